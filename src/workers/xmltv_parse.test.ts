/*
 * Feeds XMLTV text, written inline, generated or read from guide files on disk, through the
 * scanner, the block feed and the stream parser, and checks the compact grid that comes out. That
 * grid keeps times, text positions and lengths in parallel arrays, so `rowsOf` first turns it back
 * into readable rows per channel. Many tests run the same guide in differently sized pieces, or
 * plain and gzipped, and expect equal rows. Others cover descriptions moved to a text store, size
 * limits and character encodings. Feeds and scanners take their input through `push` and give the
 * grid on `finish`.
 */
import { gzipSync } from 'node:zlib';
import { existsSync, readdirSync, createReadStream, statSync } from 'node:fs';
import { join } from 'node:path';
import { Readable } from 'node:stream';
import { describe, expect, it } from 'vitest';
import { MemoryGuideTexts } from '../platform/guide_texts/guide_texts';
import type { GuideTexts } from '../platform/guide_texts/guide_texts';
import {
  DESC_CHUNK,
  GUIDE_LIMITS,
  GuideFeed,
  XmltvScanner,
  descBytes,
  parseXmltvStream,
  textBytes,
  xmltvSeconds,
} from './xmltv_parse';
import type { GradeCompacta, GuideLimits } from './xmltv_parse';

const utf8 = new TextDecoder();

/**
 * Channel id -> rows [start ISO, stop ISO, title, description]; descriptions whose chunk is in
 * the store come from `stored` (chunk index -> bytes).
 */
function rowsOf(
  grade: GradeCompacta,
  stored: ReadonlyMap<number, Uint8Array> = new Map(),
): Record<string, string[][]> {
  // Programmes of channel `c` occupy the indexes from `offsets[c]` up to but not including
  // `offsets[c + 1]`, so `offsets` holds one more entry than there are channels.
  const out: Record<string, string[][]> = {};
  grade.channels.forEach((id, c) => {
    const rows: string[][] = [];
    for (let p = grade.offsets[c]!; p < grade.offsets[c + 1]!; p++) {
      const title = grade.titleAt[p]!;
      const at = grade.descAt[p]!;
      const len = grade.descLen[p]!;
      // Description positions count across all chunks: position `DESC_CHUNK + 5` is byte 5 of
      // chunk 1. One chunk is enough for the lookup because a description is expected to lie whole
      // within it.
      const chunk = Math.floor(at / DESC_CHUNK);
      const desc =
        descBytes(grade, at, len) ??
        stored.get(chunk)?.subarray(at % DESC_CHUNK, (at % DESC_CHUNK) + len);
      // An absent description is an empty array, which is truthy, so this throws for a lost chunk
      // and not for a programme without a description.
      if (!desc) throw new Error(`description chunk ${chunk} is neither kept nor stored`);
      rows.push([
        new Date(grade.starts[p]! * 1000).toISOString(),
        new Date(grade.stops[p]! * 1000).toISOString(),
        utf8.decode(textBytes(grade, title, grade.titleLen[p]!)),
        utf8.decode(desc),
      ]);
    }
    out[id] = rows;
  });
  return out;
}

/** The chunks of a grid's read that the store holds. */
async function storedChunks(
  grade: GradeCompacta,
  texts: GuideTexts,
): Promise<Map<number, Uint8Array>> {
  const out = new Map<number, Uint8Array>();
  for (let k = 0; k < grade.descs.length; k++) {
    // A null entry marks a chunk that left the grid for the store, and `descRead` is the key it
    // was filed under. With no key there is nothing to look up.
    if (grade.descs[k] !== null || grade.descRead === null) continue;
    const bytes = await texts.get(grade.descRead, k);
    // A chunk the store does not have is left out here, which makes `rowsOf` throw when a row
    // needs it.
    if (bytes) out.set(k, bytes);
  }
  return out;
}

/**
 * Scans a whole document synchronously. A `chunk` of 0 pushes it in one piece; a positive one cuts
 * it every `chunk` bytes, even in the middle of a tag, an entity or a multi-byte character.
 */
function scan(
  xml: string,
  known: ReadonlySet<string> | null = null,
  chunk = 0,
  limits: GuideLimits = GUIDE_LIMITS,
): GradeCompacta {
  const scanner = new XmltvScanner(known, limits);
  const bytes = new TextEncoder().encode(xml);
  if (chunk <= 0) scanner.push(bytes);
  else for (let i = 0; i < bytes.length; i += chunk) scanner.push(bytes.subarray(i, i + chunk));
  return scanner.finish();
}

/**
 * Both parts are inserted as they are, without escaping, so a test writes its own entities, CDATA
 * or broken markup.
 */
const prog = (attrs: string, body: string): string => `<programme ${attrs}>${body}</programme>`;
/**
 * One hour, 20:00 to 21:00 UTC. Several tests derive other times by replacing digits in this
 * string, so changing its form changes their input too.
 */
const AT = 'start="20240501200000 +0000" stop="20240501210000 +0000"';

