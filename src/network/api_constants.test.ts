/*
 * Checks the path builders as pure string functions, with no request sent: one table pins exact
 * encoded output, the other pins the DNS codes that must throw instead of yielding a path.
 */
import { describe, expect, it } from 'vitest';
import { ApiConstants, InvalidDnsCodeError } from './api_constants';

describe('ApiConstants', () => {
  // Each `path` is built while the tests are being collected, so a builder that throws here fails
  // the whole suite, not one case.
  const cases: Array<{ name: string; path: string; want: string }> = [
    {
      name: 'device check',
      path: ApiConstants.deviceCheck('ABC123'),
      want: '/api/app/device/ABC123/check',
    },
    {
      name: 'a device key cannot climb out of its segment',
      path: ApiConstants.deviceResetAck('../users/me?x'),
      want: '/api/app/device/..%2Fusers%2Fme%3Fx/reset/ack',
    },
    { name: 'pair code', path: ApiConstants.pairStatus('a b/c'), want: '/api/app/pair/a%20b%2Fc' },
    {
      name: 'DNS code',
      path: ApiConstants.dnsResolveCode('meu-servidor_1'),
      want: '/api/app/dns/resolve/meu-servidor_1',
    },
    {
      name: 'profile id',
      path: ApiConstants.profileAvatar('p/1#x'),
      want: '/api/users/me/profiles/p%2F1%23x/avatar',
    },
    {
      name: 'playlist id',
      path: ApiConstants.playlistAction('7?all=1', 'activate'),
      want: '/api/users/playlists/7%3Fall%3D1/activate',
    },
  ];
  it.each(cases)('builds $name', ({ path, want }) => {
    expect(path).toBe(want);
  });

  // Lengths 1 and 21 sit just outside the 2 to 20 range; " abc " has an allowed length and fails
  // only on its spaces, since codes aren't trimmed.
  const badCodes = [
    { name: 'a path', code: '../../users/me' },
    { name: 'too short', code: 'a' },
    { name: 'too long', code: 'a'.repeat(21) },
    { name: 'a query', code: 'abc?x=1' },
    { name: 'blanks', code: ' abc ' },
  ];
  it.each(badCodes)('refuses a DNS code that is $name', ({ code }) => {
    // The arrow delays the call so `toThrow` can catch the error.
    expect(() => ApiConstants.dnsResolveCode(code)).toThrow(InvalidDnsCodeError);
  });
});
