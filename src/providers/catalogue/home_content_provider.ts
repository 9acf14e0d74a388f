/*
 * Builds the rows of the home feed and publishes them through a zustand store. A load first shows
 * stored titles, then decides by content and age whether to refresh; a refresh asks for a curated
 * top 10 and, when titles are missing or the call is forced, for the provider's catalogue too, and
 * assembles new rows. Loads never overlap within a notifier, and a disposed one publishes nothing
 * more. The scope read at the start of a load marks its saves and guards its sync stamp. A
 * module-level holder creates the notifier on first read and drops it on invalidation.
 */
import { createStore } from 'zustand/vanilla';
import type { StoreApi } from 'zustand/vanilla';
import { useStore } from 'zustand';
import { MediaItem } from '../../models/media_item';
import { AppStrings } from '../../l10n/app_strings';
import { ApiConstants } from '../../network/api_constants';
import { ApiService } from '../../network/api_service';
import type { ApiService as ApiServiceType } from '../../network/api_service';
import {
  adultoEscondido,
  isAdultContentName,
  semItensAdultos,
} from '../../services/catalogue/adult_content_filter';
import {
  filterMediaItemsForKids,
  getCurrentAudienceContext,
} from '../../services/catalogue/content_audience_service';
import type { ContentAudienceContext } from '../../services/catalogue/content_audience_service';
import {
  byRating,
  hasImage,
  newestFirst,
} from '../../services/catalogue/content_cache_seed_service';
import { CurationDataService } from '../../services/catalogue/curation_data_service';
import { HomeCmsService } from '../../services/catalogue/home_cms_service';
import {
  parseLiveChannelsOnly,
  parseXtreamContent,
} from '../../services/catalogue/home_content_parse';
import { assembleHomeRows, shuffled } from '../../services/catalogue/home_row_assembly';
import type { RowAssemblyDeps } from '../../services/catalogue/home_row_assembly';
import { KidsRatingsService } from '../../services/catalogue/kids_ratings_service';
import { XtreamService } from '../../services/provider/xtream_service';
import {
  buildXtreamCategoryNameMap,
  enrichXtreamItemWithCategoryData,
} from '../../services/provider/xtream_category_utils';
import type { XtreamRow } from '../../services/provider/xtream_service';
import { AuthService } from '../../services/session/auth_service';
import { PlaylistManager } from '../../services/session/playlist_manager';
import { HostedClient } from '../../services/account/hosted_client';
import { HiveService } from '../../services/store/hive_service';
import { TMDBService } from '../../services/tmdb/tmdb_service';
import { PreferencesService } from '../../services/user_data/preferences_service';
import { StartUp } from '../../services/start_up/start_up';
import { isPlainObject } from '../../utils/json_values';
import { describeError, log } from '../../utils/log';
import { systemTimerClock } from '../../utils/timer_clock';
import type { TimerClock } from '../../utils/timer_clock';
import { unawaited } from '../../utils/unawaited';

type Rows = readonly MediaItem[];

/** The rows of the home screen. */
export class HomeContentState {
  readonly heroItems: Rows;
  readonly trending: Rows;
  readonly newReleases: Rows;
  /** Channel items: no screen shows them; they count as usable content. */
  readonly liveChannels: Rows;
  readonly recommendations: Rows;
  readonly highlights: Rows;
  readonly topMovies: Rows;
  readonly topSeries: Rows;
  /**
   * May be true with rows already filled: stored rows stay visible while a refresh runs.
   */
  readonly isLoading: boolean;
  /** Localised message of the last failed load. */
  readonly error: string | null;

  /**
   * With no argument the state is empty and loading, which is what a reader sees before the first
   * load has published anything.
   */
  constructor(f: Partial<Omit<HomeContentState, 'copyWith' | 'isUsable' | 'hasTitles'>> = {}) {
    this.heroItems = f.heroItems ?? [];
    this.trending = f.trending ?? [];
    this.newReleases = f.newReleases ?? [];
    this.liveChannels = f.liveChannels ?? [];
    this.recommendations = f.recommendations ?? [];
    this.highlights = f.highlights ?? [];
    this.topMovies = f.topMovies ?? [];
    this.topSeries = f.topSeries ?? [];
    this.isLoading = f.isLoading ?? true;
    this.error = f.error ?? null;
  }