describe(XmltvScanner.name, () => {
  // Expected times are in UTC: 20:00 at +0300 becomes 17:00, and 21:00 at -0130 becomes 22:30. The
  // "Empty span" programme starts at 20:00 UTC and stops at 23:00+03:00, the same instant, so it
  // is dropped. A1 has no stop and ends at 21:00, because A2 starts at the same moment as A1 and
  // so does not count as later. The timestamp 1714600800 is 22:00 UTC and overrides the 21:00 stop
  // written beside it, while a start timestamp of 0 gives way to the written start.
  const cases: Array<{ name: string; xml: string; want: Record<string, Array<Array<string>>> }> = [
    {
      name: 'entities decoded once, CDATA unwrapped',
      xml: prog(
        `channel="a" ${AT}`,
        '<title><![CDATA[Jornal &amp; Cia]]></title><desc lang="pt">&amp;lt; &#233;&#xE9; &quot;x&apos;</desc>',
      ),
      want: {
        a: [
          ['2024-05-01T20:00:00.000Z', '2024-05-01T21:00:00.000Z', 'Jornal & Cia', '&lt; éé "x\''],
        ],
      },
    },
    {
      name: 'zones with and without the space, and without zone',
      xml:
        prog(
          'channel="a" start="20240501200000+0300" stop="20240501210000 -0130"',
          '<title>Z</title>',
        ) +
        prog('channel="a" start="20240502200000" stop="20240503000000+03:00"', '<title>Y</title>') +
        prog(
          'channel="a" start="20240502200000" stop="20240502230000+03:00"',
          '<title>Empty span</title>',
        ),
      want: {
        a: [
          ['2024-05-01T17:00:00.000Z', '2024-05-01T22:30:00.000Z', 'Z', ''],
          ['2024-05-02T20:00:00.000Z', '2024-05-02T21:00:00.000Z', 'Y', ''],
        ],
      },
    },
    {
      name: 'short start, empty title and missing channel are skipped',
      xml:
        prog('channel="a" start="2024050120" stop="20240501210000"', '<title>Short</title>') +
        prog(`channel="a" ${AT}`, '<title>  </title>') +
        prog(AT, '<title>No channel</title>') +
        `<programme channel="a" ${AT}/>`,
      want: {},
    },
    {
      name: "no stop ends at the channel's next later start; the last one without a stop goes",
      xml:
        prog('channel="a" start="20240501200000 +0000"', '<title>A1</title>') +
        prog('channel="b" start="20240501200000 +0000" stop="null"', '<title>B1</title>') +
        prog(
          'channel="a" start="20240501200000 +0000" stop="20240501203000"',
          '<title>A2</title>',
        ) +
        prog('channel="a" start="20240501210000 +0000"', '<title>A3</title>') +
        prog('channel="c" start="20240501210000 +0000"', '<title>C1</title>') +
        prog('channel="b" start="20240501213000 +0000"', '<title>B2</title>'),
      want: {
        a: [
          ['2024-05-01T20:00:00.000Z', '2024-05-01T21:00:00.000Z', 'A1', ''],
          ['2024-05-01T20:00:00.000Z', '2024-05-01T20:30:00.000Z', 'A2', ''],
        ],
        b: [['2024-05-01T20:00:00.000Z', '2024-05-01T21:30:00.000Z', 'B1', '']],
      },
    },
    {
      name: 'timestamps win unless 0; attribute values may hold ">" and single quotes',
      xml:
        prog(
          `channel='b>1' start_timestamp="0" ${AT} stop_timestamp=" 1714600800 "`,
          '<title lang="x">T</title>',
        ) +
        prog(
          `channel="b&gt;1" start_timestamp="1714590000" stop="20240501200000"`,
          '<title>U</title>',
        ),
      want: {
        'b>1': [
          ['2024-05-01T19:00:00.000Z', '2024-05-01T20:00:00.000Z', 'U', ''],
          ['2024-05-01T20:00:00.000Z', '2024-05-01T22:00:00.000Z', 'T', ''],
        ],
      },
    },
    {
      name: 'channels keep the order of their first programme; the first title and desc count',
      xml:
        '<?xml version="1.0"?><!DOCTYPE tv SYSTEM "xmltv.dtd"><tv><channel id="a"><display-name>A</display-name></channel>' +
        '<!-- <programme channel="z" ' +
        AT +
        '><title>Comment</title></programme> -->' +
        prog(
          `channel="b" ${AT}`,
          '<title>B1</title><title lang="en">B1en</title><desc>d1</desc><desc>d2</desc>',
        ) +
        prog(`channel="a" ${AT}`, '<icon src="x"/><title>A1</title>') +
        prog(`channel="b" ${AT.replaceAll('2024050120', '2024050118')}`, '<title>B0</title>') +
        '</tv>',
      want: {
        b: [
          ['2024-05-01T18:00:00.000Z', '2024-05-01T21:00:00.000Z', 'B0', ''],
          ['2024-05-01T20:00:00.000Z', '2024-05-01T21:00:00.000Z', 'B1', 'd1'],
        ],
        a: [['2024-05-01T20:00:00.000Z', '2024-05-01T21:00:00.000Z', 'A1', '']],
      },
    },
  ];
  it.each(cases)('$name', ({ xml, want }) => {
    expect(rowsOf(scan(xml))).toEqual(want);
    // Split at every possible place, the result stays the same.
    expect(rowsOf(scan(xml, null, 7))).toEqual(want);
    expect(rowsOf(scan(xml, null, 1))).toEqual(want);
  });

  // Short texts are copied byte by byte and long ones in runs: both must read the same.
  it.each([
    { name: 'named entities', text: 'a &amp; b &lt;&gt;&quot;&apos;', want: `a & b <>"'` },
    { name: 'character references', text: '&#233;&#xE9;&#x1F600;', want: 'éé😀' },
    { name: 'an ampersand with no entity', text: 'R&D &', want: 'R&D &' },
    {
      name: 'an unknown or overlong name',
      text: '&nope; &abcdefghijk;',
      want: '&nope; &abcdefghijk;',
    },
    { name: 'an entity cut by the end', text: 'x &amp', want: 'x &amp' },
    {
      name: 'a name of ten bytes, then eleven',
      text: '&#00000065;&#000000065;',
      want: 'A&#000000065;',
    },
    { name: 'a CDATA end inside and at the end', text: 'a]]>b ]] c] ]]>', want: 'ab ]] c]' },
  ])('decodes a short or a long text alike: $name', ({ text, want }) => {
    // The padding makes the description long while the title stays short, so one scan takes the
    // same text down both copying paths. `slice(2)` drops the two times and leaves title and
    // description.
    const pad = 'x'.repeat(300);
    const grade = scan(
      prog(`channel="a" ${AT}`, `<title>${text}</title><desc>${pad} ${text}</desc>`),
    );
    expect(rowsOf(grade)['a']?.[0]?.slice(2)).toEqual([want, `${pad} ${want}`]);
  });

  // The stored bytes are measured, not just the rows: the first text chunk must be exactly as long
  // as one decoded title, though two channels use it. Removing `]]>` leaves the space on either
  // side of it, hence the double space expected.
  it('keeps a repeated title or description once', () => {
    const body = '<title>Jornal &amp; Cia</title><desc>Notícias ]]> do dia</desc>';
    const grade = scan(prog(`channel="a" ${AT}`, body) + prog(`channel="b" ${AT}`, body));
    expect(grade.text[0]?.length).toBe(new TextEncoder().encode('Jornal & Cia').length);
    expect(grade.descs[0]?.length).toBe(new TextEncoder().encode('Notícias  do dia').length);
    expect(rowsOf(grade)['b']?.[0]?.slice(2)).toEqual(['Jornal & Cia', 'Notícias  do dia']);
  });

  // 17,000 distinct titles of about 1,007 bytes come to some 17.1 million bytes, just past 16 MB
  // (16,777,216), so the titles need a second chunk. Lowering the count or the title length could
  // leave that boundary untested.
  it('titles past the first 16 MB and descriptions past their first chunk read back whole', () => {
    const title = (i: number): string => `T${i}:${'t'.repeat(1_000)}`;
    const desc = (i: number): string => `${i}:${'x'.repeat(1_200)}`;
    const parts: string[] = [];
    for (let i = 0; i < 17_000; i++)
      parts.push(
        prog(`channel="c${i % 2}" ${AT}`, `<title>${title(i)}</title><desc>${desc(i)}</desc>`),
      );
    // The very first title and description again, now that they lie in earlier chunks.
    parts.push(
      prog(
        `channel="c1" ${AT.replace('21', '22')}`,
        `<title>${title(0)}</title><desc>${desc(0)}</desc>`,
      ),
    );
    // 8,500 programmes of one channel at one time: more than a day's share, on purpose
    const grade = scan(parts.join(''), null, 1 << 16, {
      ...GUIDE_LIMITS,
      perChannelDay: 17_000,
      perChannel: 17_000,
    });
    expect(grade.text.length).toBeGreaterThan(1);
    expect(grade.descs.length).toBeGreaterThan(60);
    const rows = rowsOf(grade);
    // Even numbers go to `c0`, so its row 8,499 is programme 16,998. `c1` has 8,500 odd ones at
    // indexes 0 to 8,499, which puts the repeated programme at index 8,500; it shares their start
    // time and must stay behind them.
    expect(rows['c0']?.[8499]?.slice(2)).toEqual([title(16_998), desc(16_998)]);
    expect(rows['c1']?.[8500]?.slice(2)).toEqual([title(0), desc(0)]);
    // The last programme repeats the first one's title, so it must point to the same position even
    // though that title lies in an earlier chunk by then.
    expect(grade.titleAt[grade.titleAt.length - 1]).toBe(grade.titleAt[0]);
  });

  it.each([
    { name: 'a programme that never closes', open: `<programme channel="a" ${AT}><title>` },
    { name: 'a comment that never closes', open: '<!-- ' },
  ])('gives up $name once it outgrows the bound, and reads on', ({ open }) => {
    // The bound is lowered to 4 KB so that the 40,960 bytes pushed below exceed it many times over
    // without a large input.
    const limits = { ...GUIDE_LIMITS, openElementBytes: 4_096 };
    const scanner = new XmltvScanner(null, limits);
    const encode = (text: string) => new TextEncoder().encode(text);
    scanner.push(encode(prog(`channel="a" ${AT}`, '<title>Before</title>')));
    scanner.push(encode(open));
    // Ten times the bound of text without a tag: the open element is what holds it.
    for (let i = 0; i < 10; i++) scanner.push(encode('x'.repeat(4_096)));
    // Moves the hour to 22:00 to 23:00, so "After" sorts behind "Before" and the two spans do not
    // overlap.
    const later = AT.replace(/2024050120/g, '2024050122').replace(/2024050121/g, '2024050123');
    scanner.push(encode(prog(`channel="a" ${later}`, '<title>After</title>')));
    const rows = rowsOf(scanner.finish());
    // The abandoned element adds no row of its own, and it must not swallow the complete programme
    // that follows it.
    expect(rows['a']?.map((row) => row[2])).toEqual(['Before', 'After']);
  });

  it('keeps only the channels asked for', () => {
    const xml =
      prog(`channel="a" ${AT}`, '<title>A</title>') + prog(`channel="b" ${AT}`, '<title>B</title>');
    // Channel `c` is asked for but has no programme, so it gets no entry in the grid, not an empty
    // one.
    expect(Object.keys(rowsOf(scan(xml, new Set(['b', 'c']))))).toEqual(['b']);
  });

  // The input ends inside an attribute value. That programme is lost, the complete one before it
  // stays, and `finish` does not throw. Stray brackets and closing tags yield no rows.
  it('malformed input ends without an error and keeps what was complete', () => {
    const xml =
      prog(`channel="a" ${AT}`, '<title>A</title>') + '<programme channel="a" start="2024';
    expect(Object.keys(rowsOf(scan(xml)))).toEqual(['a']);
    expect(rowsOf(scan('<<<>>>&&&;;</programme><title>'))).toEqual({});
  });
});

