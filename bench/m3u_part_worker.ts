/**
 * A list part read in a worker thread for provider_parse.bench.ts, as the browser's list
 * workers read theirs: the packed entries go back with their buffers handed over.
 */
import { parentPort } from 'node:worker_threads';
import { packM3u, packedBuffers } from '../src/workers/m3u_parse';

type Request = { readonly id: number; readonly bytes: Uint8Array; readonly noName: string };

parentPort?.on('message', ({ id, bytes, noName }: Request) => {
  const packed = packM3u(bytes, { noName }, true);
  parentPort?.postMessage({ id, packed }, packedBuffers(packed));
});
