import { describe, expect, it } from 'vitest';
import { DeviceCheckStatus, servidorDaLista } from './device_check_status';

describe(DeviceCheckStatus.name, () => {
  const cases: Array<{
    name: string;
    json: Record<string, unknown>;
    want: Partial<Record<keyof DeviceCheckStatus, unknown>>;
  }> = [
    {
      name: 'owned null is not a link request',
      json: { owned: null, status: 'active' },
      want: { needsAccountLink: false, owned: undefined, isActive: true },
    },
    {
      name: 'owned false asks for a link',
      json: { owned: false, status: 'active' },
      want: { needsAccountLink: true },
    },
    {
      name: 'a blocked device is never asked to link',
      json: { owned: false, status: 'blocked' },
      want: { needsAccountLink: false, isBlocked: true },
    },
    {
      name: 'reset as the text "true" orders nothing',
      json: { reset: 'true' },
      want: { reset: false, status: 'unregistered' },
    },
    {
      name: 'reset true with its reason',
      json: { reset: true, reset_reason: 'playlist_removed' },
      want: { reset: true, resetReason: 'playlist_removed' },
    },
    {
      name: 'dns host from the playlist address with its port',
      json: { playlist_url: 'http://line.example.test:8080/get.php?username=a&password=b' },
      want: { dnsHost: 'http://line.example.test:8080' },
    },
    {
      name: 'https without a port',
      json: { playlist_url: 'https://line.example.test/list.m3u' },
      want: { dnsHost: 'https://line.example.test' },
    },
    {
      name: 'an address without a scheme gives no host',
      json: { playlist_url: 'line.example.test:8080/list' },
      want: { dnsHost: undefined },
    },
    {
      name: 'a given dns host wins',
      json: { dns_host: 'http://dns.test', playlist_url: 'http://other.test' },
      want: { dnsHost: 'http://dns.test' },
    },
  ];
  it.each(cases)('fromJson: $name', ({ json, want }) => {
    const status = DeviceCheckStatus.fromJson('ABC234', json);
    expect(status).toMatchObject({ deviceKey: 'ABC234', ...want });
  });

  it.each([
    { name: 'a text in "owned"', json: { owned: 'yes' } },
    { name: 'a number in "status"', json: { status: 3 } },
    { name: 'a list', json: [] },
  ])('fromJson refuses $name', ({ json }) => {
    expect(() => DeviceCheckStatus.fromJson('ABC234', json)).toThrow(TypeError);
  });

  it('unknown stands for an unreachable backend and asks nothing of the user', () => {
    expect(DeviceCheckStatus.unknown('ABC234')).toMatchObject({
      status: 'unregistered',
      reason: 'backend_unreachable',
      reset: false,
      needsAccountLink: false,
    });
  });

  it.each([
    ['http://h.test:80/x', 'http://h.test:80'],
    ['', undefined],
    ['http://', undefined],
    ['not a url', undefined],
  ])('servidorDaLista(%s)', (address, want) => {
    expect(servidorDaLista(address)).toBe(want);
  });
});