  /** `liveChannels` is always carried over; `error` becomes the given value (none when not given). */
  copyWith(
    c: Partial<Omit<HomeContentState, 'copyWith' | 'isUsable' | 'hasTitles' | 'liveChannels'>>,
  ): HomeContentState {
    // An empty array replaces a row, since `??` falls back only on null and undefined.
    return new HomeContentState({
      heroItems: c.heroItems ?? this.heroItems,
      trending: c.trending ?? this.trending,
      newReleases: c.newReleases ?? this.newReleases,
      liveChannels: this.liveChannels,
      recommendations: c.recommendations ?? this.recommendations,
      highlights: c.highlights ?? this.highlights,
      topMovies: c.topMovies ?? this.topMovies,
      topSeries: c.topSeries ?? this.topSeries,
      isLoading: c.isLoading ?? this.isLoading,
      error: c.error ?? null,
    });
  }

  /**
   * `newReleases`, `recommendations` and `highlights` are not looked at, so a state with only
   * those counts as unusable.
   */
  get isUsable(): boolean {
    return (
      this.heroItems.length > 0 ||
      this.trending.length > 0 ||
      this.liveChannels.length > 0 ||
      this.topMovies.length > 0 ||
      this.topSeries.length > 0
    );
  }

  /** Rows with titles, not only channels. */
  get hasTitles(): boolean {
    // The loader needs this besides `isUsable`: a state with channels alone is usable but must
    // still fetch titles.
    return (
      this.heroItems.length > 0 ||
      this.trending.length > 0 ||
      this.topMovies.length > 0 ||
      this.topSeries.length > 0
    );
  }
}

/** Rows made at once from stored titles, before any provider answer. */
export function buildCachedHomeContentState(
  channels: Rows,
  series: Rows,
  movies: Rows,
  random: () => number = Math.random,
): HomeContentState {
  const all = newestFirst([...movies, ...series]);
  // Hero and highlights draw only on items that pass `hasImage`; the other rows may hold titles
  // that do not.
  const imaged = all.filter(hasImage);
  // Recommendations start after the ten newest titles only when there are more than ten: 12 titles
  // give the last 2, while 8 give the same 8 again instead of an empty row. Highlights are 20 at
  // random out of the 60 newest with an image.
  return new HomeContentState({
    heroItems: imaged.slice(0, 10),
    trending: all.slice(0, 10),
    newReleases: all.slice(0, 20),
    liveChannels: channels.slice(0, 15),
    recommendations: (all.length > 10 ? all.slice(10) : all).slice(0, 15),
    highlights: shuffled(imaged.slice(0, 60), random).slice(0, 20),
    topMovies: byRating(movies).slice(0, 10),
    topSeries: byRating(series).slice(0, 10),
    isLoading: true,
  });
}

/**
 * 45 minutes: 45 * 60_000 ms.
 */
const REFRESH_AFTER_MS = 2_700_000;

export function shouldRefreshHomeContent(
  forceRefresh: boolean,
  hasUsableContent: boolean,
  lastSync: Date | null,
  now: number = Date.now(),
): boolean {
  // Without usable content or a recorded sync the age does not matter, so these cases are settled
  // before `getTime` is called on a possible null.
  if (forceRefresh || !hasUsableContent || lastSync === null) return true;
  // The limit itself counts as old: an age of 2_700_000 refreshes, 2_699_999 does not.
  return now - lastSync.getTime() >= REFRESH_AFTER_MS;
}

/**
 * Matched as substrings of lower-cased channel titles, so entries must be lower case. 'sport'
 * already covers 'ESPN Sports'.
 */
const SPORTS_WORDS = [
  'esporte',
  'sport',
  'futebol',
  'premiere',
  'espn',
  'combate',
  'ufc',
  'nba',
  'fight',
  'dazn',
  'band sports',
];

