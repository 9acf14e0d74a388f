/**
 * Catalogue store on a large catalogue: one save of 100,000 movies through IndexedDB (the
 * in-process fake), a reopen by a fresh store, and the in-memory queries that screens run.
 */
import 'fake-indexeddb/auto';
import { MediaItem } from '../src/models/media_item';
import { IdbKvBackend, KvStore } from '../src/platform/kv';
import { HiveService } from '../src/services/store/hive_service';
import type { ScopeValues } from '../src/services/store/storage_keys';

const COUNT = 100_000;
const WORDS = ['Ação', 'Drama', 'Comédia', 'Noite', 'Coração', 'Estrada', 'Fogo', 'Mar', 'Sol'];
const GENRES = ['Ação', 'Drama', 'Comédia', 'Terror', 'Documentário'];
const SCOPE: ScopeValues = { playlistId: 'bench', profileId: 'profile-main', syncKey: 'legacy' };

function catalogue(): MediaItem[] {
  return Array.from({ length: COUNT }, (_, i) => {
    const title = `${WORDS[i % WORDS.length]} ${WORDS[(i * 7) % WORDS.length]} ${i}`;
    return new MediaItem({
      id: String(100_000 + i),
      title,
      type: 'movie',
      posterUrl: `http://panel.example/images/${i}.jpg`,
      rating: (i % 100) / 10,
      year: String(1970 + (i % 55)),
      genres: GENRES[i % GENRES.length],
      addedTimestamp: 1_600_000_000 + ((i * 7919) % COUNT),
      categoryId: String(i % 40),
    });
  });
}

const mib = (bytes: number): string => `${(bytes / 1024 / 1024).toFixed(1)} MiB`;

async function timed<T>(label: string, run: () => T | Promise<T>): Promise<T> {
  const start = performance.now();
  const result = await run();
  console.log(`  ${label}: ${(performance.now() - start).toFixed(1)} ms`);
  return result;
}

export async function run(): Promise<void> {
  const items = catalogue();
  const options = { scope: () => SCOPE };

  const writer = new HiveService(new KvStore(new IdbKvBackend()), options);
  await writer.init();
  await timed(`saveVods ${COUNT} movies`, () => writer.saveVods(items));

  const reader = new HiveService(new KvStore(new IdbKvBackend()), options);
  await timed('reopen (init) with a fresh store', () => reader.init());
  const found = await timed('first searchVods("acao"), folding every title', () =>
    reader.searchVods('acao'),
  );
  console.log(`    ${found.length} matches`);
  await timed('searchVods("coracao 4242"), titles already folded', () =>
    reader.searchVods('coracao 4242'),
  );
  await timed('getRecentVods(20)', () => reader.getRecentVods(20));
  await timed('getTopRatedVods(20)', () => reader.getTopRatedVods(20));
  await timed('getVodsByGenre("drama")', () => reader.getVodsByGenre('drama'));

  const { heapUsed, rss } = process.memoryUsage();
  console.log(`  heap used ${mib(heapUsed)}, rss ${mib(rss)}`);
}
