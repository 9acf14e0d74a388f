import type { LiveChannel } from '../../models/live_channel';
import type { MediaItem } from '../../models/media_item';
import { PrefsStores } from '../../platform/prefs';
import {
  isAdultContentName,
  semCanaisAdultos,
  semItensAdultos,
} from '../../services/catalogue/adult_content_filter';
import {
  buildCachedLiveChannels,
  shouldRefreshSeededContent,
} from '../../services/catalogue/content_cache_seed_service';
import {
  buildCategoryNameMap,
  filterLiveChannelsForKids,
  filterMediaItemsForKids,
  getCurrentAudienceContext,
} from '../../services/catalogue/content_audience_service';
import type { ContentAudienceContext } from '../../services/catalogue/content_audience_service';
import { LiveChannelService } from '../../services/live/live_channel_service';
import { XtreamService } from '../../services/provider/xtream_service';
import type { XtreamRow } from '../../services/provider/xtream_service';
import { HiveService } from '../../services/store/hive_service';
import { ProfileScope } from '../../services/store/profile_scope';
import { TMDBService } from '../../services/tmdb/tmdb_service';
import { log } from '../../utils/log';
import { refreshedChannels, SearchController } from './search_logic';

const TRENDING_COUNT = 10;

/** The audience rules of the page: kids rules by category, else the adult filter when asked. */
export class SearchAudience {
  #context: ContentAudienceContext | null = null;
  /** Live categories with an adult name, by id: a channel row names only its category's id. */
  #adultLive: ReadonlySet<string> = new Set();

  set(context: ContentAudienceContext): void {
    this.#context = context;
  }

  setLiveCategories(categories: readonly XtreamRow[]): void {
    this.#adultLive = new Set(
      [...buildCategoryNameMap(categories)]
        .filter(([, name]) => isAdultContentName(name))
        .map(([id]) => id),
    );
  }

  titles(items: readonly MediaItem[], kind: 'movies' | 'series'): MediaItem[] {
    const context = this.#context;
    if (context?.isKids) {
      const names =
        kind === 'movies' ? context.vodCategoryNamesById : context.seriesCategoryNamesById;
      return filterMediaItemsForKids(items, { categoryNamesById: names });
    }
    return HiveService.instance.adultoEscondido() ? semItensAdultos(items) : [...items];
  }

  /** No kids rules and no adult filter: every title is shown. */
  keepsAllTitles(): boolean {
    return !this.#context?.isKids && !HiveService.instance.adultoEscondido();
  }

  channels(channels: readonly LiveChannel[]): LiveChannel[] {
    if (this.#context?.isKids) return filterLiveChannelsForKids(channels);
    if (!HiveService.instance.adultoEscondido()) return [...channels];
    return semCanaisAdultos(channels).filter(
      (c) => c.categoryId === undefined || !this.#adultLive.has(c.categoryId),
    );
  }

  get liveCategoryNames(): ReadonlyMap<string, string> {
    return this.#context?.liveCategoryNamesById ?? new Map();
  }
}

export function newSearchController(audience: SearchAudience): SearchController {
  const hive = HiveService.instance;
  return new SearchController({
    findVods: (text) => hive.findVods(text),
    findSeries: (text) => hive.findSeries(text),
    audienceFilter: (items, kind) => audience.titles(items, kind),
    audienceKeepsAll: () => audience.keepsAllTitles(),
    prefs: PrefsStores.instance,
    profileId: ProfileScope.instance.currentIdOrDefault,
    log,
  });
}

/** What the trending block shows at once, before TMDB answers: the best-rated cached movies. */
export function seededExplore(audience: SearchAudience): MediaItem[] {
  return audience.titles(HiveService.instance.getTopRatedVods(TRENDING_COUNT), 'movies');
}

/** Trending titles of the week found in the catalogue; the best-rated movies when none is. */
export async function loadTrending(audience: SearchAudience): Promise<MediaItem[]> {
  const hive = HiveService.instance;
  const out: MediaItem[] = [];
  try {
    const movies = await TMDBService.instance.getTrendingMovies();
    const series = await TMDBService.instance.getTrendingSeries();
    for (const movie of movies) {
      if (out.length >= TRENDING_COUNT) break;
      const match = hive.searchVods(movie.title)[0];
      if (match) out.push(match);
    }
    for (const show of series) {
      if (out.length >= TRENDING_COUNT) break;
      const match = hive.searchSeries(show.name)[0];
      if (match) out.push(match);
    }
  } catch (error) {
    log(`Search: Erro ao carregar trending: ${String(error)}`);
  }
  const list = out.length > 0 ? out : hive.getTopRatedVods(TRENDING_COUNT);
  return byOwnKind(list, (items, kind) => audience.titles(items, kind));
}

/**
 * A list of movies and series through a rule given per kind: each title is judged with its own
 * kind's rule (a kids profile's category names differ between movies and series), and the
 * titles kept stay in the list's order.
 */
export function byOwnKind(
  items: readonly MediaItem[],
  rule: (items: readonly MediaItem[], kind: 'movies' | 'series') => readonly MediaItem[],
): MediaItem[] {
  const series = items.filter((item) => item.type === 'series');
  const movies = items.filter((item) => item.type !== 'series');
  const kept = new Set([...rule(movies, 'movies'), ...rule(series, 'series')]);
  return items.filter((item) => kept.has(item));
}

/**
 * The audience context, then the cached channels, then the provider's when the cache is old.
 * `onChange` runs once the audience is known, before the provider is asked.
 */
export async function bootstrapSearch(
  controller: SearchController,
  audience: SearchAudience,
  isShown: () => boolean,
  onChange: () => void,
): Promise<void> {
  const context = await getCurrentAudienceContext({ includeXtreamCategoryMaps: true });
  audience.set(context);
  const hive = HiveService.instance;
  if (!context.isKids && hive.adultoEscondido()) {
    audience.setLiveCategories(
      await XtreamService.instance.getLiveCategories({ bruto: true }).catch(() => []),
    );
  }
  if (!isShown()) return;
  const cached = buildCachedLiveChannels(hive.getChannels());
  controller.setChannels(audience.channels(cached));
  onChange();
  const last = hive.getLastChannelsUpdate();
  if (!shouldRefreshSeededContent(cached.length > 0, last)) return;
  let fetched: LiveChannel[] | null = null;
  try {
    fetched = await LiveChannelService.instance.fetchAllChannels();
  } catch (error) {
    log(`Search: Error loading channels: ${String(error)}`);
  }
  if (!isShown()) return;
  controller.setChannels(
    audience.channels(refreshedChannels(cached, fetched, audience.liveCategoryNames)),
  );
}