/** Everything the home feed reads and writes; tests pass their own. */
export type HomeSources = {
  /** Settles once start-up has opened the stores and made the stored session known. */
  readonly startUp?: () => Promise<void>;
  /**
   * Names the playlist whose data is current. Loads compare two readings for equality to notice a
   * switch.
   */
  readonly scope: () => string;
  readonly isLocalCatalogue: () => boolean;
  /**
   * `withMaps` also asks for the provider's category names; the loader sets it only for a kids
   * profile that is about to refresh.
   */
  readonly audience: (withMaps: boolean) => Promise<ContentAudienceContext>;
  readonly adultHidden: () => boolean;
  readonly recentVods: (n: number) => MediaItem[];
  readonly recentSeries: (n: number) => MediaItem[];
  readonly channels: () => MediaItem[];
  readonly lastSync: () => Date | null;
  readonly stampSync: () => Promise<void>;
  /**
   * Takes the scope captured when the load began, not the current one, so that late results are
   * not written into another playlist.
   */
  readonly saveVods: (items: readonly MediaItem[], scope: string) => Promise<void>;
  readonly saveSeries: (items: readonly MediaItem[], scope: string) => Promise<void>;
  readonly api: Pick<ApiServiceType, 'get'>;
  readonly xtream: Pick<
    XtreamService,
    | 'isConfigured'
    | 'username'
    | 'getVodCategories'
    | 'getSeriesCategories'
    | 'getVodStreams'
    | 'getSeries'
    | 'getLiveStreams'
    | 'getLiveCategories'
  >;
  readonly reportCounts: (counts: {
    live: number;
    vod: number;
    series: number;
    username: string | null;
  }) => Promise<void>;
  readonly assembly: RowAssemblyDeps;
  /**
   * `listen` returns the function that ends the subscription; the notifier keeps it for `dispose`.
   */
  readonly ratingsRevision: { listen(listener: () => void): () => void };
  readonly kidsFilter?: typeof filterMediaItemsForKids;
  readonly clock?: TimerClock;
  readonly random?: () => number;
};

/**
 * The Hive, API and Xtream instances are taken once here, while start-up, session, playlist and
 * TMDB instances are looked up at each call.
 */
export function defaultHomeSources(): HomeSources {
  const hive = HiveService.instance;
  return {
    startUp: () => StartUp.instance.ready,
    scope: () => hive.escopoAtual(),
    isLocalCatalogue: () => AuthService.instance.catalogoLocal,
    audience: (withMaps) => getCurrentAudienceContext({ includeXtreamCategoryMaps: withMaps }),
    adultHidden: adultoEscondido,
    recentVods: (n) => hive.getRecentVods(n),
    recentSeries: (n) => hive.getRecentSeries(n),
    channels: () => hive.getChannels(),
    lastSync: () => hive.getLastHomeContentSync(),
    stampSync: () => hive.setLastHomeContentSync(),
    saveVods: (items, scope) => hive.saveVods(items, { escopoDaCarga: scope }),
    saveSeries: (items, scope) => hive.saveSeries(items, { escopoDaCarga: scope }),
    api: ApiService.instance,
    xtream: XtreamService.instance,
    reportCounts: (counts) => PlaylistManager.instance.informarContagem(counts),
    assembly: {
      favouriteGenres: () => PreferencesService.instance.getGenres(),
      genres: () => CurationDataService.instance.getGenres(),
      trendingMovies: () => TMDBService.instance.getTrendingMovies(),
      trendingSeries: () => TMDBService.instance.getTrendingSeries(),
      searchVods: (text) => hive.searchVods(text),
      searchSeries: (text) => hive.searchSeries(text),
      curated: () => {
        // Checked on each call, so a client initialised later is picked up; until then the caller
        // gets an exception.
        if (!HostedClient.isInitialised) {
          throw new Error('the hosted backend client is not initialised');
        }
        return new HomeCmsService(HostedClient.instance);
      },
    },
    ratingsRevision: KidsRatingsService.instance.revisao,
  };
}

/**
 * Length of the window in which a burst of rating signals is folded into one reload.
 */
const KIDS_REBUILD_MS = 5_000;

