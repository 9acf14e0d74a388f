import fs from 'node:fs';
import { resolve } from 'node:path';
import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';
import { describe, expect, it } from 'vitest';
import { addressIds } from './address_ids';
import { parseM3u, parseM3uRecords } from './m3u_parse';

/** The id as it was made before: one SHA-256 call per address. */
const oneByOne = (url: string): string =>
  `m3u-${bytesToHex(sha256(utf8ToBytes(url))).slice(0, 16)}`;

// Lengths around the block edges (55, 56, 63, 64, 119, 120 bytes), several scripts, lone halves
// of surrogate pairs (encoded as U+FFFD) and a long address.
const AWKWARD = [
  '',
  'a',
  ...[55, 56, 63, 64, 119, 120, 128, 1000].map((n) => 'h'.repeat(n)),
  'http://h/canal/综合.m3u8',
  'http://h/Первый/é/😀.ts',
  'http://h/\ud800x',
  'http://h/x\udc00',
  'http://h/' + 'é'.repeat(60),
];

describe(addressIds.name, () => {
  it('gives every address the id one SHA-256 call gives it, bit for bit', () => {
    expect(addressIds(AWKWARD)).toEqual(AWKWARD.map(oneByOne));
    // Mixed with plain addresses: the byte offsets of the others stay right.
    const mixed = AWKWARD.flatMap((a, i) => [`http://h/live/u/p/${i}.ts`, a]);
    expect(addressIds(mixed)).toEqual(mixed.map(oneByOne));
  });

  const realDir = [3, 4]
    .map((up) => resolve(import.meta.dirname, '../'.repeat(up), 'shared/fixtures-real/m3u'))
    .find((dir) => fs.existsSync(dir));
  const realFiles = realDir ? fs.readdirSync(realDir).filter((f) => f.endsWith('.m3u')) : [];
  it.skipIf(realFiles.length === 0).each(realFiles)(
    'real list %s: records are the entries with the ids made one by one',
    (file) => {
      const bytes = fs.readFileSync(`${realDir}/${file}`);
      const options = { noName: 'No name' };
      const entries = parseM3u(bytes, options);
      expect(parseM3uRecords(bytes, options)).toEqual(
        entries.map((entry) => ({ ...entry, id: oneByOne(entry.url) })),
      );
    },
  );
});
