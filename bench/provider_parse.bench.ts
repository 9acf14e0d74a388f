/**
 * Provider parsing on large inputs: a 100,000-entry M3U list and a 100,000-row get_vod_streams
 * answer, each against baselines measured in the same run on the same bytes. The list is read
 * as the app reads it, in parts on worker threads (one per core, as many as the app would
 * start), with one core's figure beside it.
 */
import { availableParallelism } from 'node:os';
import { setFlagsFromString } from 'node:v8';
import { Worker } from 'node:worker_threads';
import { runInNewContext } from 'node:vm';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { addressIds } from '../src/workers/address_ids';
import { parseM3u, parseM3uRecords } from '../src/workers/m3u_parse';
import type { PackedM3u } from '../src/workers/m3u_parse';
import { MAX_LIST_WORKERS, m3uPlan, parseM3uInParts } from '../src/workers/m3u_split';
import { ms, printRow } from './report';
import { parseXtreamBody, xtreamRowsOf } from '../src/workers/xtream_catalog_parse';

const ENTRIES = 100_000;
/**
 * An odd count, so the median is one measured run: of nine sorted times, the fifth.
 */
const RUNS = 9;

// The flag must be set before the new context is made. V8 puts `gc` on a context's global object
// when it creates that context, so the one already running does not get it, and the function is
// fetched from a fresh one.
setFlagsFromString('--expose-gc');
const gc = runInNewContext('gc') as () => void;

const NAMES = [
  'Globo HD',
  'ESPN Brasil FHD',
  '央视综合 CCTV-1 (1080p)',
  'आज तक HD',
  'Первый канал',
  'الجزيرة الإخبارية',
  'TV5Monde Europe',
  'Sport, Live & More',
  'ＮＨＫ総合',
  'Ελληνική Τηλεόραση',
];
const GROUPS = [
  'Notícias',
  'Esportes;Brasil',
  'Filmes | Ação',
  'Séries',
  'Infantil',
  'VOD Lançamentos',
];

/**
 * Everything follows from the index, so each run reads the same bytes. Entry 0 is a movie named
 * "Globo HD 0" in single quotes, with both option lines and address id 200000; entry 1 is a live
 * channel in double quotes, without option lines, with id 100001.
 */
function makeM3u(): Uint8Array {
  const lines = ['#EXTM3U x-tvg-url="https://epg.example.net/guide.xml.gz"'];
  for (let i = 0; i < ENTRIES; i++) {
    const name = `${NAMES[i % NAMES.length]} ${i}`;
    // Panels list entries category by category, so groups come in runs.
    const group = GROUPS[Math.floor(i / 400) % GROUPS.length];
    const movie = i % 3 === 0;
    const quote = i % 17 === 0 ? "'" : '"';
    // Names may hold commas: entry 7 is "Sport, Live & More 7", with a comma inside the quoted
    // tvg-name and another in the title, so neither the first nor the last comma of the header
    // marks where the title starts.
    lines.push(
      `#EXTINF:-1 tvg-id="ch${i}.br@HD" tvg-name=${quote}${name}${quote} ` +
        `tvg-logo="https://img.example-cdn.net/logos/${i % 5000}/${i}.png" group-title="${group}",${name}`,
    );
    if (i % 4 === 0) {
      lines.push(
        '#EXTVLCOPT:http-user-agent=Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko)',
      );
      lines.push('#EXTVLCOPT:http-referrer=https://portal.example.net/');
    }
    // No address repeats: live ids stay below 200000 and movie ids start there, so the id work
    // covers as many distinct addresses as there are entries.
    lines.push(
      movie
        ? `http://provider.example.com:8080/movie/user123/pass456/${200000 + i}.mkv`
        : `http://provider.example.com:8080/live/user123/pass456/${100000 + i}.ts`,
    );
  }
  return new TextEncoder().encode(lines.join(i18nEol()));
}

/** Mostly LF, as most panels send; the parser is tested on CRLF separately. */
function i18nEol(): string {
  return '\n';
}

/**
 * Field types are mixed on purpose of the test data's shape: row 57 has the rating "5.7" as a
 * string and 2.85 as a number, and its category once as the string "27" and once as a number in an
 * array.
 */
function makeVodAnswer(): Uint8Array {
  const rows = [];
  for (let i = 0; i < ENTRIES; i++) {
    rows.push({
      num: i + 1,
      name: `${NAMES[i % NAMES.length]} ${i} (${1990 + (i % 35)})`,
      stream_type: 'movie',
      stream_id: 300000 + i,
      stream_icon: `https://image.tmdb.example.org/t/p/w600_and_h900_bestv2/${i.toString(36)}abcdef.jpg`,
      rating: String((i % 100) / 10),
      rating_5based: (i % 100) / 20,
      added: String(1_700_000_000 + i * 60),
      is_adult: 0,
      category_id: String(10 + (i % 40)),
      category_ids: [10 + (i % 40)],
      container_extension: i % 5 === 0 ? 'mp4' : 'mkv',
      custom_sid: null,
      direct_source: '',
    });
  }
  return new TextEncoder().encode(JSON.stringify(rows));
}