/** The home feed: rows from the store at once, then a refresh when they are missing or old. */
export class HomeContentNotifier {
  readonly store: StoreApi<HomeContentState> = createStore<HomeContentState>()(
    () => new HomeContentState(),
  );
  readonly #s: HomeSources;
  readonly #clock: TimerClock;
  readonly #random: () => number;
  readonly #kidsFilter: typeof filterMediaItemsForKids;
  readonly #stopListening: () => void;
  #kidsTimer: unknown = null;
  /**
   * Set exactly while a load is in flight; calls that come meanwhile wait on this same promise.
   */
  #running: Promise<void> | null = null;
  #runningForced = false;
  /**
   * A flag, not a count: however many forced calls join a plain load, one reload follows.
   */
  #pendingForced = false;
  /**
   * Never set back. A load in flight is not cancelled by it and may still save its titles, but it
   * no longer publishes or stamps.
   */
  #disposed = false;

  constructor(sources: HomeSources) {
    this.#s = sources;
    this.#clock = sources.clock ?? systemTimerClock;
    this.#random = sources.random ?? Math.random;
    this.#kidsFilter = sources.kidsFilter ?? filterMediaItemsForKids;
    // The subscription keeps calling this notifier until `dispose`, so a holder must dispose it
    // before letting go of it.
    this.#stopListening = sources.ratingsRevision.listen(() => this.#idadesChegaram());
  }

  get state(): HomeContentState {
    return this.store.getState();
  }

  #publish(state: HomeContentState): void {
    // The `true` replaces the state instead of merging. A merge would build a plain object without
    // the class's getters and `copyWith`, on which the next load depends.
    if (!this.#disposed) this.store.setState(state, true);
  }

