/**
 * A page that drives the embedded store over Chromium's IndexedDB, for the crash test and the
 * store benchmarks; the Node side calls `window.kvLab`.
 */
import { openDB } from 'idb';
import { MediaItemAdapter } from '../../src/models/media_item';
import type { MediaItem } from '../../src/models/media_item';
import { IdbKvBackend, KvStore } from '../../src/platform/kv';
import { HiveService } from '../../src/services/store/hive_service';
import { catalogue } from './catalogue';

const SCOPE = { playlistId: 'lab', profileId: 'profile-main', syncKey: 'legacy' };
const VODS = 'vods_v3__lab';

function hive(): HiveService {
  return new HiveService(new KvStore(new IdbKvBackend()), { scope: () => SCOPE });
}

async function timed<T>(run: () => Promise<T>): Promise<{ ms: number; value: T }> {
  const start = performance.now();
  const value = await run();
  return { ms: performance.now() - start, value };
}

/** What a reopen found: how many movies, and which saves their descriptions name. */
export type Found = { count: number; tags: string[]; ms: number };

const lab = {
  /** Saves `count` movies marked `tag`; `saving` turns true once the write is under way. */
  async save(count: number, tag: string): Promise<number> {
    lab.saving = false;
    const items = catalogue(count, tag);
    const store = hive();
    await store.init();
    lab.saving = true;
    const { ms } = await timed(() => store.saveVods(items));
    return ms;
  },
  saving: false,

  /** A fresh store opening the saved movies, as the app does at start. */
  async reopen(): Promise<Found> {
    const store = hive();
    const { ms } = await timed(() => store.init());
    const movies: MediaItem[] = store.getRecentVods(1_000_000);
    const tags = [...new Set(movies.map((m) => m.description ?? ''))];
    return { count: movies.length, tags, ms };
  },

  /** One movie written into the large collection, as a progress save does. */
  async putOne(): Promise<number> {
    const kv = new KvStore(new IdbKvBackend());
    kv.registerAdapter(MediaItemAdapter);
    const box = await kv.open(VODS);
    const item = box.values<MediaItem>()[0];
    if (!item) throw new Error('no movie saved');
    const { ms } = await timed(() => box.put(item.id, item));
    await box.close();
    return ms;
  },

  /** The baseline: the same records, as the adapter writes them, in one IndexedDB value. */
  async baselineSave(count: number): Promise<number> {
    const records = catalogue(count, 'base').map((item) => MediaItemAdapter.write(item));
    const db = await openDB('lab-baseline', 1, { upgrade: (d) => d.createObjectStore('one') });
    const { ms } = await timed(() => db.put('one', records, 'all'));
    db.close();
    return ms;
  },

  async baselineReopen(): Promise<{ ms: number; count: number }> {
    const { ms, value } = await timed(async () => {
      const db = await openDB('lab-baseline', 1);
      const records = (await db.get('one', 'all')) as unknown[];
      db.close();
      return records.length;
    });
    return { ms, count: value };
  },
};

declare global {
  interface Window {
    kvLab: typeof lab;
  }
}
window.kvLab = lab;
