/**
 * One measured reading of a guide file, in a process of its own so that its peak memory is its
 * own: prints one JSON line. Run by xmltv_guide.bench.ts.
 */
import { createReadStream, readFileSync } from 'node:fs';
import { Readable } from 'node:stream';
import { createGunzip } from 'node:zlib';
import { SaxesParser } from 'saxes';
import { bytesOf, parseXmltvStream } from '../src/workers/xmltv_parse';

const [mode, file, knownFile] = process.argv.slice(2) as [string, string, string | undefined];
const gz = file.endsWith('.gz');

async function saxesOnly(): Promise<{ xmlBytes: number }> {
  const parser = new SaxesParser();
  let xmlBytes = 0;
  const source = createReadStream(file, { highWaterMark: 1 << 16 });
  const bytes = gz ? source.pipe(createGunzip()) : source;
  const decoder = new TextDecoder();
  for await (const chunk of bytes as AsyncIterable<Buffer>) {
    xmlBytes += chunk.length;
    parser.write(decoder.decode(chunk, { stream: true }));
  }
  parser.close();
  return { xmlBytes };
}

async function ours(): Promise<{
  xmlBytes: number;
  retained: number;
  channels: number;
  programmes: number;
}> {
  const known = knownFile
    ? new Set(readFileSync(knownFile, 'utf8').split('\n').filter(Boolean))
    : null;
  const stream = Readable.toWeb(
    createReadStream(file, { highWaterMark: 1 << 16 }),
  ) as ReadableStream<Uint8Array>;
  const grade = await parseXmltvStream(stream, known);
  return {
    xmlBytes: grade.bytes,
    retained: bytesOf(grade),
    channels: grade.channels.length,
    programmes: grade.offsets[grade.channels.length] ?? 0,
  };
}

const started = performance.now();
const result = mode === 'saxes' ? await saxesOnly() : await ours();
const ms = performance.now() - started;
console.log(JSON.stringify({ ...result, ms, peakRssMb: process.resourceUsage().maxRSS / 1024 }));
