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

const hasWorkers = (): boolean => typeof Worker !== 'undefined';

let xtream: OffThread<ArrayBuffer, unknown> | undefined;
let m3u: OffThread<M3uParseInput, M3uRecord[]> | undefined;

/** Decodes an Xtream answer off the UI thread; the buffer is handed over to the worker. */
export function decodeXtreamBodyOffThread(bytes: ArrayBuffer): Promise<unknown> {
  xtream ??= new OffThread(
    'xtream-worker',
    // NOTE: the bundler finds worker scripts only in this literal `new Worker(new URL(…))` form.
    (): WorkerPort | null =>
      hasWorkers()
        ? new Worker(new URL('./xtream_catalog.worker.ts', import.meta.url), { type: 'module' })
        : null,
    (input) => parseXtreamBody(new Uint8Array(input)),
  );
  // A copy stays here for the in-thread fallback: the handed-over buffer is detached.
  return xtream.run(bytes, [bytes], bytes.slice(0));
}

/** Parses an M3U list off the UI thread; the buffer is handed over to the worker. */
export function parseM3uOffThread(bytes: ArrayBuffer, noName: string): Promise<M3uRecord[]> {
  m3u ??= new OffThread(
    'm3u-worker',
    (): WorkerPort | null =>
      hasWorkers()
        ? new Worker(new URL('./m3u_parse.worker.ts', import.meta.url), { type: 'module' })
        : null,
    ({ bytes: input, noName: name }) => parseM3uRecords(new Uint8Array(input), { noName: name }),
  );
  return m3u.run({ bytes, noName }, [bytes], { bytes: bytes.slice(0), noName });
}
