/*
 * Ties the dependency types of the title pages to the app's singletons. The movie and series
 * builders spread the same base and add the searches and provider calls of their own page.
 * Singletons are looked up inside the closures, so building the object starts no request; work
 * begins when a page calls a member.
 */
import { BuildConfig } from '../../constants/build_config';
import { SupportedLocales } from '../../l10n/supported_locales';
import {
  filterMediaItemsForKids,
  getCurrentAudienceContext,
} from '../../services/catalogue/content_audience_service';
import { XtreamService } from '../../services/provider/xtream_service';
import { HiveService } from '../../services/store/hive_service';
import { TMDBService } from '../../services/tmdb/tmdb_service';
import { WatchHistoryService } from '../../services/user_data/watch_history_service';
import { log } from '../../utils/log';
import { within } from '../../utils/time_limit';
import type { SeriesPageDeps, TitlePageDeps, VodPageDeps } from './title_page_deps';

/** The provider's episode list may take this long before the page shows without seasons. */
const SERIES_INFO_LIMIT_MS = 15_000;

function common(): TitlePageDeps {
  return {
    tmdbGet: (path, params) => TMDBService.instance.titlePageGet(path, params),
    // Read on each call, so a page asks for the current language instead of keeping the one from
    // build time.
    language: () => SupportedLocales.currentTmdbLanguage,
    imageBase: BuildConfig.tmdbImageBaseUrl.replace(/\/+$/, ''),
    audience: () => getCurrentAudienceContext({ includeXtreamCategoryMaps: true }),
    filterKids: (items, categoryNamesById) => filterMediaItemsForKids(items, { categoryNamesById }),
    log,
  };
}

/**
 * Leaves out random, which the type makes optional; the tests pass their own.
 */
export function vodPageDeps(): VodPageDeps {
  return {
    ...common(),
    searchVods: (query) => HiveService.instance.searchVods(query),
    getVodStreams: () => XtreamService.instance.getVodStreams(),
  };
}

export function seriesPageDeps(): SeriesPageDeps {
  return {
    ...common(),
    searchSeries: (query) => HiveService.instance.searchSeries(query),
    getSeriesByGenre: (genre, limit) => HiveService.instance.getSeriesByGenre(genre, limit),
    // The one call that gets a time limit here; getVodStreams is passed on with none added.
    getSeriesInfo: (id) => within(XtreamService.instance.getSeriesInfo(id), SERIES_INFO_LIMIT_MS),
    progressData: () => WatchHistoryService.instance.getProgressData(),
  };
}
