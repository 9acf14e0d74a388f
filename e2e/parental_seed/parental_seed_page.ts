/// <reference types="vite/client" />
// A test-only page served beside the app (same origin, so the same stores) that turns parental
// control on for the signed-in account and leaves titles half watched, with the app's own
// services, as the user would have done in an earlier session.
import { MediaItem } from '../../src/models/media_item';
import { HiveService } from '../../src/services/store/hive_service';
import { StorageService } from '../../src/services/store/storage_service';
import { WatchHistoryService } from '../../src/services/user_data/watch_history_service';
import { restoreScopes } from '../../src/services/start_up/start_up';

type Watched = { readonly id: string; readonly title: string; readonly genre?: string };

async function seed(options: { pin: string; watched: readonly Watched[] }): Promise<string> {
  restoreScopes();
  await HiveService.instance.init();
  await StorageService.instance.initialize();
  const user = await StorageService.instance.getUser();
  if (!user) throw new Error('nobody is signed in');
  const hive = HiveService.instance;
  await hive.definirContaParental(user.id);
  await hive.setParentalControlEnabled(true);
  await hive.setShowAdultContent(false);
  await hive.setParentalPin(options.pin);
  const history = WatchHistoryService.instance;
  await history.init();
  for (const w of options.watched) {
    const item = new MediaItem({ id: w.id, title: w.title, type: 'movie', genres: w.genre });
    await history.saveProgress(6_300, item, w.id, 1_200, { force: true });
  }
  await history.flush();
  return user.id;
}

(window as unknown as { seed: typeof seed }).seed = seed;
document.title = 'seed-ready';