/** The real playlists beside the repository, repeated to at least `bytes`; null without them. */
function realLists(bytes: number): Uint8Array | null {
  const dir = [
    join(import.meta.dirname, '../../shared'),
    join(import.meta.dirname, '../../../shared'),
  ]
    .map((root) => join(root, 'fixtures-real', 'm3u'))
    .find((d) => existsSync(d));
  if (!dir) return null;
  const files = readdirSync(dir).filter((f) => f.endsWith('.m3u'));
  const parts = files.map((f) => readFileSync(join(dir, f)));
  // The extra byte per file is room for the line feed written after it below.
  const once = parts.reduce((n, p) => n + p.byteLength + 1, 0);
  // Without any list file the sum is zero, and the division in the next step would have no usable
  // result.
  if (once === 0) return null;
  // Rounded up to whole copies: files of 10 MB together, asked for 29 MB, give three copies and 30
  // MB. The loop below therefore ends exactly at the buffer's end, and `set` never runs past it.
  const out = new Uint8Array(Math.ceil(bytes / once) * once);
  let at = 0;
  while (at < out.byteLength) {
    for (const part of parts) {
      out.set(part, at);
      at += part.byteLength;
      // A line feed after each file keeps an unfinished last line from running into the first line
      // of the next.
      out[at++] = 10;
    }
  }
  return out;
}

/**
 * Sorts a copy, so the caller's samples keep their order. An even count gives the upper of the two
 * middle values, and an empty list gives 0.
 */
function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? 0;
}

/** Median times of the functions, run in turns so that machine load affects each alike. */
function timeAll(...fns: Array<() => unknown>): number[] {
  const times: number[][] = fns.map(() => []);
  for (let r = 0; r < RUNS; r++) {
    fns.forEach((fn, i) => {
      // Collecting before the clock starts keeps the garbage of the previous function out of this
      // one's time.
      gc();
      const start = performance.now();
      fn();
      times[i]?.push(performance.now() - start);
    });
  }
  // The medians come back in the order the functions were passed, which callers rely on when they
  // destructure them.
  return times.map(median);
}

/** `timeAll` for work that ends in a promise. */
async function timeAllAsync(...fns: Array<() => Promise<unknown>>): Promise<number[]> {
  const times: number[][] = fns.map(() => []);
  for (let r = 0; r < RUNS; r++) {
    // A plain loop, because `forEach` would not wait for the promise: the functions would overlap
    // and compete for the same cores.
    for (const [i, fn] of fns.entries()) {
      gc();
      const start = performance.now();
      await fn();
      times[i]?.push(performance.now() - start);
    }
  }
  return times.map(median);
}

/** Worker threads reading list parts, as the app's list workers do. */
class PartReaders {
  readonly #workers: Worker[];
  /**
   * Resolvers by request id. Parts finish in any order across the workers, so a reply is matched
   * by its id and not by its arrival.
   */
  readonly #waiting = new Map<number, (packed: PackedM3u) => void>();
  #nextId = 1;

  constructor(count: number) {
    this.#workers = Array.from({ length: count }, () => {
      const worker = new Worker(new URL('./m3u_part_worker.ts', import.meta.url));
      worker.on('message', ({ id, packed }: { id: number; packed: PackedM3u }) => {
        this.#waiting.get(id)?.(packed);
        // Dropped once answered, so the map holds only the requests still under way.
        this.#waiting.delete(id);
      });
      return worker;
    });
  }

  get count(): number {
    return this.#workers.length;
  }

  /** Reads the list as the app does: in parts, one per worker, merged in order. */
  records(bytes: Uint8Array, noName: string): Promise<unknown[]> {
    return parseM3uInParts(bytes, m3uPlan(bytes.byteLength, this.count), (part, worker) => {
      // As the app does: a copy of the part goes over.
      const own = part.slice();
      const id = this.#nextId++;
      return new Promise<PackedM3u>((resolve) => {
        // The promise's executor runs at once, so the resolver is in the map before the request is
        // posted.
        this.#waiting.set(id, resolve);
        // Transferring detaches the buffer on this thread. That is why the part is copied first:
        // the same list bytes are read again in the next timed run.
        this.#workers[worker]!.postMessage({ id, bytes: own, noName }, [own.buffer]);
      });
    });
  }

  /**
   * Needed at the end of the run, since workers that still listen for messages keep the process
   * alive.
   */
  close(): Promise<unknown> {
    return Promise.all(this.#workers.map((w) => w.terminate()));
  }
}

