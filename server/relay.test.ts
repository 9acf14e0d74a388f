import { describe, expect, it } from 'vitest';
import { isForbiddenAddress } from './relay';

describe('isForbiddenAddress', () => {
  const cases: Array<{ name: string; address: string; forbidden: boolean }> = [
    { name: 'loopback', address: '127.0.0.1', forbidden: true },
    { name: 'loopback, far end of the range', address: '127.255.0.9', forbidden: true },
    { name: 'unspecified, which reaches the local host', address: '0.0.0.0', forbidden: true },
    { name: 'private 10/8', address: '10.1.2.3', forbidden: true },
    { name: 'carrier-grade NAT', address: '100.64.0.1', forbidden: true },
    { name: 'benchmarking network', address: '198.19.255.1', forbidden: true },
    { name: 'public next to carrier-grade NAT', address: '100.128.0.1', forbidden: false },
    { name: 'private 172.16/12', address: '172.31.255.1', forbidden: true },
    { name: 'public next to 172.16/12', address: '172.32.0.1', forbidden: false },
    { name: 'private 192.168/16', address: '192.168.1.10', forbidden: true },
    { name: 'link-local (cloud metadata)', address: '169.254.169.254', forbidden: true },
    { name: 'multicast', address: '239.1.1.1', forbidden: true },
    { name: 'broadcast', address: '255.255.255.255', forbidden: true },
    { name: 'public IPv4', address: '203.0.113.7', forbidden: false },
    { name: 'IPv6 loopback', address: '::1', forbidden: true },
    { name: 'IPv6 unique local', address: 'fd12::1', forbidden: true },
    { name: 'IPv6 link-local', address: 'fe80::1', forbidden: true },
    { name: 'IPv6 multicast', address: 'ff02::1', forbidden: true },
    {
      name: 'loopback hidden in an IPv4-mapped IPv6 address',
      address: '::ffff:127.0.0.1',
      forbidden: true,
    },
    { name: 'public IPv6', address: '2001:db8::5', forbidden: false },
    { name: 'not an address at all', address: 'localhost', forbidden: true },
  ];
  it.each(cases)('$name', ({ address, forbidden }) => {
    expect(isForbiddenAddress(address)).toBe(forbidden);
  });
});