describe(xmltvSeconds.name, () => {
  const enc = (s: string): Uint8Array => new TextEncoder().encode(s);
  // Months in `Date.UTC` count from 0, so 4 is May. The date needs 12 or 14 digits: 10 or 13 give
  // -1, the answer for an unreadable time. A missing zone reads as UTC, and an offset is
  // subtracted: 20:00 at -0130 is 21:30 UTC.
  it.each([
    ['20240501200000 +0300', Date.UTC(2024, 4, 1, 17) / 1000],
    ['20240501200000+0300', Date.UTC(2024, 4, 1, 17) / 1000],
    ['20240501200000', Date.UTC(2024, 4, 1, 20) / 1000],
    ['20240501200000 Z', Date.UTC(2024, 4, 1, 20) / 1000],
    ['2024050120000x', -1],
    ['2024050120', -1],
    // Seconds left out, as XMLTV allows and real guides do.
    ['202405012000 +0300', Date.UTC(2024, 4, 1, 17) / 1000],
    ['202405012000-0130', Date.UTC(2024, 4, 1, 21, 30) / 1000],
    ['202405012000', Date.UTC(2024, 4, 1, 20) / 1000],
    ['2024050120001', -1],
  ])('%s', (text, want) => {
    const bytes = enc(text);
    expect(xmltvSeconds(bytes, 0, bytes.length)).toBe(want);
  });
});