/** Heap still held by what `fn` returns, after full collections. */
function retained(fn: () => unknown): { bytes: number; keep: unknown } {
  gc();
  gc();
  const before = process.memoryUsage().heapUsed;
  // The result is held in a variable and returned, so the collections that follow cannot free what
  // is being measured. `heapUsed` leaves out the memory behind typed arrays, so only objects and
  // strings on the V8 heap count.
  const keep = fn();
  gc();
  gc();
  return { bytes: process.memoryUsage().heapUsed - before, keep };
}

const mb = (bytes: number): string => (bytes / 1_048_576).toFixed(1);
/**
 * Bytes over milliseconds: 20 MB in 100 ms gives 200 MB/s. The parameter `ms` hides the imported
 * formatter inside this function.
 */
const rate = (bytes: number, ms: number): string =>
  `${(bytes / 1_048_576 / (ms / 1000)).toFixed(0)} MB/s`;
/**
 * Words for the console only. Goals judged here do not enter the closing tally, which counts the
 * rows given to `printRow`.
 */
const verdict = (ok: boolean): string => (ok ? 'within goal' : 'OVER GOAL');

export async function run(): Promise<void> {
  const decoder = new TextDecoder();
  const options = { noName: 'No name' };

  const m3u = makeM3u();
  const entries = parseM3u(m3u, options).length;
  const [splitMs = 0, parseMs = 0, recordsMs = 0] = timeAll(
    () => decoder.decode(m3u).split('\n'),
    () => parseM3u(m3u, options),
    () => parseM3uRecords(m3u, options),
  );
  const m3uHeap = retained(() => parseM3u(m3u, options));
  const m3uRatio = parseMs / splitMs;
  const m3uHeapRatio = m3uHeap.bytes / m3u.byteLength;
  console.log(`[bench] M3U: ${entries} entries, ${mb(m3u.byteLength)} MB`);
  console.log(
    `  decode + split('\\n')      ${splitMs.toFixed(1)} ms  ${rate(m3u.byteLength, splitMs)}`,
  );
  console.log(
    `  parseM3u (entries)         ${parseMs.toFixed(1)} ms  ${rate(m3u.byteLength, parseMs)}  ` +
      `×${m3uRatio.toFixed(2)} of baseline (goal ≤ 2): ${verdict(m3uRatio <= 2)}`,
  );
  console.log(
    `  parseM3uRecords (+ ids)    ${recordsMs.toFixed(1)} ms  ${rate(m3u.byteLength, recordsMs)}  ` +
      `×${(recordsMs / splitMs).toFixed(2)} of baseline (SHA-256 per address, in the worker)`,
  );
  console.log(
    `  retained by entries        ${mb(m3uHeap.bytes)} MB = ×${m3uHeapRatio.toFixed(2)} of input ` +
      `(goal ≤ 2): ${verdict(m3uHeapRatio <= 2)}`,
  );

  // The same job on real lists, repeated to about the size of a large panel's list.
  const real = realLists(29 * 1_048_576);
  // Without real lists the array is empty and both figures fall back to 0; the row below then
  // leaves them out.
  const [realSplitMs = 0, realRecordsMs = 0] = real
    ? timeAll(
        () => decoder.decode(real).split('\n'),
        () => parseM3uRecords(real, options),
      )
    : [];
  // The app's way: the list in parts on worker threads, timed in turns with the baseline again.
  const readers = new PartReaders(Math.min(availableParallelism(), MAX_LIST_WORKERS));
  // One untimed read first, so that starting the threads and loading their modules is not counted
  // in the samples.
  await readers.records(m3u, options.noName);
  // The baseline is measured anew in turns with the workers, and their ratio uses this figure, not
  // `splitMs`. Decoding and splitting happen before `Promise.resolve` is called, so they fall
  // inside the timed span.
  const [splitAgainMs = 0, partsMs = 0] = await timeAllAsync(
    () => Promise.resolve(decoder.decode(m3u).split('\n')),
    () => readers.records(m3u, options.noName),
  );
  const [realSplitAgainMs = 0, realPartsMs = 0] = real
    ? await timeAllAsync(
        () => Promise.resolve(decoder.decode(real).split('\n')),
        () => readers.records(real, options.noName),
      )
    : [];
  await readers.close();
  // The addresses are gathered outside the clock, so the next figure covers the hashing alone.
  const urls = parseM3u(m3u, options).map((e) => e.url);
  const addressHashMs = timeAll(() => addressIds(urls))[0] ?? 0;
  const ratioOf = (ours: number, base: number): string => `×${(ours / base).toFixed(2)}`;
  // The goal is judged on the slower list: ratios of 1.4 and 1.8 give 1.8. Without real lists the
  // 0 leaves the generated list to decide.
  const worst = Math.max(partsMs / splitAgainMs, real ? realPartsMs / realSplitAgainMs : 0);
  // The same arguments as in `records`, so the printed number of parts is the one the timed runs
  // used.
  const { parts } = m3uPlan(m3u.byteLength, readers.count);
  printRow({
    work: `M3U bytes → records with ids (the list workers' whole job, ${parts} parts on ${readers.count} worker threads), ${entries} entries${real ? ` and ${mb(real.byteLength)} MB of real lists` : ''}`,
    now:
      `${ms(partsMs)} (${ratioOf(partsMs, splitAgainMs)})` +
      (real
        ? `; real lists ${ms(realPartsMs)} (${ratioOf(realPartsMs, realSplitAgainMs)})`
        : '; real lists absent') +
      `; on one core ${ms(recordsMs)} (${ratioOf(recordsMs, splitMs)})` +
      (real ? `, real lists ${ms(realRecordsMs)} (${ratioOf(realRecordsMs, realSplitMs)})` : ''),
    baseline: `TextDecoder + split('\\n') on one core: ${ms(splitAgainMs)}${real ? `; real lists ${ms(realSplitAgainMs)}` : ''}`,
    ratio: worst,
    goal: '≤ 2× decode + split',
    met: worst <= 2,
  });
  console.log(
    `    on one core, the entries alone ${ms(parseMs)}, the ids of ${entries} addresses alone ${ms(addressHashMs)}`,
  );

  const vod = makeVodAnswer();
  // Decoded beforehand, so that the first of the three timings shows `JSON.parse` without the
  // decoding.
  const text = decoder.decode(vod);
  const rows = xtreamRowsOf(parseXtreamBody(vod))?.rows.length ?? 0;
  const [jsonMs = 0, decodeJsonMs = 0, oursMs = 0] = timeAll(
    () => JSON.parse(text) as unknown,
    () => JSON.parse(decoder.decode(vod)) as unknown,
    () => xtreamRowsOf(parseXtreamBody(vod)),
  );
  const vodHeap = retained(() => xtreamRowsOf(parseXtreamBody(vod)));
  // The goal compares like with like: both sides start from bytes. The ratio to `JSON.parse` alone
  // is printed for information and not judged.
  const vodRatio = oursMs / decodeJsonMs;
  const vodHeapRatio = vodHeap.bytes / vod.byteLength;
  console.log(`[bench] get_vod_streams: ${rows} rows, ${mb(vod.byteLength)} MB`);
  console.log(
    `  JSON.parse (text given)    ${jsonMs.toFixed(1)} ms  ${rate(vod.byteLength, jsonMs)}`,
  );
  console.log(
    `  decode + JSON.parse        ${decodeJsonMs.toFixed(1)} ms  ${rate(vod.byteLength, decodeJsonMs)}`,
  );
  console.log(
    `  bytes → rows (ours)        ${oursMs.toFixed(1)} ms  ${rate(vod.byteLength, oursMs)}  ` +
      `×${vodRatio.toFixed(2)} of decode + JSON.parse, ×${(oursMs / jsonMs).toFixed(2)} of JSON.parse alone ` +
      `(goal ≤ 1.5): ${verdict(vodRatio <= 1.5)}`,
  );
  console.log(
    `  retained by rows           ${mb(vodHeap.bytes)} MB = ×${vodHeapRatio.toFixed(2)} of input ` +
      `(goal ≤ 2): ${verdict(vodHeapRatio <= 2)}`,
  );

  // Robustness: the awkward forms parse and the parser never hangs on them.
  const awkward = [
    "\uFEFF#EXTINF:-1 tvg-logo='x' group-title=Kids,A\r\nhttp://h/a",
    '#EXTINF:-1 group-title="A, B",T\nhttp://h/b',
    '#EXTINF:-1 group-title="unterminated,T\nhttp://h/c',
    '#EXTINF:' + '"'.repeat(200_000),
    // Headers without a comma or a closing quote, many times over: searches stay in their line.
    '#EXTINF:-1 group-title="open\nhttp://h/x\n'.repeat(50_000),
    '#EXTINF:-1 tvg-id=x\nhttp://h/y\n'.repeat(50_000),
  ];
  const start = performance.now();
  // The entry counts are printed to be read by eye; nothing here compares them with expected
  // values.
  const counts = awkward.map((t) => parseM3u(t, options).length);
  console.log(
    `[bench] awkward lists parsed: ${counts.join(', ')} entries in ${(performance.now() - start).toFixed(1)} ms`,
  );
  void m3uHeap.keep;
  void vodHeap.keep;
  await Promise.resolve();
}
