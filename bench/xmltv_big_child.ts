/**
 * One reading of the big generated guide by the reader in Node, in a process of its own so that
 * its peak memory is its own: the guide feed as the worker runs it (gzip decoded by the feed),
 * its programmes and descriptions going to a store on disk as they are read. After the timed
 * reading, every channel is read back from memory and the store, and its digest printed with
 * the figures as one JSON line. Run by xmltv_big.bench.ts.
 */
import { closeSync, openSync, readFileSync, readSync, rmSync, writeSync } from 'node:fs';
import { createReadStream } from 'node:fs';
import type { GuideTexts } from '../src/platform/guide_texts/guide_texts';
import { GUIDE_LIMITS, GuideFeed } from '../src/workers/xmltv_parse';
import { gridDigests } from './guide_lab/big_guide';

const [file, storeFile] = process.argv.slice(2) as [string, string];

/** A guide text store in one file: records appended, found again by an index in memory. */
class FileGuideTexts implements GuideTexts {
  readonly #fd = openSync(storeFile, 'w+');
  readonly #at = new Map<string, readonly [number, number]>();
  #end = 0;

  putAll(read: string, chunks: ReadonlyArray<readonly [number, Uint8Array]>): Promise<void> {
    for (const [index, bytes] of chunks) {
      writeSync(this.#fd, bytes, 0, bytes.length, this.#end);
      this.#at.set(`${read}|${index}`, [this.#end, bytes.length]);
      this.#end += bytes.length;
    }
    return Promise.resolve();
  }

  get(read: string, index: number): Promise<Uint8Array | undefined> {
    const at = this.#at.get(`${read}|${index}`);
    if (!at) return Promise.resolve(undefined);
    const bytes = new Uint8Array(at[1]);
    readSync(this.#fd, bytes, 0, at[1], at[0]);
    return Promise.resolve(bytes);
  }

  keepOnly(): Promise<void> {
    return Promise.resolve();
  }

  close(): void {
    closeSync(this.#fd);
    rmSync(storeFile, { force: true });
  }
}

const texts = new FileGuideTexts();
const started = performance.now();
const feed = new GuideFeed(null, GUIDE_LIMITS, { texts, read: 'bench' });
for await (const chunk of createReadStream(file, {
  highWaterMark: 1 << 20,
}) as AsyncIterable<Buffer>) {
  await feed.push(chunk);
}
const grade = await feed.finish();
const ms = performance.now() - started;
const digests = await gridDigests(grade, texts);
texts.close();
console.log(
  JSON.stringify({
    xmlBytes: grade.bytes,
    ms,
    peakRssMb: ownPeakRssMb(),
    cut: grade.cut,
    inMemory: grade.offsets[grade.channels.length] ?? 0,
    inParts: grade.parts?.programmes ?? 0,
    digests,
  }),
);

function ownPeakRssMb(): number {
  const status = readFileSync('/proc/self/status', 'utf8');
  return Number(/^VmHWM:\s+(\d+) kB/m.exec(status)?.[1] ?? 0) / 1024;
}