it('keeps every programme of a guide written with 12-digit times and no stops but the last', () => {
  // Shaped like guides that public collections serve: minutes without seconds, a zone, no stop.
  const xml = `<?xml version="1.0" encoding="UTF-8"?>
<tv generator-info-name="grabber">
  <channel id="Canal1.br"><display-name lang="pt">Canal 1</display-name></channel>
  <channel id="Canal2.br"><display-name lang="pt">Canal 2</display-name></channel>
  <programme start="202405011800 -0300" channel="Canal1.br">
    <title lang="pt">Jornal da Noite</title><desc lang="pt">Notícias do dia.</desc>
  </programme>
  <programme start="202405011930 -0300" channel="Canal1.br"><title lang="pt">Novela</title></programme>
  <programme start="202405011800 -0300" channel="Canal2.br"><title lang="pt">Desenhos</title></programme>
  <programme start="202405012100 -0300" channel="Canal1.br"><title lang="pt">Filme</title></programme>
  <programme start="202405011900 -0300" channel="Canal2.br"><title lang="pt">Futebol</title></programme>
</tv>`;
  // 18:00 at -0300 is 21:00 UTC, and the programme ends at its own channel's next start, 19:30
  // local or 22:30 UTC, whatever other channels list in between. "Filme" and "Futebol" come last
  // on their channels and have no later start to end at, so they are missing here.
  expect(rowsOf(scan(xml))).toEqual({
    'Canal1.br': [
      [
        '2024-05-01T21:00:00.000Z',
        '2024-05-01T22:30:00.000Z',
        'Jornal da Noite',
        'Notícias do dia.',
      ],
      ['2024-05-01T22:30:00.000Z', '2024-05-02T00:00:00.000Z', 'Novela', ''],
    ],
    'Canal2.br': [['2024-05-01T21:00:00.000Z', '2024-05-01T22:00:00.000Z', 'Desenhos', '']],
  });
});

