/**
 * One measured reading of a guide file, in a process of its own so that its peak memory is its
 * own: prints one JSON line. Run by xmltv_guide.bench.ts. Modes: "saxes" (bare tokeniser),
 * "ours" (the reader fed from the same Node stream), "web" (as the worker reads: a web byte
 * stream, gzip through DecompressionStream). Both readers write what goes past memory's window
 * to a text store, as the worker does, here one file per chunk in a temporary folder; so a
 * large guide is read whole, in the memory the app would use.
 */
import { createReadStream, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { readFile, readdir, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { Readable } from 'node:stream';
import { createGunzip } from 'node:zlib';
import { SaxesParser } from 'saxes';
import { GUIDE_LIMITS, GuideFeed, bytesOf } from '../src/workers/xmltv_parse';
import type { GradeLida } from '../src/workers/xmltv_parse';
import type { GuideTexts } from '../src/platform/guide_texts/guide_texts';

const [mode, file, knownFile] = process.argv.slice(2) as [string, string, string | undefined];
const gz = file.endsWith('.gz');
const known = (): ReadonlySet<string> | null =>
  knownFile ? new Set(readFileSync(knownFile, 'utf8').split('\n').filter(Boolean)) : null;

type Result = { xmlBytes: number; retained?: number; channels?: number; programmes?: number };

function nodeBytes(): AsyncIterable<Buffer> {
  const source = createReadStream(file, { highWaterMark: 1 << 16 });
  return (gz ? source.pipe(createGunzip()) : source) as AsyncIterable<Buffer>;
}

/** The worker's text store, on disk: one file per chunk of a read. */
class FileGuideTexts implements GuideTexts {
  constructor(readonly dir: string) {}

  async putAll(read: string, chunks: ReadonlyArray<readonly [number, Uint8Array]>): Promise<void> {
    for (const [index, bytes] of chunks) await writeFile(this.#path(read, index), bytes);
  }

  async get(read: string, index: number): Promise<Uint8Array | undefined> {
    return readFile(this.#path(read, index)).catch(() => undefined);
  }

  async keepOnly(keep: string | null): Promise<void> {
    for (const name of await readdir(this.dir)) {
      if (keep === null || !name.startsWith(`${keep}.`)) await rm(join(this.dir, name));
    }
  }

  #path(read: string, index: number): string {
    return join(this.dir, `${read}.${index}`);
  }
}

const storeDir = mkdtempSync(join(tmpdir(), 'talvio-guide-texts-'));
const target = { texts: new FileGuideTexts(storeDir), read: 'bench' };

/** What a reading kept: the grid in memory and the parts written to the store. */
function summary(grade: GradeLida, xmlBytes: number): Result {
  return {
    xmlBytes,
    retained: bytesOf(grade),
    channels: Math.max(grade.channels.length, grade.parts?.channels.length ?? 0),
    programmes: (grade.offsets[grade.channels.length] ?? 0) + (grade.parts?.programmes ?? 0),
  };
}

async function saxesOnly(): Promise<Result> {
  const parser = new SaxesParser();
  // A guide that is not well-formed is tokenised on past its faults, as the reader reads on.
  parser.on('error', () => undefined);
  const decoder = new TextDecoder();
  let xmlBytes = 0;
  for await (const chunk of nodeBytes()) {
    xmlBytes += chunk.length;
    parser.write(decoder.decode(chunk, { stream: true }));
  }
  parser.close();
  return { xmlBytes };
}

async function ours(): Promise<Result> {
  const feed = new GuideFeed(known(), GUIDE_LIMITS, target);
  for await (const chunk of nodeBytes()) await feed.push(chunk);
  const grade = await feed.finish();
  return summary(grade, grade.bytes);
}

async function oursWeb(): Promise<Result> {
  const stream = Readable.toWeb(
    createReadStream(file, { highWaterMark: 1 << 16 }),
  ) as ReadableStream<Uint8Array>;
  const feed = new GuideFeed(known(), GUIDE_LIMITS, target);
  const reader = stream.getReader();
  for (let next = await reader.read(); !next.done; next = await reader.read()) {
    await feed.push(next.value);
  }
  const grade = await feed.finish();
  return summary(grade, grade.bytes);
}

const started = performance.now();
let result: Result;
let ms: number;
try {
  result = mode === 'saxes' ? await saxesOnly() : mode === 'web' ? await oursWeb() : await ours();
  ms = performance.now() - started;
} finally {
  rmSync(storeDir, { recursive: true, force: true });
}
console.log(JSON.stringify({ ...result, ms, peakRssMb: ownPeakRssMb() }));

/**
 * This process's own peak resident set (VmHWM). `process.resourceUsage().maxRSS` of a forked
 * child also counts the pages it shared with the parent at the fork, so it overstates a child.
 */
function ownPeakRssMb(): number {
  try {
    const status = readFileSync('/proc/self/status', 'utf8');
    const kb = Number(/^VmHWM:\s+(\d+) kB/m.exec(status)?.[1]);
    if (Number.isFinite(kb) && kb > 0) return kb / 1024;
  } catch {
    // not Linux: fall back to what the runtime reports
  }
  return process.resourceUsage().maxRSS / 1024;
}
