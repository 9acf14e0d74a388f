/**
 * The first keystroke after opening a 100,000-title catalogue, in a process of its own so that
 * the search code is as cold as when the app starts: prints one JSON line with the search's
 * time and the plain scan's first search beside it. Run by catalogue_store.bench.ts.
 */
import { catalogue } from '../e2e/kv/catalogue';
import type { MediaItem } from '../src/models/media_item';
import { MemoryKv, MemoryKvBackend } from '../src/platform/kv';
import { HiveService } from '../src/services/store/hive_service';
import type { ScopeValues } from '../src/services/store/storage_keys';
import { foldForSearch } from '../src/utils/search_match';

const COUNT = Number(process.argv[2] ?? 100_000);
const SCOPE: ScopeValues = { playlistId: 'bench', profileId: 'profile-main', syncKey: 'legacy' };

function timeOnce(fn: () => unknown): number {
  const start = performance.now();
  fn();
  return performance.now() - start;
}

const items = catalogue(COUNT);
const backend = new MemoryKvBackend();
const options = { scope: () => SCOPE };
const writer = new HiveService(new MemoryKv(backend), options);
await writer.init();
await writer.saveVods(items);

// A fresh store opening the saved catalogue; its first keystroke is the first search.
const reader = new HiveService(new MemoryKv(backend), options);
await reader.init();
const ours = timeOnce(() => reader.searchVods('c'));

// The plain scan's first search, as cold: every title folded once, then `indexOf` over them.
const folded = items.map((item) => foldForSearch(item.title));
const plain = timeOnce(() => {
  const out: MediaItem[] = [];
  for (let i = 0; i < folded.length; i++) if (folded[i]!.indexOf('c') !== -1) out.push(items[i]!);
  return out;
});
console.log(JSON.stringify({ ours, plain }));
