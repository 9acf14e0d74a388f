/**
 * The parse workers of the app: each is one long-lived worker, or the same pure function
 * in-thread where workers do not exist (tests and Node). M3U lists have several workers of
 * their own: m3u_list_workers.ts.
 */
import { OffThread } from './off_thread';
import type { WorkerPort } from './off_thread';
import { parseXtreamBody } from './xtream_catalog_parse';

const hasWorkers = (): boolean => typeof Worker !== 'undefined';

let xtream: OffThread<ArrayBuffer, unknown> | undefined;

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
