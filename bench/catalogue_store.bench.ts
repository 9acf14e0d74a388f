/**
 * Title search on a 100,000-title catalogue, typed letter by letter, against the plain form of
 * the same search (every title folded once, then `indexOf` over the array) in the same run.
 * The first keystroke after opening is timed in fresh processes (first_keystroke_child.ts),
 * where the search code is as cold as when the app starts: one such reading on a busy machine
 * moved between 1.5 and 5.5 ms, so the row judges the median of several and prints each.
 * The IndexedDB rows of the catalogue run in Chromium: idb_chromium.bench.ts.
 */
import { execFileSync } from 'node:child_process';
import { join } from 'node:path';
import type { MediaItem } from '../src/models/media_item';
import { catalogue } from '../e2e/kv/catalogue';
import { MemoryKv, MemoryKvBackend } from '../src/platform/kv';
import { HiveService } from '../src/services/store/hive_service';
import type { ScopeValues } from '../src/services/store/storage_keys';
import { foldForSearch } from '../src/utils/search_match';
import { median, ms, percentile, printRow } from './report';

const COUNT = 100_000;
const SCOPE: ScopeValues = { playlistId: 'bench', profileId: 'profile-main', syncKey: 'legacy' };
const QUERIES = 60;
const ROUNDS = 5;
/** Fresh processes the first keystroke after opening is timed in. */
const OPENINGS = 5;

/** The first keystroke after opening, ours and the plain scan's, in a process of its own. */
function firstKeystroke(): { ours: number; plain: number } {
  const child = join(import.meta.dirname, 'first_keystroke_child.ts');
  const args = ['--import', 'tsx', child, String(COUNT)];
  const out = execFileSync(process.execPath, args, { encoding: 'utf8', maxBuffer: 1 << 20 });
  return JSON.parse(out.trim().split('\n').at(-1)!) as { ours: number; plain: number };
}

/** Six letters out of spread-out titles, so most queries find something and some find little. */
function queries(items: readonly MediaItem[]): string[] {
  const out: string[] = [];
  for (let k = 0; k < QUERIES; k++) {
    const title = items[(k * 7919) % items.length]!.title;
    const from = (k * 5) % Math.max(1, title.length - 6);
    out.push(title.slice(from, from + 6));
  }
  return out;
}

/** The baseline: fold every title once, then keep the titles whose folded text holds the query. */
class PlainScan {
  readonly #items: readonly MediaItem[];
  readonly #folded: string[];
  constructor(items: readonly MediaItem[]) {
    this.#items = items;
    this.#folded = items.map((item) => foldForSearch(item.title));
  }
  search(query: string): MediaItem[] {
    const q = foldForSearch(query);
    if (q === '') return [];
    const out: MediaItem[] = [];
    for (let i = 0; i < this.#folded.length; i++) {
      if (this.#folded[i]!.indexOf(q) !== -1) out.push(this.#items[i]!);
    }
    return out;
  }
}

function timeOnce(fn: () => unknown): number {
  const start = performance.now();
  fn();
  return performance.now() - start;
}

export async function run(): Promise<void> {
  const items = catalogue(COUNT);
  const backend = new MemoryKvBackend();
  const options = { scope: () => SCOPE };
  const writer = new HiveService(new MemoryKv(backend), options);
  await writer.init();
  const saveMs = await (async () => {
    const start = performance.now();
    await writer.saveVods(items);
    return performance.now() - start;
  })();

  // A fresh store opening the saved catalogue; its first keystroke is the first search.
  const reader = new HiveService(new MemoryKv(backend), options);
  const openStart = performance.now();
  await reader.init();
  const openMs = performance.now() - openStart;
  let plain!: PlainScan;
  const foldMs = timeOnce(() => {
    plain = new PlainScan(items);
  });
  const openings = Array.from({ length: OPENINGS }, firstKeystroke);
  const firstOurs = median(openings.map((o) => o.ours));
  const firstPlain = median(openings.map((o) => o.plain));
  const spread = (values: number[]): string =>
    [...values]
      .sort((a, b) => a - b)
      .map((v) => v.toFixed(2))
      .join(', ');

  const typed = queries(items).flatMap((q) => [...q].map((_, n) => q.slice(0, n + 1)));
  const ours: number[] = [];
  const base: number[] = [];
  for (let round = 0; round < ROUNDS; round++) {
    for (const query of typed) {
      const a = timeOnce(() => reader.searchVods(query));
      const b = timeOnce(() => plain.search(query));
      // The first round warms both up; it is not counted.
      if (round > 0) {
        ours.push(a);
        base.push(b);
      }
    }
  }
  for (const query of typed.slice(0, 30)) {
    const a = reader.searchVods(query).map((item) => item.id);
    const b = plain.search(query).map((item) => item.id);
    if (a.join() !== b.join())
      throw new Error(`search answers differ for ${JSON.stringify(query)}`);
  }

  const p50 = percentile(ours, 0.5);
  const p95 = percentile(ours, 0.95);
  const b50 = percentile(base, 0.5);
  const b95 = percentile(base, 0.95);
  console.log(
    `[bench] title search: ${COUNT} titles, ${typed.length} keystrokes × ${ROUNDS - 1} rounds`,
  );
  printRow({
    work: `title search per keystroke, ${COUNT} titles (HiveService.searchVods, 6-letter queries letter by letter)`,
    now: `p50 ${ms(p50)}, p95 ${ms(p95)}; first keystroke after opening, median of ${OPENINGS} fresh processes ${ms(firstOurs)}`,
    baseline: `fold once, then indexOf over a plain array: p50 ${ms(b50)}, p95 ${ms(b95)}; first keystroke ${ms(firstPlain)}`,
    ratio: p95 / b95,
    goal: 'p95 ≤ 3 ms and ≤ 1.5× the baseline, first keystroke too',
    met: p95 <= 3 && p95 <= 1.5 * b95 && firstOurs <= 3,
  });
  console.log(
    `    saveVods into memory (index included) ${ms(saveMs)}; open of a fresh store (index included) ${ms(openMs)}; ` +
      `folding every title for the baseline ${ms(foldMs)}`,
  );
  console.log(
    `    first keystroke after opening, each process (ms): ours ${spread(openings.map((o) => o.ours))}; ` +
      `plain ${spread(openings.map((o) => o.plain))}`,
  );
}
