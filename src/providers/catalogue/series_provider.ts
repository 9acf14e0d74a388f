/*
 * Connects the shared catalogue holder to series: a source object maps its loading, saving and
 * scope questions onto the Xtream and Hive services, and the provider wraps a notifier built over
 * that source. Components read the holder through the hook, which subscribes them to the part of
 * the store they pick.
 */
import { useStore } from 'zustand';
import { MediaItem } from '../../models/media_item';
import { XtreamService } from '../../services/provider/xtream_service';
import { KidsRatingsService } from '../../services/catalogue/kids_ratings_service';
import { HiveService } from '../../services/store/hive_service';
import { CatalogueNotifier, catalogueProvider } from './catalogue_holder';
import type { CatalogueSource, CatalogueState, HolderValue } from './catalogue_holder';

export type SeriesState = CatalogueState;

/** Where the series holder reads and writes; tests pass their own. */
export function seriesSource(): CatalogueSource {
  const hive = HiveService.instance;
  const xtream = XtreamService.instance;
  return {
    failureLog: 'séries',
    heroLimit: 3,
    recent: (n) => hive.getRecentSeries(n),
    // The home content's sync time stands in when series have none of their own; `??` falls
    // through on null or undefined alone, so a stored 0 would still count.
    lastSync: () => hive.getLastSeriesCatalogSync() ?? hive.getLastHomeContentSync(),
    isConfigured: () => xtream.isConfigured,
    categories: () => xtream.getSeriesCategories({ reportFailure: true }),
    // Without a category the key is left out of the options instead of being passed as undefined.
    streams: (categoryId) =>
      xtream.getSeries({ reportFailure: true, ...(categoryId !== undefined && { categoryId }) }),
    read: (row) => MediaItem.fromXtreamSeries(row),
    save: (items, escopoDaCarga) => hive.saveSeries(items, { escopoDaCarga }),
    currentScope: () => hive.escopoAtual(),
    kidsNames: (context) => context.seriesCategoryNamesById,
    ratingsRevision: KidsRatingsService.instance.revisao,
  };
}

/** The series screen's holder; built on first read, rebuilt after `invalidate`. */
export class SeriesNotifier extends CatalogueNotifier {}

export const seriesProvider = catalogueProvider(() => new SeriesNotifier(seriesSource()));

export function useSeries<T>(pick: (value: HolderValue) => T): T {
  return useStore(seriesProvider.notifier.store, pick);
}
