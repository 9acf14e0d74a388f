/*
 * Pins down which addresses the relay refuses to connect to by default. Each row of one table
 * pairs an address with the expected verdict, and a single parameterised test passes the address
 * to the function and compares. The rows share no state, and no socket or DNS lookup is involved.
 * The exceptions for private targets are applied by the relay around this check, so they play no
 * part here.
 */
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
    { name: 'IPv6 site-local (fec0::/10)', address: 'fec0::1', forbidden: true },
    { name: 'IPv6 site-local, far end of the range', address: 'feff:ffff::1', forbidden: true },
    { name: 'IPv6 multicast', address: 'ff02::1', forbidden: true },
    {
      name: 'loopback hidden in an IPv4-mapped IPv6 address',
      address: '::ffff:127.0.0.1',
      forbidden: true,
    },
    // Regression: IPv6 forms that carry an IPv4 address were classed as plain IPv6.
    { name: 'IPv4-compatible private', address: '::a00:1', forbidden: true },
    { name: 'IPv4-compatible loopback', address: '::7f00:1', forbidden: true },
    { name: 'IPv4-compatible loopback, dotted', address: '::127.0.0.1', forbidden: true },
    { name: 'IPv4-mapped private in hex', address: '::ffff:a00:1', forbidden: true },
    { name: 'IPv4-translated private', address: '::ffff:0:a00:1', forbidden: true },
    {
      name: 'translation prefix with a private address',
      address: '64:ff9b::a00:1',
      forbidden: true,
    },
    { name: 'translation prefix, dotted', address: '64:ff9b::192.168.0.1', forbidden: true },
    { name: 'local-use translation prefix', address: '64:ff9b:1::808:808', forbidden: true },
    { name: '6to4 of a private address', address: '2002:a00:1::', forbidden: true },
    { name: '6to4 of loopback', address: '2002:7f00:1::5', forbidden: true },
    {
      name: 'translation prefix with a public address',
      address: '64:ff9b::cb00:7107',
      forbidden: false,
    },
    { name: '6to4 of a public address', address: '2002:cb00:7107::1', forbidden: false },
    { name: 'IPv4-mapped public', address: '::ffff:203.0.113.7', forbidden: false },
    { name: 'public IPv6', address: '2001:db8::5', forbidden: false },
    { name: 'not an address at all', address: 'localhost', forbidden: true },
  ];
  // Vitest fills $name from the row, so a failure names the address form that broke.
  it.each(cases)('$name', ({ address, forbidden }) => {
    // True means refuse, so text that is no IP address must also give true; otherwise an unparsed
    // target would get past the relay's check.
    expect(isForbiddenAddress(address)).toBe(forbidden);
  });
});
