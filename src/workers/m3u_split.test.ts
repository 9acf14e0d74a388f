/*
 * Checks that a list read in parts gives the same records as one reader over the whole, whatever
 * the cuts and the order in which parts finish. A list built from awkward lines goes through both
 * paths, and the single reader's result is the expected value. In-process readers take the place
 * of workers and pass their packed result through a structured clone. Lists on disk, when present,
 * get the same comparison, and some are also held to fixed counts and digests. Cutting and
 * planning have tests of their own.
 */
import fs from 'node:fs';
import { resolve } from 'node:path';
import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';
import { describe, expect, it } from 'vitest';
import { packM3u, parseM3uRecords } from './m3u_parse';
import type { PackedM3u } from './m3u_parse';
import { parseM3uInWorkers } from './m3u_list_workers';
import { m3uCuts, m3uPlan, MIN_PART_BYTES, parseM3uInParts } from './m3u_split';

const NO_NAME = 'No name';
const encode = (text: string): Uint8Array => new TextEncoder().encode(text);

/** A part read as a worker reads it: packed there, then copied across as a message is. */
const readAcross = (part: Uint8Array): Promise<PackedM3u> =>
  Promise.resolve(structuredClone(packM3u(part.slice(), { noName: NO_NAME }, true)));

/**
 * Workers that answer in the reverse order of their number, each after as many turns, so
 * parts finish out of order and the quick workers take more of them.
 */
function unevenWorkers(workers: number) {
  // One entry per part, added as the read begins: its length counts the parts, and its distinct
  // values are the workers that took any.
  const readBy: number[] = [];
  const readPart = async (part: Uint8Array, worker: number): Promise<PackedM3u> => {
    readBy.push(worker);
    // With 3 workers, worker 0 waits three turns, worker 1 two and worker 2 one, so the part taken
    // first tends to answer last.
    for (let turn = 0; turn < workers - worker; turn++) await Promise.resolve();
    return readAcross(part);
  };
  return { readBy, readPart };
}

/** Every form a cut could fall next to, repeated so that cuts land between each pair. */
const AWKWARD = [
  '\uFEFF#EXTM3U x-tvg-url="http://g/x.xml"',
  '#EXTINF:-1 tvg-logo="" group-title="Filmes",Empty logo',
  '#EXTVLCOPT:http-user-agent=Mozilla/5.0 (KHTML, like Gecko)',
  'http://h/movie/u/p/1.mkv',
  '#EXTINF:-1 group-title="News, World",Header whose address is the next header\'s',
  "#EXTINF:-1 tvg-name='单' group-title=Kids,央视综合 CCTV-1\r",
  '\r',
  '   http://h/live/u/p/2.ts  \r',
  '  #EXTINF:-1 group-title="VOD",Header after blanks',
  'http://h/3',
  'http://h/address-without-header',
  '#EXTINF:-1 group-title="unterminated,Open quote',
  'http://h/4',
  '#EXTINF:',
  'http://h/série/ação',
  '#EXTINF:-1 tvg-logo="http://l/a,b.png",',
  '#EXTINF:-1 group-title="Séries",Última',
];

function awkwardList(copies: number, eol: string): Uint8Array {
  const lines: string[] = [];
  for (let i = 0; i < copies; i++) {
    // A BOM is skipped only at the very start of a text, so later copies hold an empty line in its
    // place.
    for (const line of AWKWARD) lines.push(i > 0 && line.startsWith('\uFEFF') ? '' : line);
    // The awkward lines end in a header without an address, which this header must replace. The
    // number makes the addresses of each copy differ, so parts joined in the wrong order cannot
    // compare equal.
    lines.push(`#EXTINF:-1,Canal ${i}`, `http://h/live/${i}.ts`);
  }
  // No line break follows the last address, so the end of the text has to close that line.
  return encode(lines.join(eol));
}

const realDir = resolve(import.meta.dirname, '../../../shared/fixtures-real/m3u');
/**
 * A missing directory gives an empty list, which skips the tests on real lists instead of failing
 * them.
 */
const realFiles = fs.existsSync(realDir)
  ? fs
      .readdirSync(realDir)
      .filter((f) => f.endsWith('.m3u'))
      .sort()
  : [];

describe(m3uCuts.name, () => {
  it.each([
    { name: 'LF lines', bytes: awkwardList(40, '\n') },
    { name: 'CRLF lines', bytes: awkwardList(40, '\r\n') },
  ])('cuts only before a line starting with #EXTINF:, at rising places: $name', ({ bytes }) => {
    // Each copy has 8 lines that start with "#EXTINF:" at their first byte, 320 in 40 copies, so
    // asking for 400 parts must give fewer. The header after two spaces is no place to cut.
    for (const parts of [2, 3, 7, 50, 400]) {
      const cuts = m3uCuts(bytes, parts);
      expect(cuts[0]).toBe(0);
      expect(cuts.length).toBeLessThanOrEqual(parts);
      for (let k = 1; k < cuts.length; k++) {
        expect(cuts[k]).toBeGreaterThan(cuts[k - 1]!);
        // Byte 10 is the LF. With CRLF the CR stays at the end of the part before, so the same
        // check serves both lists.
        expect(bytes[cuts[k]! - 1]).toBe(10);
        expect(new TextDecoder().decode(bytes.subarray(cuts[k], cuts[k]! + 8))).toBe('#EXTINF:');
      }
    }
  });

  it.each([
    { name: 'no header at all', text: 'http://h/1\nhttp://h/2\n'.repeat(100) },
    { name: 'one header at the start', text: '#EXTINF:-1,A\n' + 'http://h/1\n'.repeat(100) },
    { name: 'a header on the last line', text: 'x\n'.repeat(100) + '#EXTINF:-1,A' },
  ])('gives one part when no header starts a later line but the last: $name', ({ text }) => {
    const cuts = m3uCuts(encode(text), 4);
    // The first two lists give [0] alone, as a header at byte 0 follows no LF. The third has its
    // header at byte 200 and gives [0, 200]; the next search starts at 201 and finds no further
    // LF.
    expect(cuts.length).toBeLessThanOrEqual(2);
  });
});

