/**
 * One measured reading of a guide file, in a process of its own so that its peak memory is its
 * own: prints one JSON line. Run by xmltv_guide.bench.ts. Modes: "saxes" (bare tokeniser),
 * "ours" (the reader fed from the same Node stream), "web" (as the worker reads: a web byte
 * stream, gzip through DecompressionStream).
 */
import { createReadStream, readFileSync } from 'node:fs';
import { Readable } from 'node:stream';
import { createGunzip } from 'node:zlib';
import { SaxesParser } from 'saxes';
import { XmltvScanner, bytesOf, parseXmltvStream } from '../src/workers/xmltv_parse';
import type { GradeCompacta } from '../src/workers/xmltv_parse';

const [mode, file, knownFile] = process.argv.slice(2) as [string, string, string | undefined];
const gz = file.endsWith('.gz');
const known = (): ReadonlySet<string> | null =>
  knownFile ? new Set(readFileSync(knownFile, 'utf8').split('\n').filter(Boolean)) : null;

type Result = { xmlBytes: number; retained?: number; channels?: number; programmes?: number };

function nodeBytes(): AsyncIterable<Buffer> {
  const source = createReadStream(file, { highWaterMark: 1 << 16 });
  return (gz ? source.pipe(createGunzip()) : source) as AsyncIterable<Buffer>;
}

function summary(grade: GradeCompacta, xmlBytes: number): Result {
  return {
    xmlBytes,
    retained: bytesOf(grade),
    channels: grade.channels.length,
    programmes: grade.offsets[grade.channels.length] ?? 0,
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
  const scanner = new XmltvScanner(known());
  for await (const chunk of nodeBytes()) scanner.push(chunk);
  const grade = scanner.finish();
  return summary(grade, scanner.bytes);
}

async function oursWeb(): Promise<Result> {
  const stream = Readable.toWeb(
    createReadStream(file, { highWaterMark: 1 << 16 }),
  ) as ReadableStream<Uint8Array>;
  const grade = await parseXmltvStream(stream, known());
  return summary(grade, grade.bytes);
}

const started = performance.now();
const result =
  mode === 'saxes' ? await saxesOnly() : mode === 'web' ? await oursWeb() : await ours();
const ms = performance.now() - started;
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
