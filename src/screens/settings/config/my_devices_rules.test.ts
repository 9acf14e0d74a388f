/*
 * Pins the pure helpers of the devices screen with tables of inputs: last-seen text, device name
 * and icon, link code and the text for a failed link. Most expected texts are written out in
 * English, so a change of wording shows here too. The current time is passed in as a fixed moment,
 * so the results do not depend on the machine's clock.
 */
import { describe, expect, it } from 'vitest';
import { lookupAppLocalizations } from '../../../l10n/app_localizations';
import { ApiError } from '../../../network/api_error';
import { myDeviceFromJson } from '../../../services/account/my_devices_service';
import {
  codigoParaEnviar,
  formatLastOnline,
  linkErrorText,
  nomeDoAparelho,
  normalizarCodigo,
  platformIcon,
} from './my_devices_rules';

const en = lookupAppLocalizations({ languageCode: 'en' });
const NOW = Date.parse('2026-12-27T12:00:00Z');
/**
 * A negative argument gives a time after NOW, which the case of a clock ahead of ours uses.
 */
const ago = (ms: number) => new Date(NOW - ms);
const MIN = 60_000;

describe('formatLastOnline', () => {
  // The times sit at the edges of the steps, where rounding down matters: 2 min 59 s is 2 whole
  // minutes and still "now", and 23 h 59 min is 1439 minutes, so 23 hours and not yet a day.
  it.each([
    { name: '2 min 59 s', time: ago(2 * MIN + 59_000), want: 'now' },
    { name: '3 min', time: ago(3 * MIN), want: '3 min ago' },
    { name: '59 min 59 s', time: ago(60 * MIN - 1000), want: '59 min ago' },
    { name: '23 h 59 min', time: ago(24 * 60 * MIN - MIN), want: '23h ago' },
    { name: '24 h', time: ago(24 * 60 * MIN), want: '1d ago' },
    { name: '3 days 5 h', time: ago((3 * 24 + 5) * 60 * MIN), want: '3d ago' },
    { name: 'a clock ahead of ours', time: ago(-10 * MIN), want: 'now' },
    { name: 'absent', time: undefined, want: 'never' },
  ])('$name → $want', ({ time, want }) => {
    expect(formatLastOnline(en, time, NOW)).toBe(want);
  });
});

describe('device name and icon', () => {
  it.each([
    { json: { platform: 'IOS' }, name: 'iPhone', icon: 'phone' },
    { json: { platform: 'kodi' }, name: 'kodi', icon: 'desktop' },
    { json: { platform: 'webos-tv' }, name: 'LG webOS TV', icon: 'tv' },
    { json: { platform: 'browser' }, name: 'Web', icon: 'globe' },
    { json: {}, name: 'unknown', icon: 'desktop' },
  ])('$json.platform', ({ json, name, icon }) => {
    const device = myDeviceFromJson(json);
    expect(nomeDoAparelho(device)).toBe(name);
    expect(platformIcon(device.platform)).toBe(icon);
  });
});

describe('link code', () => {
  // "Á" is outside A-Z and is dropped, not turned into "A", which leaves five characters and
  // nothing to send. In the spaced example, the seventh character is cut.
  it.each([
    { typed: 'ab12cd', shown: 'AB12CD', sent: 'AB12CD' },
    { typed: 'ab-12', shown: 'AB12', sent: null },
    { typed: 'abc12', shown: 'ABC12', sent: null },
    { typed: ' x y-z 1 2 3 4', shown: 'XYZ123', sent: 'XYZ123' },
    { typed: 'ÁB12CD', shown: 'B12CD', sent: null },
  ])('"$typed" shows "$shown"', ({ typed, shown, sent }) => {
    expect(normalizarCodigo(typed)).toBe(shown);
    expect(codigoParaEnviar(normalizarCodigo(typed))).toBe(sent);
  });

  // Has a status, so linkErrorText goes on to read the body; the connection case below has none
  // and stops earlier.
  const refused = (status: number, data: unknown) =>
    new ApiError({ kind: 'http', path: '/api/my-devices/link', status, data });
  it.each([
    {
      name: 'a known backend code',
      error: refused(404, { code: 'PAIR_CODE_NOT_FOUND' }),
      want: en.backendErrorPairCodeNotFound,
    },
    {
      name: 'an unlisted code with its own message',
      error: refused(400, { code: 'SOMETHING_NEW', message: 'That TV is busy.' }),
      want: 'That TV is busy.',
    },
    { name: 'a body with neither', error: refused(400, {}), want: 'Failed to link.' },
    {
      name: 'no answer',
      error: new ApiError({ kind: 'connection', path: '/api/my-devices/link' }),
      want: 'Connection error. Try again.',
    },
    { name: 'anything else', error: new TypeError('x'), want: 'Unexpected error. Try again.' },
  ])('$name', ({ error, want }) => {
    expect(linkErrorText(en, error, 'AB12CD')).toBe(want);
  });
});
