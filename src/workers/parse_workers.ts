/**
 * The parse workers of the app: each is one long-lived worker, or the same pure function
 * in-thread where workers do not exist (tests and Node).
 */
import { OffThread } from './off_thread';
import type { WorkerPort } from './off_thread';
import { parseM3uRecords } from './m3u_parse';
import type { M3uRecord } from './m3u_parse';
import { parseXtreamBody } from './xtream_catalog_parse';

export type M3uParseInput = { readonly bytes: ArrayBuffer; readonly noName: string };

function moduleWorker(url: URL): WorkerPort | null {
  if (typeof Worker === 'undefined') return null;
  return new Worker(url, { type: 'module' });
}

let xtream: OffThread<ArrayBuffer, unknown> | undefined;
let m3u: OffThread<M3uParseInput, M3uRecord[]> | undefined;

/** Decodes an Xtream answer off the UI thread; the buffer is handed over to the worker. */
export function decodeXtreamBodyOffThread(bytes: ArrayBuffer): Promise<unknown> {
  xtream ??= new OffThread(
    'xtream-worker',
    () => moduleWorker(new URL('./xtream_catalog.worker.ts', import.meta.url)),
    (input) => parseXtreamBody(new Uint8Array(input)),
  );
  return xtream.run(bytes, [bytes]);
}

/** Parses an M3U list off the UI thread; the buffer is handed over to the worker. */
export function parseM3uOffThread(bytes: ArrayBuffer, noName: string): Promise<M3uRecord[]> {
  m3u ??= new OffThread(
    'm3u-worker',
    () => moduleWorker(new URL('./m3u_parse.worker.ts', import.meta.url)),
    ({ bytes: input, noName: name }) => parseM3uRecords(new Uint8Array(input), { noName: name }),
  );
  return m3u.run({ bytes, noName }, [bytes]);
}