describe(parseXmltvStream.name, () => {
  const xml = `<tv>${prog(`channel="a" ${AT}`, '<title>Olá</title>')}</tv>`;
  // Enqueues the pieces up front on a default stream. With a size of 1, the two bytes of `á` in
  // the title arrive separately.
  const streamOf = (bytes: Uint8Array, size: number): ReadableStream<Uint8Array> =>
    new ReadableStream({
      start(controller) {
        for (let i = 0; i < bytes.length; i += size) controller.enqueue(bytes.slice(i, i + size));
        controller.close();
      },
    });
  // Nothing tells the parser which form it is given, so it has to recognise gzip from the bytes
  // themselves, even when the gzip header arrives one byte at a time.
  it.each([
    ['plain', new TextEncoder().encode(xml)],
    ['gzip', new Uint8Array(gzipSync(xml))],
  ])('reads a %s stream in small chunks', async (_, bytes) => {
    const grade = await parseXmltvStream(streamOf(bytes, 1), null);
    expect(rowsOf(grade)['a']?.[0]?.[2]).toBe('Olá');
  });

  it('an empty stream gives an empty grid', async () => {
    const grade = await parseXmltvStream(streamOf(new Uint8Array(0), 1), null);
    expect(grade.channels).toEqual([]);
  });

  it('a cut gzip stream fails instead of passing for a shorter guide', async () => {
    // A gzip file ends in an 8-byte trailer with checksum and length. Cutting 9 bytes removes it
    // together with the last byte of compressed data, so the stream is incomplete although much of
    // the guide could still be decompressed.
    const whole = gzipSync(xml.repeat(50));
    await expect(
      parseXmltvStream(streamOf(new Uint8Array(whole.subarray(0, whole.length - 9)), 64), null),
    ).rejects.toThrow();
  });

  // The real guides sit beside the checkout (or beside the folder of worktrees).
  const realDir =
    ['../../../shared', '../../../../shared']
      .map((up) => join(import.meta.dirname, up, 'fixtures-real/xmltv'))
      .find((dir) => existsSync(dir)) ?? '';
  // Stays empty when the folder is not found, and the test below is then skipped. Files of 200 MB
  // or more are left out.
  const realGuides =
    realDir !== ''
      ? readdirSync(realDir).filter(
          (f) => /\.xml(\.gz)?$/i.test(f) && statSync(join(realDir, f)).size < 200_000_000,
        )
      : [];
  it.skipIf(realGuides.length === 0)('reads the real guides, plain and gzipped alike', async () => {
    const kept = new Map<string, number>();
    for (const file of realGuides) {
      const stream = Readable.toWeb(
        createReadStream(join(realDir, file)),
      ) as ReadableStream<Uint8Array>;
      const grade = await parseXmltvStream(stream, null);
      // The entry after the last channel is the end of the last programme, and therefore the
      // number kept in the whole grid.
      const count = grade.offsets[grade.channels.length]!;
      kept.set(file, count);
      expect(grade.seen, file).toBeGreaterThan(0);
      expect(count, file).toBeGreaterThan(grade.seen * 0.95);
      // What a real guide loses is bad data only, never a limit.
      expect(grade.cut, file).toBeNull();
    }
    // Dropping the last three characters turns a `.gz` name into that of its plain twin. Each
    // gzipped guide needs that twin in the folder and under the size limit, or the lookup gives
    // undefined and the comparison fails.
    const pairs = realGuides.filter((f) => f.endsWith('.gz'));
    for (const gz of pairs) expect(kept.get(gz)).toBe(kept.get(gz.slice(0, -3)));
    expect(kept.get('iptv-org-epg.gh-pages.programme-tv.net.xml')).toBe(9204);
  });
});