  dispose(): void {
    this.#disposed = true;
    this.#stopListening();
    if (this.#kidsTimer !== null) this.#clock.clearTimer(this.#kidsTimer);
    this.#kidsTimer = null;
  }

  /**
   * The first signal starts the timer and those within its window are dropped without extending
   * it, so a steady stream of signals cannot put the reload off for good.
   */
  #idadesChegaram(): void {
    if (this.#kidsTimer !== null || this.#disposed) return;
    this.#kidsTimer = this.#clock.setTimer(() => {
      // Cleared before the work starts, so signals that come during the audience read open a new
      // window.
      this.#kidsTimer = null;
      if (this.#disposed) return;
      unawaited(
        this.#s.audience(false).then((context) => {
          // The profile is read when the timer fires, not when the signal came, and the notifier
          // may have been disposed during that read.
          if (!this.#disposed && context.isKids) unawaited(this.loadContent());
        }),
      );
    }, KIDS_REBUILD_MS);
  }

  /** One load at a time; a forced call during a plain load adds one forced reload after it. */
  async loadContent({ forceRefresh = false }: { forceRefresh?: boolean } = {}): Promise<void> {
    // No await lies between this check and setting `#running`, so two calls cannot both start a
    // load.
    if (this.#running) {
      const schedules = forceRefresh && !this.#runningForced;
      if (schedules) this.#pendingForced = true;
      log(
        `[HomeProvider] carregamento já em voo — aguardando em vez de refazer (forceRefresh: ${forceRefresh}${schedules ? ', refresh agendado para o fim' : ''})`,
      );
      // Settles with the load in flight; a reload scheduled here is awaited only by the call that
      // started that load.
      return this.#running;
    }
    this.#runningForced = forceRefresh;
    this.#running = this.#loadContent(forceRefresh);
    try {
      await this.#running;
    } finally {
      // Cleared even when the load rejects; otherwise later calls would join the settled promise
      // and nothing would load again.
      this.#running = null;
      this.#runningForced = false;
    }
    if (this.#pendingForced && !this.#disposed) {
      // Cleared before the nested call, which would otherwise find the flag at its own end and
      // reload without stopping.
      this.#pendingForced = false;
      log('[HomeProvider] rodando o refresh que ficou pendente');
      await this.loadContent({ forceRefresh: true });
    }
  }

  #forAudience(
    context: ContentAudienceContext,
    items: Rows,
    names: ReadonlyMap<string, string>,
  ): MediaItem[] {
    // A kids profile gets the kids filter alone; the adult setting matters only for the others.
    // The category names serve only the kids filter.
    if (context.isKids) return this.#kidsFilter(items, { categoryNamesById: names });
    return this.#s.adultHidden() ? semItensAdultos(items) : [...items];
  }

  /**
   * Reads up to 500 movies and 500 series with no await in between, so the rows come from one
   * moment of the store. They are still marked as loading.
   */
  #storeState(context: ContentAudienceContext): HomeContentState {
    return buildCachedHomeContentState(
      this.#forAudience(context, this.#s.channels(), context.liveCategoryNamesById),
      this.#forAudience(context, this.#s.recentSeries(500), context.seriesCategoryNamesById),
      this.#forAudience(context, this.#s.recentVods(500), context.vodCategoryNamesById),
      this.#random,
    );
  }

  /**
   * Once the scope is read, failures end up as a message in the state instead of rejecting the
   * promise.
   */
  async #loadContent(forceRefresh: boolean): Promise<void> {
    const s = this.#s;
    // NOTE: a page loaded directly (a reload of home) draws before start-up: a load then would
    // read unopened stores and no session, and keep the empty feed.
    await s.startUp?.();
    // Read once, after start-up and before further waits: the saves carry it, and the stamp is
    // written only if it is still current at the end.
    const scope = s.scope();
    try {
      // A local catalogue is shown from the store alone, without provider, top 10 or sync stamp.
      if (s.isLocalCatalogue()) {
        const context = await s.audience(false);
        this.#publish(this.#storeState(context).copyWith({ isLoading: false }));
        return;
      }
      let context = await s.audience(false);
      // Kept from before the loading state goes out: it decides whether rows are already on screen
      // or the store must supply the first ones.
      const before = this.state;
      const wasUsable = before.isUsable;
      const lastSync = s.lastSync();
      let usable = wasUsable;
      let titled = before.hasTitles;
      if (wasUsable) {
        this.#publish(before.copyWith({ isLoading: true }));
      } else {
        const cached = this.#storeState(context);
        // Stored rows are published only if they hold something; otherwise the previous state
        // stays, marked as loading.
        this.#publish(cached.isUsable ? cached : before.copyWith({ isLoading: true }));
        usable = cached.isUsable;
        titled = cached.hasTitles;
      }
      // Rows holding only channels count as missing: the titles are still to be fetched.
      const withTitles = usable && titled;
      if (
        !shouldRefreshHomeContent(forceRefresh, withTitles, lastSync, s.clock?.now() ?? Date.now())
      ) {
        // Uses the current state, not `before`, because stored rows may have been published a few
        // lines up.
        this.#publish(this.state.copyWith({ isLoading: false }));
        return;
      }
      // The category names are fetched only now that a refresh is certain, and only for kids,
      // whose filter takes them.
      if (context.isKids) context = await s.audience(true);
      // A refresh due to age alone skips the provider: with stored titles and a sync 45 minutes
      // ago, the rows are rebuilt from the store and a new top 10.
      const fetchProvider = forceRefresh || !withTitles;
      const top10 = await this.#top10(context.isKids);

      let pool: MediaItem[] = [];
      let live: MediaItem[] = [];
      /** The provider was asked and gave no title and no channel (failed or unreadable answers). */
      let providerGaveNothing = false;
      if (fetchProvider && s.xtream.isConfigured) {
        try {
          // The requests run together, and one rejection discards the answers of all five.
          const [vodCategories, seriesCategories, vodStreams, seriesStreams, liveStreams] =
            await Promise.all([
              s.xtream.getVodCategories(),
              s.xtream.getSeriesCategories(),
              s.xtream.getVodStreams(),
              s.xtream.getSeries(),
              s.xtream.getLiveStreams(),
            ]);
          // Three empty lists count as nothing even though no request failed.
          providerGaveNothing = [vodStreams, seriesStreams, liveStreams].every(
            (list) => list.length === 0,
          );
          // Channel rows carry only their category's id: its name tells an adult channel.
          const liveCategories = s.adultHidden()
            ? await s.xtream.getLiveCategories().catch(() => [])
            : [];
          // NOTE: large provider answers were already decoded off the UI thread by the Xtream
          // client's worker; the records are made here because class instances do not cross a
          // worker boundary, and rebuilding them from copies would cost what making them does.
          const parsed = parseXtreamContent({
            locale: AppStrings.locale.languageCode,
            vodCategories,
            seriesCategories,
            vodStreams,
            seriesStreams,
          });
          // Not awaited, like the two saves below: the rows need not wait for the report or for
          // the store.
          unawaited(
            s.reportCounts({
              live: liveStreams.length,
              vod: vodStreams.length,
              series: seriesStreams.length,
              username: s.xtream.username,
            }),
          );
          // The full list is saved before any audience filter, since the filters are applied again
          // whenever stored rows are read for a profile.
          unawaited(
            s
              .saveVods(parsed.vods, scope)
              .then(() => log('[HomeProvider] filmes salvos por completo')),
          );
          unawaited(
            s
              .saveSeries(parsed.series, scope)
              .then(() => log('[HomeProvider] séries salvas por completo')),
          );
          // Only the kids filter runs here; the adult setting goes to the row assembly together
          // with the pool.
          const movies = context.isKids
            ? this.#kidsFilter(parsed.vods, { categoryNamesById: context.vodCategoryNamesById })
            : parsed.vods;
          const series = context.isKids
            ? this.#kidsFilter(parsed.series, {
                categoryNamesById: context.seriesCategoryNamesById,
              })
            : parsed.series;
          pool = shuffled([...movies, ...series], this.#random);
          live = this.#liveRow(context, liveStreams, liveCategories);
        } catch (error) {
          log(`⚠️ [HomeProvider] Erro Xtream: ${describeError(error)}`);
          // The load carries on after this: stored titles may still fill the rows, and the flag
          // matters only if they do not.
          providerGaveNothing = true;
        }
      }

      // Reached when the provider was not asked, failed, gave no titles, or had all of them
      // filtered out for a kids profile.
      if (pool.length === 0) {
        try {
          const kids = (items: Rows, names: ReadonlyMap<string, string>): MediaItem[] =>
            context.isKids ? this.#kidsFilter(items, { categoryNamesById: names }) : [...items];
          const movies = kids(s.recentVods(500), context.vodCategoryNamesById);
          const series = kids(s.recentSeries(500), context.seriesCategoryNamesById);
          if (movies.length > 0 || series.length > 0) {
            pool = shuffled([...movies, ...series], this.#random);
            log(`[HomeProvider] usando o catálogo guardado (${pool.length} títulos)`);
          }
          // Channels the provider has just given are kept. The stored ones pass the audience
          // filter here because the assembly gets no channels.
          if (live.length === 0) {
            live = shuffled(
              this.#forAudience(context, s.channels(), context.liveCategoryNamesById),
              this.#random,
            ).slice(0, 15);
          }
        } catch (error) {
          log(`[HomeProvider] erro ao ler o catálogo guardado: ${describeError(error)}`);
        }
      }

      const rows = await assembleHomeRows(
        { pool, top10, context, adultHidden: s.adultHidden(), random: this.#random },
        s.assembly,
      );
      const next = new HomeContentState({ ...rows, liveChannels: live, isLoading: false });
      // Read after the last wait, so the comparison is with the rows on screen now, not with those
      // from the start.
      const shown = this.state;
      // The provider must have been asked: a signed-out load with nothing stored ends in empty
      // rows without a message.
      if (providerGaveNothing && !next.isUsable && !shown.isUsable) {
        // Nothing to show and nothing stored: the load error with its retry, not empty rows.
        log('[HomeProvider] o provedor não deu nenhum título nem canal');
        this.#publish(
          shown.copyWith({ isLoading: false, error: AppStrings.current.errorUnexpectedTryAgain }),
        );
        // Returns before the stamp, so this attempt does not count as a sync.
        return;
      }
      // A refresh that brought nothing keeps the rows on screen.
      this.#publish(!next.isUsable && shown.isUsable ? shown.copyWith({ isLoading: false }) : next);
      // A load with no provider account (signed out, disconnected) or one that began under another
      // playlist (a switch or a sign-out came meanwhile) marks nothing as synced: its stamp would
      // be left behind in the store of whoever is current now.
      if (s.xtream.isConfigured && !this.#disposed && s.scope() === scope) await s.stampSync();
    } catch (error) {
      // Rows already published stay next to the message, because `copyWith` changes only the
      // fields it is given.
      log(`[HomeContent] erro ao carregar: ${describeError(error)}`);
      this.#publish(
        this.state.copyWith({
          isLoading: false,
          error: AppStrings.current.errorUnexpectedTryAgain,
        }),
      );
    }
  }

  /**
   * Any failure gives an empty list and never reaches the caller, so a missing top 10 cannot stop
   * a load.
   */
  async #top10(isKids: boolean): Promise<MediaItem[]> {
    try {
      const response = await this.#s.api.get(ApiConstants.homeTop10, {
        queryParameters: isKids ? { type: 'movies', is_kids: 'true' } : { type: 'movies' },
      });
      const body = response.data;
      // Only a 200 with a `top10` array is accepted: a 202 carrying a full list still gives an
      // empty result.
      if (response.status !== 200 || !isPlainObject(body) || !Array.isArray(body['top10']))
        return [];
      const items = (body['top10'] as unknown[]).map((entry) => MediaItem.fromJson(entry));
      log(`✅ [HomeProvider] Top10 carregado: ${items.length} itens`);
      return items;
    } catch {
      // no curated top 10: the row falls back to the pool
      return [];
    }
  }

  #liveRow(
    context: ContentAudienceContext,
    rows: readonly XtreamRow[],
    categories: readonly XtreamRow[] = [],
  ): MediaItem[] {
    // Empty when the adult filter is off or the category request failed; the rows then go on to
    // the parser unchanged.
    const names = buildXtreamCategoryNameMap(categories);
    const named =
      names.size === 0
        ? rows
        : rows.map((row) => enrichXtreamItemWithCategoryData({ ...row }, names));
    // Parsing comes after the category names are added, so that the filters below can judge a
    // channel by its category. Here it is judged by title: 'ESPN Sports' contains 'sport' and
    // goes.
    let channels = parseLiveChannelsOnly({
      locale: AppStrings.locale.languageCode,
      list: named,
    }).filter((channel) => {
      const name = channel.title.toLowerCase();
      return (
        !SPORTS_WORDS.some((word) => name.includes(word)) && !isAdultContentName(channel.title)
      );
    });
    if (!context.isKids && this.#s.adultHidden()) channels = semItensAdultos(channels);
    if (context.isKids)
      channels = this.#kidsFilter(channels, { categoryNamesById: context.liveCategoryNamesById });
    // Ten at random from what is left, against up to 15 when the loader falls back to stored
    // channels.
    return shuffled(channels, this.#random).slice(0, 10);
  }
}

/**
 * Shared by every reader of the holder; null until the first read and again after an invalidation.
 */
let notifier: HomeContentNotifier | null = null;
let sourcesForTests: (() => HomeSources) | null = null;

/** The home feed holder: created (and its first load started) on first read. */
export const homeContentProvider = {
  get notifier(): HomeContentNotifier {
    if (!notifier) {
      // Assigned before the load starts, so a read made during that load finds this notifier
      // instead of creating another.
      notifier = new HomeContentNotifier((sourcesForTests ?? defaultHomeSources)());
      unawaited(notifier.loadContent());
    }
    return notifier;
  },
  /** Disposes the notifier; the next read creates a new one and loads again. */
  invalidate(): void {
    // Disposed before it is dropped: its rating listener and timer would otherwise live on and
    // start loads that no reader sees.
    notifier?.dispose();
    notifier = null;
  },
  // Also drops the current notifier, as it was built on the earlier sources. Passing null brings
  // the default ones back.
  setSourcesForTests(make: (() => HomeSources) | null): void {
    notifier?.dispose();
    notifier = null;
    sourcesForTests = make;
  },
};

export function useHomeContent<T>(pick: (state: HomeContentState) => T): T {
  // The notifier is looked up on each render, so the first render after an invalidation creates a
  // new one and starts its load.
  return useStore(homeContentProvider.notifier.store, pick);
}
