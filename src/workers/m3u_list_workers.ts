/**
 * The list workers: a large M3U list is read in parts, one per worker, side by side. Each part
 * that a worker cannot read (no workers here, a worker that failed) is read in-thread from the
 * list, which stays whole here: every worker gets a copy of its part.
 */
import { logicalCores } from '../platform/device_info/cpu_cores';
import { describeError, log } from '../utils/log';
import { yieldToPage } from '../utils/page_turns';
import { OffThread } from './off_thread';
import type { WorkerPort } from './off_thread';
import { packM3u } from './m3u_parse';
import type { M3uRecord, PackedM3u } from './m3u_parse';
import { m3uPlan, parseM3uInParts } from './m3u_split';

/** A part of a list: a worker gets a copy of its own, the in-thread fallback a view of the list. */
export type M3uPartInput = { readonly bytes: Uint8Array; readonly noName: string };

const hasWorkers = (): boolean => typeof Worker !== 'undefined';

const readPartHere = ({ bytes, noName }: M3uPartInput): PackedM3u =>
  packM3u(bytes, { noName }, true);

/** Started on first use and kept: each list after the first finds them running. */
const workers: Array<OffThread<M3uPartInput, PackedM3u>> = [];

function workerFor(index: number): OffThread<M3uPartInput, PackedM3u> {
  while (workers.length <= index) {
    workers.push(
      new OffThread(
        'm3u-worker',
        // NOTE: the bundler finds worker scripts only in this literal `new Worker(new URL(…))` form.
        (): WorkerPort | null =>
          hasWorkers()
            ? new Worker(new URL('./m3u_part.worker.ts', import.meta.url), { type: 'module' })
            : null,
        readPartHere,
      ),
    );
  }
  return workers[index]!;
}

/** Reads a list's entries and their ids off the UI thread, in parts where it is large. */
export function parseM3uInWorkers(bytes: ArrayBuffer, noName: string): Promise<M3uRecord[]> {
  const list = new Uint8Array(bytes);
  if (!hasWorkers()) {
    return parseM3uInParts(list, { parts: 1, workers: 1 }, (part) =>
      Promise.resolve(packM3u(part, { noName }, true)),
    );
  }
  return parseM3uInParts(list, m3uPlan(list.byteLength, logicalCores()), async (part, worker) => {
    try {
      // A copy goes over; should the worker fail, the part is read here from the list. Each
      // copy is made in a task of its own: the parts that start together are tens of MB.
      await yieldToPage();
      const copy = part.slice();
      return await workerFor(worker).run({ bytes: copy, noName }, [copy.buffer], {
        bytes: part,
        noName,
      });
    } catch (error) {
      log(`[m3u-worker] a list part read in-thread: ${describeError(error)}`);
      return packM3u(part, { noName }, true);
    }
  });
}