describe(GuideFeed.name, () => {
  // Texts of every length class, entities and CDATA, so that programmes straddle block edges.
  const guide = `<?xml version="1.0"?><tv>${Array.from({ length: 300 }, (_, k) => {
    const hour = String(k % 24).padStart(2, '0');
    const at = `start="202405${String(1 + Math.floor(k / 24)).padStart(2, '0')}${hour}0000 +0000" stop="202405${String(1 + Math.floor(k / 24)).padStart(2, '0')}${hour}3000 +0000"`;
    const desc = k % 3 === 0 ? '' : `<desc>${'Episódio &amp; resumo '.repeat(k % 40)}${k}</desc>`;
    const title = k % 5 === 0 ? `<![CDATA[Jornal ${k % 7}]]>` : `Série &quot;${k % 11}&quot;`;
    return prog(`channel="c${k % 9}" ${at}`, `<title>${title}</title>${desc}`);
  }).join('\n')}</tv>`;
  // The guide holds 300 half-hour programmes on nine channels, one starting each hour over 13
  // days. Programme 25, for example, runs on day 2 from 01:00 to 01:30 on `c7`. With no two at the
  // same time, all 300 are expected back.
  const plain = new TextEncoder().encode(guide);
  const gzipped = new Uint8Array(gzipSync(guide));
  // The reference is the same text scanned in a single push, so the feed is compared with the
  // scanner and not with rows written by hand.
  const expected = rowsOf(scan(guide));

  it.each([
    ['plain', 1, plain],
    ['plain', 7, plain],
    ['plain', 4_096, plain],
    ['gzip', 1, gzipped],
    ['gzip', 13, gzipped],
    ['gzip', 4_096, gzipped],
  ])(
    'reads a %s guide fed in %i-byte blocks of one buffer written over after each',
    async (_, size, bytes) => {
      const feed = new GuideFeed(null);
      const block = new Uint8Array(size);
      for (let at = 0; at < bytes.length; at += size) {
        const part = bytes.subarray(at, at + size);
        block.set(part);
        // The push must be awaited before the block is overwritten, since the feed may still be
        // reading from it. The filler 0x3c is `<` in ASCII, so bytes wrongly kept by reference
        // would look like markup and spoil the rows.
        await feed.push(block.subarray(0, part.length));
        // Whatever the reader kept of the block must have been its own copy.
        block.fill(0x3c);
      }
      const grade = await feed.finish();
      expect([grade.seen, grade.offsets[grade.channels.length]]).toEqual([300, 300]);
      expect(rowsOf(grade)).toEqual(expected);
      // Bytes are counted after decompression, so the gzipped input reports the same number as the
      // plain one.
      expect(grade.bytes).toBe(plain.length);
    },
  );
});

describe('descriptions written to the store while the guide is read', () => {
  // Several description chunks' worth, with repeats, entities and programmes across blocks.
  const guide = `<tv>${Array.from({ length: 4_000 }, (_, k) => {
    const day = String(1 + Math.floor(k / 480)).padStart(2, '0');
    const hh = String(Math.floor((k % 480) / 20)).padStart(2, '0');
    const at = `start="202405${day}${hh}${String((k % 20) * 3).padStart(2, '0')}00 +0000"`;
    const desc =
      k % 4 === 0
        ? ''
        : `<desc>${'Resumo &amp; elenco do episódio. '.repeat(k % 17)}${k % 3 === 1 ? k % 50 : k}</desc>`;
    return prog(
      `channel="c${Math.floor(k / 40) % 20}" ${at}`,
      `<title>Programa ${k % 90}</title>${desc}`,
    );
  }).join('\n')}</tv>`;
  // Programmes start 3 minutes apart, 480 a day, and none has a stop, so each end comes from the
  // next start on its channel. Channels change after every 40 programmes: number 1,000 is on `c5`,
  // on day 3 at 02:00.
  const plain = new TextEncoder().encode(guide);
  const gzipped = new Uint8Array(gzipSync(guide));
  const expected = rowsOf(scan(guide));

  // Feeds the guide through one reused buffer with a text store attached. `r1` is the key under
  // which this read's description chunks are filed.
  async function read(bytes: Uint8Array, texts: GuideTexts, size: number) {
    const feed = new GuideFeed(null, GUIDE_LIMITS, { texts, read: 'r1' });
    const block = new Uint8Array(size);
    for (let at = 0; at < bytes.length; at += size) {
      const part = bytes.subarray(at, at + size);
      block.set(part);
      await feed.push(block.subarray(0, part.length));
      block.fill(0x3c);
    }
    return feed.finish();
  }

  it.each([
    ['plain', 1 << 16, plain],
    ['plain', 1 << 20, plain],
    ['gzip', 1 << 14, gzipped],
  ])('a %s guide in %i-byte blocks reads back the same rows', async (_, size, bytes) => {
    // Guards the fixture: if the chunk size grew, the guide might no longer fill several chunks,
    // and the checks on stored chunks would prove little.
    expect(plain.length).toBeGreaterThan(3 * DESC_CHUNK);
    const texts = new MemoryGuideTexts();
    const grade = await read(bytes, texts, size);
    expect(grade.descRead).toBe('r1');
    // Full chunks went to the store; the last, still filling, stays with the grid.
    expect(grade.descs.slice(0, -1).every((chunk) => chunk === null)).toBe(true);
    expect(grade.descs.at(-1)).toBeInstanceOf(Uint8Array);
    expect(rowsOf(grade, await storedChunks(grade, texts))).toEqual(expected);
  });

  it('a store that fails keeps that chunk and the later ones with the grid', async () => {
    const texts = new MemoryGuideTexts();
    let writes = 0;
    // The first write goes through to the real store and later ones are rejected. Reads still
    // reach that store, so the chunk written before the failure can be fetched.
    const failing: GuideTexts = {
      putAll: (read, chunks) =>
        ++writes === 1 ? texts.putAll(read, chunks) : Promise.reject(new Error('quota')),
      get: (read, index) => texts.get(read, index),
      keepOnly: (keep) => texts.keepOnly(keep),
    };
    const grade = await read(plain, failing, 1 << 16);
    // One write succeeds and one fails. The count stops at 2 because the feed does not try the
    // store again after a failure, although more chunks follow.
    expect(writes).toBe(2);
    expect(grade.descs[0]).toBeNull();
    expect(grade.descs.slice(1).every((chunk) => chunk instanceof Uint8Array)).toBe(true);
    expect(rowsOf(grade, await storedChunks(grade, texts))).toEqual(expected);
  });

  it('a guide whose descriptions fit one chunk leaves nothing in the store', async () => {
    const texts = new MemoryGuideTexts();
    // The cut falls wherever character 20,000 happens to be, so the last programme may be
    // incomplete; the test looks only at where the descriptions went.
    const small = new TextEncoder().encode(guide.slice(0, 20_000) + '</tv>');
    const grade = await read(small, texts, 1 << 16);
    // With a single chunk, still filling at the end, nothing is written, so the grid carries no
    // key and the store has no entry for `r1`.
    expect([grade.descRead, grade.descs.length]).toEqual([null, 1]);
    expect(await texts.get('r1', 0)).toBeUndefined();
  });
});

