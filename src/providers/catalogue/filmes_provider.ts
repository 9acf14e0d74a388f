/*
 * Feeds the shared catalogue notifier with movies and exposes one holder plus a React hook that
 * selects from its store. Stored rows, sync times and saves go through the Hive service, while
 * categories and streams are requested from the Xtream service.
 */
import { useStore } from 'zustand';
import { MediaItem } from '../../models/media_item';
import { XtreamService } from '../../services/provider/xtream_service';
import { KidsRatingsService } from '../../services/catalogue/kids_ratings_service';
import { HiveService } from '../../services/store/hive_service';
import { CatalogueNotifier, catalogueProvider } from './catalogue_holder';
import type { CatalogueSource, CatalogueState, HolderValue } from './catalogue_holder';

export type FilmesState = CatalogueState;

/** Where the movies holder reads and writes; tests pass their own. */
export function movieSource(): CatalogueSource {
  const hive = HiveService.instance;
  const xtream = XtreamService.instance;
  return {
    failureLog: 'filmes',
    heroLimit: 5,
    recent: (n) => hive.getRecentVods(n),
    // Without a movie sync time the home feed's one stands in, since a home load saves movies too.
    lastSync: () => hive.getLastVodCatalogSync() ?? hive.getLastHomeContentSync(),
    isConfigured: () => xtream.isConfigured,
    categories: () => xtream.getVodCategories({ reportFailure: true }),
    // With no category the key is left out of the request options instead of being passed as
    // undefined.
    streams: (categoryId) =>
      xtream.getVodStreams({
        reportFailure: true,
        ...(categoryId !== undefined && { categoryId }),
      }),
    read: (row) => MediaItem.fromXtreamVod(row),
    // The scope comes from the caller, so a save can name the playlist its load began under.
    save: (items, escopoDaCarga) => hive.saveVods(items, { escopoDaCarga }),
    currentScope: () => hive.escopoAtual(),
    kidsNames: (context) => context.vodCategoryNamesById,
    ratingsRevision: KidsRatingsService.instance.revisao,
  };
}

/** The movies screen's holder; built on first read, rebuilt after `invalidate`. */
export class FilmesNotifier extends CatalogueNotifier {}

export const filmesProvider = catalogueProvider(() => new FilmesNotifier(movieSource()));

export function useFilmes<T>(pick: (value: HolderValue) => T): T {
  return useStore(filmesProvider.notifier.store, pick);
}
