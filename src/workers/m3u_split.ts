/**
 * A large list read in parts at once: the bytes are cut at line boundaries into parts that
 * workers read side by side, and the entries come back together in file order, the same as one
 * reader over the whole list makes.
 */
import { PageTurns } from '../utils/page_turns';
import { packedBlocks, packedCount, unpackM3u } from './m3u_parse';
import type { M3uEntry, M3uRecord, PackedM3u } from './m3u_parse';

/** Workers reading one list at most: past this, the merge on the page's thread outweighs them. */
export const MAX_LIST_WORKERS = 8;

/** The most entries of one list; past it the list fails before its entries are made. */
export const M3U_MAX_ENTRIES = 1_000_000;

/** Parts below this size are not worth a worker's message and its share of the merge. */
export const MIN_PART_BYTES = 1 << 20;

const CC_LF = 10;
/** "#EXTINF:" as bytes. */
const EXTINF = [35, 69, 88, 84, 73, 78, 70, 58];

/** How a list is shared out: its parts, and the workers that read them at once. */
export type M3uPlan = { readonly parts: number; readonly workers: number };

/**
 * The plan for a list of `byteLength` bytes on a device of `cores` cores: a worker per core up
 * to `MAX_LIST_WORKERS`, and two parts per worker, so a worker slowed by other work on its core
 * reads less of the list while the others take the rest.
 */
export function m3uPlan(byteLength: number, cores: number): M3uPlan {
  const workers = Math.max(1, Math.min(MAX_LIST_WORKERS, Math.floor(cores)));
  const parts = Math.max(1, Math.min(2 * workers, Math.floor(byteLength / MIN_PART_BYTES)));
  return { parts, workers: Math.min(workers, parts) };
}

function startsHeader(bytes: Uint8Array, at: number): boolean {
  for (let i = 0; i < EXTINF.length; i++) if (bytes[at + i] !== EXTINF[i]) return false;
  return true;
}

/**
 * Where the parts start: 0, then up to `parts - 1` places near equal shares of the bytes, each
 * at the start of a line that begins with "#EXTINF:". A header drops whatever header waits
 * before it, so a reader starting there reads what one reader of the whole list would from
 * there on, and every header stays with its address line. Places are strictly rising; a list
 * with few headers gets fewer parts.
 */
export function m3uCuts(bytes: Uint8Array, parts: number): number[] {
  const cuts = [0];
  for (let k = 1; k < parts; k++) {
    let at = Math.max(cuts[cuts.length - 1]! + 1, Math.floor((bytes.length * k) / parts));
    let cut = -1;
    while (at < bytes.length) {
      const lf = bytes.indexOf(CC_LF, at);
      if (lf === -1) break;
      if (startsHeader(bytes, lf + 1)) {
        cut = lf + 1;
        break;
      }
      at = lf + 1;
    }
    if (cut === -1) break;
    cuts.push(cut);
  }
  return cuts;
}

/**
 * Reads the list in the plan's parts, each worker taking the next part as it finishes one, and
 * joins their entries in order, each part's as soon as those before it are in. Each part is a
 * view into the list: a reader that hands bytes over to a worker copies its part first, and the
 * list stays whole for a reader that falls back to reading in-thread.
 */
export async function parseM3uInParts(
  bytes: Uint8Array,
  { parts, workers }: M3uPlan,
  readPart: (part: Uint8Array, worker: number) => Promise<PackedM3u>,
): Promise<M3uRecord[]> {
  const cuts = m3uCuts(bytes, parts);
  const slots = cuts.map(() => {
    let settle!: (read: Promise<PackedM3u>) => void;
    const read = new Promise<PackedM3u>((resolve) => {
      settle = resolve;
    });
    return { read, settle };
  });
  let taken = 0;
  /** The worker takes the first part nobody has taken yet, and the next when it is done. */
  const take = (worker: number): void => {
    if (taken === cuts.length) return;
    const k = taken++;
    const read = readPart(bytes.subarray(cuts[k], cuts[k + 1] ?? bytes.length), worker);
    slots[k]!.settle(read);
    read.then(
      () => take(worker),
      () => take(worker),
    );
  };
  for (let worker = 0; worker < Math.min(workers, cuts.length); worker++) take(worker);
  const out: M3uEntry[] = [];
  let count = 0;
  const turns = new PageTurns();
  for (const slot of slots) {
    const packed = await slot.read;
    count += packedCount(packed);
    if (count > M3U_MAX_ENTRIES) throw new Error(`list over ${M3U_MAX_ENTRIES} entries`);
    // A part's entries are made a block at a time in short turns, so the page answers between.
    for (let block = 0; block < packedBlocks(packed); block++) {
      await turns.pause();
      unpackM3u(packed, out, block, block + 1);
    }
  }
  return out as M3uRecord[];
}