describe('guide limits', () => {
  // Midnight UTC, so that minute offsets line up with days: a `from` of 1,440 begins exactly on
  // the next day.
  const T0 = Date.UTC(2024, 4, 1) / 1000;
  /** `n` one-minute programmes of `channel` from `T0`, with `title`. */
  const minutes = (channel: string, n: number, title = 'News', from = 0) =>
    Array.from({ length: n }, (_, i) => {
      const s = T0 + (from + i) * 60;
      return prog(
        `channel="${channel}" start_timestamp="${s}" stop_timestamp="${s + 60}"`,
        `<title>${title}</title>`,
      );
    }).join('');
  // Small bounds, so that each case can exceed one of them with a few hundred programmes. The
  // remaining ones are set high enough to stay out of the way.
  const limits = {
    perChannelDay: 50,
    perChannel: 120,
    total: 200,
    textBytes: 1 << 20,
    spillProgrammes: 1 << 20,
    spillTextBytes: 1 << 20,
    titleBytes: 16,
    descBytes: 8,
    openElementBytes: 1 << 20,
  };
  const kept = (xml: string) => {
    const scanner = new XmltvScanner(null, limits);
    scanner.push(new TextEncoder().encode(xml));
    const grade = scanner.finish();
    return {
      byChannel: Object.fromEntries(Object.entries(rowsOf(grade)).map(([c, r]) => [c, r.length])),
      overLimits: scanner.overLimits,
    };
  };
  // Four days of 40 stay under the daily 50 but add up to 160, so the channel bound of 120 cuts
  // them. Five channels of 45 make 225 against a total of 200: the first four take 180, which
  // leaves 20 for `e`. A title of 17 bytes is one over the limit, and its programmes are dropped
  // whole instead of having the title shortened.
  const cases: Array<{ name: string; xml: string; want: Record<string, number> }> = [
    { name: 'a day holds its share only', xml: minutes('a', 80), want: { a: 50 } },
    {
      name: 'a channel holds its share over many days',
      xml: [0, 1, 2, 3].map((d) => minutes('a', 40, 'News', d * 1440)).join(''),
      want: { a: 120 },
    },
    {
      name: 'the whole guide holds its total',
      xml: ['a', 'b', 'c', 'd', 'e'].map((c) => minutes(c, 45)).join(''),
      want: { a: 45, b: 45, c: 45, d: 45, e: 20 },
    },
    { name: 'an overlong title is bad data', xml: minutes('a', 3, 'x'.repeat(17)), want: {} },
  ];
  it.each(cases)('$name', ({ xml, want }) => {
    expect(kept(xml).byChannel).toEqual(want);
  });

  it('one channel of millions of programmes keeps a bounded grid', () => {
    const scanner = new XmltvScanner(null);
    // The same 10,000 minutes, just under seven days, are pushed 30 times, which makes 300,000
    // programmes on one channel.
    const piece = new TextEncoder().encode(minutes('flood', 10_000));
    for (let i = 0; i < 30; i++) scanner.push(piece);
    const grade = scanner.finish();
    expect(grade.offsets[1]).toBeLessThanOrEqual(GUIDE_LIMITS.perChannel);
    // Kept and refused programmes must add up to what was pushed, so nothing disappears uncounted.
    // With one channel, `offsets[1]` is the number kept.
    expect(scanner.overLimits).toBe(300_000 - grade.offsets[1]!);
    expect(grade.cut).toEqual({
      kept: grade.offsets[1],
      left: scanner.overLimits,
      reason: 'limits',
    });
  });
});