describe(parseM3uInParts.name, () => {
  it.each([
    { name: 'LF lines', bytes: awkwardList(60, '\n') },
    { name: 'CRLF lines', bytes: awkwardList(60, '\r\n') },
  ])(
    'gives the records of one reader, ids and all, in any number of parts: $name',
    async ({ bytes }) => {
      const whole = parseM3uRecords(bytes, { noName: NO_NAME });
      const plans = [
        [1, 1],
        [2, 2],
        [3, 1],
        [5, 3],
        [8, 8],
        [13, 4],
        [200, 7],
      ] as const;
      for (const [parts, workers] of plans) {
        const uneven = unevenWorkers(workers);
        const records = await parseM3uInParts(bytes, { parts, workers }, uneven.readPart);
        expect(records, `${parts} parts on ${workers} workers`).toEqual(whole);
        // The list may allow fewer cuts than the parts asked for, so the expected counts come from
        // the cuts themselves.
        const cuts = m3uCuts(bytes, parts).length;
        // Every worker started gets a part before any read finishes, so none of them may be
        // missing here; the length check below then shows that no part was read twice or left out.
        expect(new Set(uneven.readBy).size).toBe(Math.min(workers, cuts));
        expect(uneven.readBy).toHaveLength(cuts);
      }
    },
  );

  it.runIf(realFiles.length > 0).each(realFiles)(
    'gives the records of one reader on the real list %s',
    async (file) => {
      // The copy makes a plain Uint8Array. `slice` on a Node Buffer returns a view, so
      // `part.slice()` in `readAcross` would not copy.
      const bytes = new Uint8Array(fs.readFileSync(`${realDir}/${file}`));
      const whole = parseM3uRecords(bytes, { noName: NO_NAME });
      for (const parts of [2, 4, 8, 31]) {
        const records = await parseM3uInParts(bytes, { parts, workers: 4 }, readAcross);
        expect(records, `${parts} parts`).toEqual(whole);
      }
    },
  );

  // What the one reader gave for these lists before lists were read in parts: the records,
  // ids included, stay the same bit for bit.
  const BEFORE: Record<string, { count: number; digest: string }> = {
    'iptv-org-fork.combined.m3u': { count: 12745, digest: 'ce700725e30677c0' },
    'iptv-org.streams.cn.m3u': { count: 495, digest: '2f95658e7c00ee0b' },
    'iptv-org.streams.fr.m3u': { count: 196, digest: 'ffc79c7a9d1d9466' },
    'iptv-org.streams.in.m3u': { count: 815, digest: 'ac79d7d3ff3d6d18' },
    'iptv-org.streams.uk_samsung.m3u': { count: 177, digest: 'ce943cfc2774c9d9' },
    'iptv-org.streams.us.m3u': { count: 912, digest: 'eb5f476fa3b5db1d' },
  };
  it.runIf(realFiles.length > 0).each(realFiles.filter((f) => f in BEFORE))(
    'reads the real list %s in parts into the records read before',
    async (file) => {
      const bytes = new Uint8Array(fs.readFileSync(`${realDir}/${file}`));
      const records = await parseM3uInParts(bytes, { parts: 4, workers: 2 }, readAcross);
      // The digest covers the JSON text, so it depends on the order of the keys as well as their
      // values: reordering the object literals in `unpackM3u` would change it.
      const digest = bytesToHex(sha256(utf8ToBytes(JSON.stringify(records)))).slice(0, 16);
      expect({ count: records.length, digest }).toEqual(BEFORE[file]);
    },
  );
});

describe(m3uPlan.name, () => {
  // The small list gives floor(bytes / MIN_PART_BYTES) = 0 parts, raised to 1, and its 8 workers
  // drop to 1 with it. Thirty parts' worth on 4 cores is held to 2 * 4 = 8 parts. Zero cores still
  // count as one worker, which gets two parts.
  it.each([
    { name: 'a small list', bytes: MIN_PART_BYTES - 1, cores: 8, want: { parts: 1, workers: 1 } },
    { name: 'a part per MiB', bytes: 3 * MIN_PART_BYTES, cores: 8, want: { parts: 3, workers: 3 } },
    {
      name: 'two parts a core',
      bytes: 30 * MIN_PART_BYTES,
      cores: 4,
      want: { parts: 8, workers: 4 },
    },
    {
      name: 'eight workers at most',
      bytes: 30 * MIN_PART_BYTES,
      cores: 64,
      want: { parts: 16, workers: 8 },
    },
    {
      name: 'a device that says nothing',
      bytes: 30 * MIN_PART_BYTES,
      cores: 0,
      want: { parts: 2, workers: 1 },
    },
  ])('$name', ({ bytes, cores, want }) => {
    expect(m3uPlan(bytes, cores)).toEqual(want);
  });
});

describe(parseM3uInWorkers.name, () => {
  it('reads in-thread where there are no workers, as one reader', async () => {
    const bytes = awkwardList(5, '\r\n');
    const want = parseM3uRecords(bytes, { noName: NO_NAME });
    // `slice` gives a buffer of exactly the list's bytes, and `bytes` stays whole whatever happens
    // to that buffer.
    expect(await parseM3uInWorkers(bytes.slice().buffer, NO_NAME)).toEqual(want);
  });
});
