/**
 * The XMLTV guide reader on generated guides of 50 MB and 1 GB (plain and gzip) and on the real
 * guides, with bare `saxes` tokenising the same bytes in the same run as the baseline; then a
 * 50 MB grid stored in the key-value store and read back. Generated files go to the system's
 * temporary folder and are removed afterwards.
 */
import { execFileSync } from 'node:child_process';
import {
  createReadStream,
  createWriteStream,
  existsSync,
  mkdtempSync,
  readFileSync,
  readdirSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { Readable } from 'node:stream';
import { finished } from 'node:stream/promises';
import { createGzip, gunzipSync } from 'node:zlib';
import { SaxesParser } from 'saxes';
import 'fake-indexeddb/auto';
import { IdbKvBackend, KvStore } from '../src/platform/kv';
import { EpgXmltvService } from '../src/services/live/epg_xmltv_service';
import { MemoryGuideTexts } from '../src/platform/guide_texts/guide_texts';
import { XmltvScanner, descBytes, parseXmltvStream, textBytes } from '../src/workers/xmltv_parse';
import { printRow } from './report';
import { readGuideInChromium } from './xmltv_chromium';
import type { ChromiumGuideRun } from './xmltv_chromium';

const MB = 1024 * 1024;
const REAL_DIR = ['../../shared', '../../../shared']
  .map((up) => join(import.meta.dirname, up, 'fixtures-real/xmltv'))
  .find((dir) => existsSync(dir));

const utf8 = new TextDecoder();
const escapeXml = (text: string): string =>
  text
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/'/g, '&#39;')
    .replace(/"/g, '&quot;');

/** Channel ids, titles and descriptions taken from the real guides (or a small stand-in). */
function pools(): { channels: string[]; titles: string[]; descs: string[] } {
  const channels = new Set<string>();
  const titles: string[] = [];
  const descs: string[] = [];
  for (const file of REAL_DIR ? readdirSync(REAL_DIR).filter((f) => f.endsWith('.xml')) : []) {
    const scanner = new XmltvScanner(null);
    scanner.push(new Uint8Array(readFileSync(join(REAL_DIR!, file))));
    const g = scanner.finish();
    for (const id of g.channels) channels.add(id);
    for (let p = 0; p < g.starts.length; p += 3) {
      const title = g.titleAt[p]!;
      titles.push(utf8.decode(textBytes(g, title, g.titleLen[p]!)));
      const d = g.descLen[p]!;
      const desc = g.descAt[p]!;
      if (d > 0) descs.push(utf8.decode(descBytes(g, desc, d)!));
    }
  }
  if (channels.size === 0) for (let i = 0; i < 800; i++) channels.add(`Canal${i}.br`);
  if (titles.length === 0)
    titles.push('Jornal & Cia', "Sessão d'A Tarde", 'Futebol: Grêmio x Inter');
  if (descs.length === 0) descs.push('Notícias do dia, com "ao vivo" & reportagens <especiais>.');
  return { channels: [...channels], titles: titles.map(escapeXml), descs: descs.map(escapeXml) };
}

const pad = (n: number): string => String(n).padStart(2, '0');
function xmltvTime(ms: number): string {
  const d = new Date(ms);
  return `${d.getUTCFullYear()}${pad(d.getUTCMonth() + 1)}${pad(d.getUTCDate())}${pad(d.getUTCHours())}${pad(d.getUTCMinutes())}00 +0000`;
}

/**
 * Writes a guide of about `size` bytes: channel blocks of half-hour programmes. Answers how many
 * programmes each channel got, in the order of `p.channels`: what a reader must keep.
 */
async function generate(
  path: string,
  size: number,
  p: ReturnType<typeof pools>,
  gzip: boolean,
): Promise<number[]> {
  const counts = p.channels.map(() => 0);
  const file = createWriteStream(path);
  const out = gzip ? createGzip({ level: 1 }) : null;
  if (out) out.pipe(file);
  const sink = out ?? file;
  const write = (text: string): Promise<void> =>
    new Promise((resolve) => (sink.write(text) ? resolve() : sink.once('drain', () => resolve())));
  let written = 0;
  let buffer =
    '<?xml version="1.0" encoding="UTF-8"?>\n<!DOCTYPE tv SYSTEM "xmltv.dtd">\n<tv generator-info-name="bench">\n';
  for (const id of p.channels)
    buffer += `  <channel id="${escapeXml(id)}"><display-name>${escapeXml(id)}</display-name></channel>\n`;
  const start0 = Date.UTC(2026, 11, 22, 0, 0);
  const perChannel = Math.max(1, Math.ceil(size / 420 / p.channels.length));
  let k = 0;
  outer: for (let block = 0; ; block++) {
    for (const [c, id] of p.channels.entries()) {
      const attr = escapeXml(id);
      for (let i = 0; i < Math.min(perChannel, 48); i++) {
        const start = start0 + (block * 48 + i) * 1_800_000;
        buffer +=
          `  <programme start="${xmltvTime(start)}" stop="${xmltvTime(start + 1_800_000)}" channel="${attr}">\n` +
          `    <title lang="pt">${p.titles[k % p.titles.length]}</title>\n` +
          // Titles repeat as in real guides; each description names its own episode.
          `    <desc lang="pt">${p.descs[(k * 7) % p.descs.length]} (T${1 + (k % 9)}E${k})</desc>\n` +
          `  </programme>\n`;
        k++;
        counts[c]!++;
        if (buffer.length > 1 << 20) {
          written += Buffer.byteLength(buffer);
          await write(buffer);
          buffer = '';
          if (written >= size) break outer;
        }
      }
    }
  }
  await write(buffer + '</tv>\n');
  sink.end();
  await finished(file);
  return counts;
}

/** The programmes of the channels a reader is told of: every channel's, or those listed. */
function expectedOf(counts: readonly number[], known?: (index: number) => boolean): number {
  return counts.reduce((sum, n, i) => sum + (!known || known(i) ? n : 0), 0);
}

/** An XMLTV time ("20210311083000 +0300") as seconds since the epoch, or null. */
function xmltvSeconds(text: string | undefined): number | null {
  const m = /^(\d{4})(\d{2})(\d{2})(\d{2})(\d{2})(\d{2})?\s*([+-]\d{4})?/.exec(text?.trim() ?? '');
  if (!m) return null;
  const [, y, mo, d, h, mi, se, off] = m;
  const offset = off
    ? (off[0] === '-' ? -1 : 1) * (Number(off.slice(1, 3)) * 60 + Number(off.slice(3)))
    : 0;
  return Date.UTC(+y!, +mo! - 1, +d!, +h!, +mi!, +(se ?? 0)) / 1000 - offset * 60;
}

/**
 * What the reader must keep of a real guide, counted by bare saxes outside any timing: at least
 * every programme with a channel, a readable start and a later stop of its own; at most every
 * programme with a channel and a readable start (one without a stop is kept when its channel's
 * next start closes it).
 */
function programmesIn(file: string): { least: number; most: number } {
  const raw = readFileSync(file);
  const bytes = file.endsWith('.gz') ? gunzipSync(raw) : raw;
  const parser = new SaxesParser();
  parser.on('error', () => undefined);
  let least = 0;
  let most = 0;
  parser.on('opentag', (tag) => {
    if (tag.name !== 'programme') return;
    const start = xmltvSeconds(tag.attributes['start']);
    if (!tag.attributes['channel'] || start === null) return;
    most++;
    const stop = xmltvSeconds(tag.attributes['stop']);
    if (stop !== null && stop > start) least++;
  });
  parser.write(new TextDecoder().decode(bytes)).close();
  return { least, most };
}

/** A reading's programmes against what the guide holds for the channels it was told of. */
const keptOfAll = (kept: number | undefined, expected: number): string =>
  `kept ${kept ?? 0} of ${expected} programmes`;

type Run = {
  xmlBytes: number;
  ms: number;
  peakRssMb: number;
  retained?: number;
  channels?: number;
  programmes?: number;
};

function measure(mode: 'saxes' | 'ours' | 'web', file: string, knownFile?: string): Run {
  const args = [
    '--import',
    'tsx',
    join(import.meta.dirname, 'xmltv_guide_child.ts'),
    mode,
    file,
    ...(knownFile ? [knownFile] : []),
  ];
  const out = execFileSync(process.execPath, args, { encoding: 'utf8', maxBuffer: 1 << 20 });
  return JSON.parse(out.trim().split('\n').pop()!) as Run;
}

/** The guide's goals: at least as fast as the bare tokeniser, and a bounded peak at any size. */
const PEAK_GOAL_MB = 250;

/**
 * Readings of a file of up to this size are taken this many times, the three readers in turn,
 * and each reader's median time counts: on a busy machine one reading apart from its baseline
 * moves by a quarter either way. Larger files are read once.
 */
const REPEATS = { upTo: 200 * MB, times: 5 };

/** The run of median time among several, with the highest peak of them. */
function medianRun(runs: readonly Run[]): Run {
  const sorted = [...runs].sort((a, b) => a.ms - b.ms);
  const peakRssMb = Math.max(...runs.map((r) => r.peakRssMb));
  return { ...sorted[Math.floor(sorted.length / 2)]!, peakRssMb };
}

function line(label: string, file: string, expected: number | null, knownFile?: string): void {
  const times = statSync(file).size <= REPEATS.upTo ? REPEATS.times : 1;
  const runs: Record<'saxes' | 'ours' | 'web', Run[]> = { saxes: [], ours: [], web: [] };
  for (let k = 0; k < times; k++) {
    runs.saxes.push(measure('saxes', file));
    runs.ours.push(measure('ours', file, knownFile));
    runs.web.push(measure('web', file, knownFile));
  }
  const [saxes, ours, web] = [medianRun(runs.saxes), medianRun(runs.ours), medianRun(runs.web)];
  if (times > 1) {
    const spread = (list: readonly Run[]): string =>
      list.map((r, k) => (r.ms / runs.saxes[k]!.ms).toFixed(2)).join(' ');
    console.log(
      `  ${label}, ${times} readings each, time over bare saxes per reading: the reader ${spread(runs.ours)}; web stream ${spread(runs.web)}`,
    );
  }
  const mbps = (r: Run): string => (r.xmlBytes / MB / (r.ms / 1000)).toFixed(0);
  // A generated guide's count is known; a real guide's bounds are what bare saxes counted in it.
  const bounds = expected === null ? programmesIn(file) : { least: expected, most: expected };
  const whole = (run: Run): boolean =>
    (run.programmes ?? 0) >= bounds.least && (run.programmes ?? 0) <= bounds.most;
  const keptOf = (kept: number | undefined): string =>
    bounds.least === bounds.most
      ? `kept ${kept ?? 0} of ${bounds.most} programmes`
      : `kept ${kept ?? 0} programmes (at least ${bounds.least}, at most ${bounds.most})`;
  const grid = `${ours.channels} ch, ${keptOf(ours.programmes)}, grid ${(ours.retained! / MB).toFixed(1)} MB (${(ours.retained! / ours.xmlBytes).toFixed(2)}× xml)`;
  const size = `${(ours.xmlBytes / MB).toFixed(0)} MB of XML`;
  for (const [reader, run] of [
    ['the reader', ours],
    ['as the worker reads (web stream)', web],
  ] as const) {
    printRow({
      work: `XMLTV ${label}, ${reader}: speed`,
      now: `${mbps(run)} MB/s (${size}; ${grid}; this reading ${keptOf(run.programmes)})`,
      baseline: `bare saxes ${mbps(saxes)} MB/s`,
      ratio: run.ms / saxes.ms,
      goal: 'time ≤ ×1.00 of bare saxes, every programme kept',
      met: run.ms <= saxes.ms && whole(run),
    });
    printRow({
      work: `XMLTV ${label}, ${reader}: peak memory`,
      now: `peak RSS ${run.peakRssMb.toFixed(0)} MB (${keptOf(run.programmes)})`,
      baseline: `bare saxes peak RSS ${saxes.peakRssMb.toFixed(0)} MB`,
      ratio: run.peakRssMb / saxes.peakRssMb,
      goal: `peak RSS ≤ ${PEAK_GOAL_MB} MB, every programme kept`,
      met: run.peakRssMb <= PEAK_GOAL_MB && whole(run),
    });
  }
}

/**
 * The guide read in Chromium through the app's worker: the peak of the renderer process, which
 * holds the page and its worker, against the same page only downloading the same bytes.
 */
async function inChromium(label: string, file: string, expected: number): Promise<void> {
  const times = statSync(file).size <= REPEATS.upTo ? REPEATS.times : 1;
  const readings: Array<{ download: number; reader: number }> = [];
  let download: ChromiumGuideRun | undefined;
  let reader: ChromiumGuideRun | undefined;
  for (let k = 0; k < times; k++) {
    const [d, r] = await readGuideInChromium(file, ['download', 'reader']);
    readings.push({ download: d!.peakMb, reader: r!.peakMb });
    // The highest peak of each counts, as for the readings above.
    if (!download || d!.peakMb > download.peakMb) download = d;
    if (!reader || r!.peakMb > reader.peakMb) reader = r;
  }
  if (times > 1) {
    const mb = (list: number[]): string => list.map((v) => v.toFixed(0)).join(' ');
    console.log(
      `  ${label} in Chromium, ${times} readings, renderer peak MB: the reader ${mb(readings.map((r) => r.reader))}; only downloading ${mb(readings.map((r) => r.download))}`,
    );
  }
  printRow({
    work: `XMLTV ${label} in Chromium, page and guide worker together: peak memory`,
    now: `renderer peak RSS ${reader!.peakMb.toFixed(0)} MB (${reader!.channels} ch, ${keptOfAll(reader!.programmes, expected)}, ${(reader!.ms / 1000).toFixed(1)} s)`,
    baseline: `the page only downloading the same bytes: peak RSS ${download!.peakMb.toFixed(0)} MB`,
    ratio: reader!.peakMb / download!.peakMb,
    goal: `peak RSS ≤ ${PEAK_GOAL_MB} MB, every programme kept`,
    met: reader!.peakMb <= PEAK_GOAL_MB && reader!.programmes === expected,
  });
}

async function storeAndReadBack(file: string): Promise<void> {
  const server = 'http://bench.tv|u';
  const grade = await parseXmltvStream(
    Readable.toWeb(createReadStream(file)) as ReadableStream<Uint8Array>,
    null,
  );
  const deps = (kv: KvStore) => ({
    xtream: { servidorId: server, xmltvUrl: 'http://bench.tv/xmltv.php' },
    hosts: { registrar: () => undefined },
    download: () => Promise.resolve(new Response('x')),
    read: () => Promise.resolve(grade),
    guideIds: () => Promise.resolve(null),
    kv,
    texts: new MemoryGuideTexts(),
  });
  const first = new EpgXmltvService(deps(new KvStore(new IdbKvBackend())));
  const t0 = performance.now();
  await first.garantirGrade();
  const stored = performance.now() - t0;
  let downloads = 0;
  const again = new EpgXmltvService({
    ...deps(new KvStore(new IdbKvBackend())),
    download: () => {
      downloads++;
      return Promise.resolve(new Response('x'));
    },
  });
  const t1 = performance.now();
  await again.garantirGrade();
  const readBack = performance.now() - t1;
  const t2 = performance.now();
  const one = await again.programasDe(grade.channels[0]!);
  const oneMs = performance.now() - t2;
  console.log(
    `  50 MB grid in the store (fake-indexeddb): stored in ${stored.toFixed(0)} ms, read back in ${readBack.toFixed(0)} ms with ${downloads} downloads; one channel (${one.length} programmes) in ${oneMs.toFixed(1)} ms`,
  );
}

export async function run(): Promise<void> {
  const dir = mkdtempSync(join(tmpdir(), 'talvio-xmltv-bench-'));
  try {
    const p = pools();
    const someKnown = join(dir, 'known-tenth.txt');
    writeFileSync(someKnown, p.channels.filter((_, i) => i % 10 === 0).join('\n'));
    for (const [label, size] of [
      ['50 MB', 50 * MB],
      ['1 GB', 1024 * MB],
    ] as const) {
      const plain = join(dir, `guide-${size}.xml`);
      const gz = `${plain}.gz`;
      const counts = await generate(plain, size, p, false);
      const gzCounts = await generate(gz, size, p, true);
      const all = expectedOf(counts);
      const allGz = expectedOf(gzCounts);
      line(`${label} plain, every channel known`, plain, all);
      line(`${label} gzip, every channel known`, gz, allGz);
      line(
        `${label} plain, a tenth of channels known`,
        plain,
        expectedOf(counts, (i) => i % 10 === 0),
        someKnown,
      );
      await inChromium(`${label} plain, every channel known`, plain, all);
      await inChromium(`${label} gzip, every channel known`, gz, allGz);
      if (size === 50 * MB) await storeAndReadBack(plain);
      rmSync(plain);
      rmSync(gz);
    }
    if (REAL_DIR) {
      for (const f of readdirSync(REAL_DIR).filter((name) => /\.xml(\.gz)?$/.test(name))) {
        if (statSync(join(REAL_DIR, f)).size > 300_000)
          line(`real ${f.slice(0, 30)}`, join(REAL_DIR, f), null);
      }
    } else {
      // The real guides sit beside the checkout; CI has them, so there their absence is a fault.
      printRow({
        work: 'XMLTV real guides',
        now: 'the real guides are absent (../shared/fixtures-real/xmltv beside the checkout)',
        baseline: 'none',
        ratio: 0,
        goal: process.env['CI'] ? 'the real guides read (CI has them)' : 'read when present',
        met: process.env['CI'] ? false : null,
      });
    }
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}