describe('a guide written in another encoding', () => {
  const title = 'Téléjournal à Montréal';
  const body = (decl: string) =>
    `${decl}<tv>${prog(`channel="é" ${AT}`, `<title>${title}</title><desc>Café “crème” €5</desc>`)}</tv>`;
  // Works for characters up to U+00FF, whose code is their ISO-8859-1 byte. The quotes and the
  // euro sign lie outside that range, so the ISO-8859-1 case strips them and expects "5" without
  // the sign.
  const latin1 = (text: string) => Uint8Array.from(text, (c) => c.charCodeAt(0));
  // These three characters have windows-1252 bytes that differ from their code points. Without the
  // table, U+201C would be cut to its low byte, 0x1C.
  const cp1252 = (text: string) =>
    Uint8Array.from(text, (c) => ({ '“': 0x93, '”': 0x94, '€': 0x80 })[c] ?? c.charCodeAt(0));
  // Writes a byte order mark and then two bytes per code unit. `é` (U+00E9) becomes E9 00 in
  // little-endian order and 00 E9 in big-endian.
  const utf16 = (text: string, bigEndian: boolean) => {
    const out = new Uint8Array(2 + text.length * 2);
    out.set(bigEndian ? [0xfe, 0xff] : [0xff, 0xfe]);
    for (let i = 0; i < text.length; i++) {
      const unit = text.charCodeAt(i);
      out[2 + i * 2 + (bigEndian ? 1 : 0)] = unit & 0xff;
      out[2 + i * 2 + (bigEndian ? 0 : 1)] = unit >> 8;
    }
    return out;
  };
  const utf8Bytes = (text: string) => new TextEncoder().encode(text);
  const cases: Array<[string, Uint8Array, string]> = [
    [
      'ISO-8859-1',
      latin1(body('<?xml version="1.0" encoding="ISO-8859-1"?>').replace(/[“”€]/g, '')),
      'Café crème 5',
    ],
    [
      'windows-1252',
      cp1252(body("<?xml version='1.0' encoding='windows-1252' ?>")),
      'Café “crème” €5',
    ],
    [
      'UTF-8 declared',
      utf8Bytes(body('<?xml version="1.0" encoding="utf-8"?>')),
      'Café “crème” €5',
    ],
    ['UTF-8 undeclared', utf8Bytes(body('')), 'Café “crème” €5'],
    ['UTF-16LE', utf16(body('<?xml version="1.0" encoding="UTF-16"?>'), false), 'Café “crème” €5'],
    ['UTF-16BE', utf16(body('<?xml version="1.0" encoding="UTF-16"?>'), true), 'Café “crème” €5'],
  ];
  it.each(cases)('%s: texts and channel ids come out as written', async (_, bytes, desc) => {
    // The gzipped form shows that the encoding is worked out from the decompressed bytes. An odd
    // block size such as 5 also splits UTF-16 code units between blocks.
    for (const [form, input] of [
      ['plain', bytes],
      ['gzip', new Uint8Array(gzipSync(bytes))],
    ] as const) {
      // One byte at a time too: a character split between blocks is decoded whole.
      for (const size of [1, 5, 1 << 16]) {
        const feed = new GuideFeed(null);
        for (let at = 0; at < input.length; at += size) await feed.push(input.slice(at, at + size));
        const grade = await feed.finish();
        expect(rowsOf(grade), `${form} in ${size}-byte blocks`).toEqual({
          é: [['2024-05-01T20:00:00.000Z', '2024-05-01T21:00:00.000Z', title, desc]],
        });
      }
    }
  });
});

describe('programmes of a few minutes', () => {
  // Ten days of a channel that shows 3-minute programmes around the clock: 480 a day, 4,800 in all.
  const T0 = Date.UTC(2024, 4, 1) / 1000;
  // Start and stop are given as timestamps 180 seconds apart, so programme 480 begins 86,400
  // seconds after the first, at the next midnight. Each programme ends exactly where the next one
  // starts.
  const xml = `<tv>${Array.from({ length: 4_800 }, (_, k) =>
    prog(
      `channel="short" start_timestamp="${T0 + k * 180}" stop_timestamp="${T0 + (k + 1) * 180}"`,
      `<title>Turquia: Ölüdeniz ${k}</title>`,
    ),
  ).join('')}</tv>`;
  it('are all kept, however many a day and a channel hold', () => {
    const scanner = new XmltvScanner(null);
    scanner.push(new TextEncoder().encode(xml));
    const grade = scanner.finish();
    const rows = rowsOf(grade)['short']!;
    expect(rows).toHaveLength(4_800);
    expect(rows[4_799]?.[2]).toBe('Turquia: Ölüdeniz 4799');
    // The row count alone would not show why something was missing; these two confirm that the
    // default limits refused nothing and that the grid is not marked as cut.
    expect([scanner.overLimits, grade.cut]).toEqual([0, null]);
  });
});
