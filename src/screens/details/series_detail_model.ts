/*
 * Loads and holds the data of a series page, and works out what its play controls do. The model
 * runs two independent loads side by side, one for the provider's seasons and one for the TMDB
 * match, and puts results into the shared view as they arrive. Only when both have ended does it
 * ask for the TMDB episodes of the opening season, because that needs a season and a TMDB id. The
 * functions outside the class read loosely typed provider maps, some of them together with a
 * progress map keyed by episode id, and check shapes as they go.
 */
import { AppStrings } from '../../l10n/app_strings';
import { MediaItem } from '../../models/media_item';
import { asDouble, asInt, asText, isPlainObject } from '../../utils/json_values';
import { describeError } from '../../utils/log';
import { fundoSemTitulo } from '../../utils/fundo_sem_titulo';
import { ordenarTrailersDoTmdb } from '../../utils/trailers_tmdb';
import { tmdbImageUrl } from '../../utils/tmdb_image';
import { findInCatalog } from './catalog_match';
import {
  PageModel,
  asMap,
  matchTmdbTitle,
  firstGenres,
  mapsOf,
  videoLanguages,
} from './title_page_deps';
import type { SeriesPageDeps } from './title_page_deps';

type JsonMap = Record<string, unknown>;

/** One season of the provider: its number and its episode maps as sent. */
export type SeasonEntry = { readonly seasonNumber: number; readonly episodes: readonly unknown[] };

/**
 * Filled in parts while the loads go on, so a reader can meet seasons without a tmdbId when
 * nothing matched, or a tmdbId without a cast when the credits failed.
 */
export type SeriesDetailView = {
  readonly tmdbLanguage: string;
  readonly seriesInfo: JsonMap | null;
  readonly seasons: readonly SeasonEntry[];
  /**
   * An index into seasons and not a season number: with seasons 1, 2 and 10, index 2 is season 10.
   */
  readonly selectedSeasonIndex: number;
  /**
   * The selected season's entries without those that are not objects, so this can be shorter than
   * the season's own list.
   */
  readonly episodes: readonly JsonMap[];
  readonly genres: readonly string[];
  readonly cast: readonly JsonMap[];
  readonly trailers: readonly JsonMap[];
  readonly relatedSeries: readonly MediaItem[];
  readonly tmdbId: number | null;
  readonly voteAverage: number | null;
  readonly tmdbTitle: string | null;
  readonly backdropUrl: string | null;
  /** TMDB episode entries of each season loaded so far. */
  readonly tmdbSeasonEpisodes: ReadonlyMap<number, readonly JsonMap[]>;
};

/**
 * The starting view that models share. Its empty Map is not written to, because
 * loadTmdbSeasonEpisodes copies the map before adding a season.
 */
const INITIAL: SeriesDetailView = {
  tmdbLanguage: 'en-US',
  seriesInfo: null,
  seasons: [],
  selectedSeasonIndex: 0,
  episodes: [],
  genres: [],
  cast: [],
  trailers: [],
  relatedSeries: [],
  tmdbId: null,
  voteAverage: null,
  tmdbTitle: null,
  backdropUrl: null,
  tmdbSeasonEpisodes: new Map(),
};

/**
 * The share from which an episode counts as finished: 0.95 is finished, 0.94 is still in progress.
 */
const WATCHED = 0.95;

export const episodeIdOf = (episode: JsonMap): string | undefined =>
  asText(episode['id']) ?? asText(episode['episode_id']);

/** "episode_num" as a whole number; 1 when missing or not a number. */
export function episodeNumberOf(episode: JsonMap): number {
  const raw = episode['episode_num'];
  if (typeof raw === 'number' && Number.isInteger(raw)) return raw;
  // The text "3" gives 3, while "x" or a missing number ends as 1.
  return asInt(asText(raw)?.trim()) ?? 1;
}

/**
 * Gives undefined without an id and also when the entry is no object, so callers pass over the
 * episode and do not count it as started.
 */
const progressOf = (
  progress: Record<string, unknown>,
  id: string | undefined,
): number | undefined => {
  if (id === undefined) return undefined;
  const entry = progress[id];
  return isPlainObject(entry) ? asDouble(entry['progress']) : undefined;
};

/**
 * The provider's seasons in number order; a key that is no number is season 0. An answer of
 * another shape (a season that is not a list) throws: the page then keeps no seasons.
 */
export function seasonsOf(info: JsonMap): SeasonEntry[] {
  const episodes = info['episodes'] ?? {};
  if (!isPlainObject(episodes)) throw new TypeError('"episodes" is not a map');
  return Object.entries(episodes)
    .map(([key, value]) => {
      if (!Array.isArray(value)) throw new TypeError(`season "${key}" is not a list`);
      // The key "x" becomes season 0 and sorts first. Two such keys stay two entries with the same
      // number, so a season number is not a unique key.
      return { seasonNumber: asInt(key.trim()) ?? 0, episodes: value as unknown[] };
    })
    .sort((a, b) => a.seasonNumber - b.seasonNumber);
}

/** The first season holding an episode in progress, else the first season. */
export function startSeasonIndex(
  seasons: readonly SeasonEntry[],
  progress: Record<string, unknown>,
): number {
  const index = seasons.findIndex((season) =>
    season.episodes.some((e) => {
      if (!isPlainObject(e)) return false;
      const p = progressOf(progress, episodeIdOf(e));
      return p !== undefined && p > 0 && p < WATCHED;
    }),
  );
  // findIndex gives -1 when nothing is in progress, which becomes 0. An empty list gives 0 too, so
  // callers check the length before they index.
  return Math.max(index, 0);
}

/** A provider duration "hh:mm:ss" in short form; any other text as sent. */
export function duracaoCurta(text: string): string {
  const trimmed = text.trim();
  const parts = trimmed.split(':');
  if (parts.length !== 3 || !parts.every((p) => /^-?\d+$/.test(p))) return trimmed;
  const [hours, minutes, seconds] = parts.map(Number) as [number, number, number];
  // Seconds are rounded to the nearest minute: 00:44:30 gives 44 + 1 = 45, and 01:00:10 stays at
  // 60, which shows as "1h".
  const total = hours * 60 + minutes + (seconds >= 30 ? 1 : 0);
  if (total < 1) return '';
  if (total < 60) return `${total} min`;
  const h = Math.floor(total / 60);
  const m = total % 60;
  return m === 0 ? `${h}h` : `${h}h ${m}min`;
}

/**
 * inProgress and isNext are not true together: each of the two returns of mainButtonPlan sets at
 * least one of them to false.
 */
export type MainButtonPlan = {
  /**
   * Undefined only when the season has no episodes.
   */
  readonly target: JsonMap | undefined;
  readonly inProgress: boolean;
  /** 0..1 of the episode in progress. */
  readonly progress: number;
  readonly remainingMinutes: number | undefined;
  readonly isNext: boolean;
};

/** What the series page's main button plays and says, over the shown season only. */
export function mainButtonPlan(
  episodes: readonly JsonMap[],
  progress: Record<string, unknown>,
): MainButtonPlan {
  // The last finished episode by place in the list, not by time of watching. Gaps before it do not
  // count: with the first and third finished, the button goes to the fourth.
  let lastFinished: number | undefined;
  for (const [index, episode] of episodes.entries()) {
    const id = episodeIdOf(episode);
    const p = progressOf(progress, id);
    if (p === undefined) continue;
    // The first episode in progress ends the search at once, even when later ones are finished.
    if (p > 0 && p < WATCHED) {
      const entry = asMap(progress[id!]);
      const duration = asInt(entry['durationSeconds']);
      const position = asInt(entry['positionSeconds']);
      const remainingMinutes =
        duration !== undefined && position !== undefined && duration >= 1
          ? Math.ceil((duration - position) / 60)
          : undefined;
      return { target: episode, inProgress: true, progress: p, remainingMinutes, isNext: false };
    }
    if (p >= WATCHED) lastFinished = index;
  }
  let target: JsonMap | undefined;
  // When the last episode is finished there is none after it, so the target goes back to the first
  // and isNext is false. With four episodes and the third finished, lastFinished is 2, which is
  // below 3, so the fourth is next.
  if (lastFinished !== undefined) target = episodes[lastFinished + 1] ?? episodes[0];
  target ??= episodes[0];
  const isNext = lastFinished !== undefined && lastFinished < episodes.length - 1;
  return { target, inProgress: false, progress: 0, remainingMinutes: undefined, isNext };
}

/** The episode item the player gets (played item or queue entry). */
export function playbackItemOf(episode: JsonMap, series: MediaItem, seasonNum: number): MediaItem {
  const info = asMap(episode['info']);
  // This is the provider's number, which can differ from the card's position: a first episode
  // numbered 2 plays as episode 2 though its card says 1.
  const number = episodeNumberOf(episode);
  return new MediaItem({
    id: episodeIdOf(episode) ?? '',
    title: asText(episode['title']) ?? AppStrings.current.detailsEpisode(`${number}`),
    posterUrl: asText(info['movie_image']) ?? series.posterUrl,
    description: asText(info['plot']),
    type: 'episode',
    seriesId: series.id,
    seriesTitle: series.title,
    seasonNum,
    episodeNum: number,
  });
}

/** Every episode of every season in order: the player's next-episode queue. */
export function seriesQueue(
  seasons: readonly SeasonEntry[],
  series: MediaItem,
  shownSeason: number,
): MediaItem[] {
  return seasons.flatMap((season) =>
    season.episodes
      .filter(isPlainObject)
      .map((e) =>
        playbackItemOf(
          e,
          series,
          Number.isInteger(season.seasonNumber) ? season.seasonNumber : shownSeason,
        ),
      ),
  );
}

/**
 * What the series title page shows beyond its catalogue item: the provider's seasons with the
 * start season, the TMDB match with details, credits, trailers and related series, and the TMDB
 * episode entries of each season shown.
 */
export class SeriesDetailModel extends PageModel<SeriesDetailView> {
  readonly item: MediaItem;
  readonly #deps: SeriesPageDeps;
  /**
   * Requests under way by season number. A second call for the same season gets the running
   * promise, and the entry goes when the request ends, so a failed season can be asked again.
   */
  readonly #seasonRequests = new Map<number, Promise<void>>();

  constructor(item: MediaItem, deps: SeriesPageDeps) {
    super(INITIAL);
    this.item = item;
    this.#deps = deps;
  }

  /** The number of the season shown; 1 without one. */
  get shownSeasonNumber(): number {
    const { seasons, selectedSeasonIndex } = this.view;
    if (seasons.length === 0) return 1;
    // The clamp makes the assertion on the next line hold for a list that is not empty.
    const index = Math.min(Math.max(selectedSeasonIndex, 0), seasons.length - 1);
    return seasons[index]!.seasonNumber;
  }

  /**
   * Both loads catch and log their own errors, so one failing does not stop the other.
   */
  async load(): Promise<void> {
    const tag = await this.#deps.language();
    this.set({ tmdbLanguage: tag });
    await Promise.all([this.#loadSeriesInfo(), this.#loadTmdbData(tag)]);
    // The season the page opens on, which is the one being watched, not the lowest.
    if (this.view.seasons.length > 0 && this.view.tmdbId !== null) {
      await this.loadTmdbSeasonEpisodes(this.shownSeasonNumber);
    }
  }

  async #loadSeriesInfo(): Promise<void> {
    try {
      const info = await this.#deps.getSeriesInfo(this.item.id);
      // The page may have gone while the answer was on its way, and then nothing is set.
      if (!info || !this.isShown) return;
      const seasons = seasonsOf(info);
      const index = startSeasonIndex(seasons, this.#deps.progressData());
      // Seasons, index and episodes go out in one step, so no reader sees an index that belongs to
      // another list.
      this.set({
        seriesInfo: info,
        seasons,
        selectedSeasonIndex: index,
        episodes: seasons.length > 0 ? seasons[index]!.episodes.filter(isPlainObject) : [],
      });
    } catch (error) {
      this.#deps.log(`Load series info error: ${describeError(error)}`);
    }
  }

  /**
   * Shows the provider's episodes at once; the returned promise is for the TMDB entries that
   * follow. An index out of range changes nothing.
   */
  selectSeason(index: number): Promise<void> {
    const { seasons } = this.view;
    if (index < 0 || index >= seasons.length) return Promise.resolve();
    const season = seasons[index]!;
    this.set({ selectedSeasonIndex: index, episodes: season.episodes.filter(isPlainObject) });
    return this.loadTmdbSeasonEpisodes(season.seasonNumber);
  }

  /** Once per season with success; a failed season is asked again when shown again. */
  loadTmdbSeasonEpisodes(seasonNumber: number): Promise<void> {
    const id = this.view.tmdbId;
    if (id === null || this.view.tmdbSeasonEpisodes.has(seasonNumber)) return Promise.resolve();
    const running = this.#seasonRequests.get(seasonNumber);
    if (running) return running;
    const request = (async () => {
      try {
        const body = asMap(
          await this.#deps.tmdbGet(`tv/${id}/season/${seasonNumber}`, {
            language: this.view.tmdbLanguage,
          }),
        );
        // Copied from the view as it is after the wait, so two seasons loading at the same time
        // both keep their entries.
        const next = new Map(this.view.tmdbSeasonEpisodes);
        next.set(seasonNumber, mapsOf(body['episodes']));
        this.set({ tmdbSeasonEpisodes: next });
      } catch (error) {
        this.#deps.log(`TMDB season episodes error: ${describeError(error)}`);
      } finally {
        this.#seasonRequests.delete(seasonNumber);
      }
    })();
    this.#seasonRequests.set(seasonNumber, request);
    return request;
  }

  /**
   * One chain: match, details, credits, videos, related series. Each step sets its part when done,
   * so a failure keeps what is already shown and skips the rest.
   */
  async #loadTmdbData(tag: string): Promise<void> {
    const get = this.#deps.tmdbGet;
    try {
      const chosen = await matchTmdbTitle(get, true, this.item.title, this.item.year, tag);
      if (!chosen) return;
      const id = chosen['id'];
      if (typeof id !== 'number' || !Number.isInteger(id))
        throw new TypeError('TMDB id is no integer');
      // Set before the details are asked for, so load can still fetch the season's episodes when a
      // later request here fails.
      this.set({ tmdbId: id });

      const details = asMap(
        await get(`tv/${id}`, {
          language: tag,
          append_to_response: 'images',
          include_image_language: 'null',
        }),
      );
      const patch: { -readonly [K in keyof SeriesDetailView]?: SeriesDetailView[K] } = {};
      patch.voteAverage = asDouble(details['vote_average']) ?? null;
      const name = asText(details['name'])?.trim();
      if (name) patch.tmdbTitle = name;
      const current = asText(details['backdrop_path']);
      const path =
        fundoSemTitulo(mapsOf(asMap(details['images'])['backdrops']), current) ?? current;
      const backdropUrl = tmdbImageUrl('w1280', path, this.#deps.imageBase);
      if (backdropUrl) patch.backdropUrl = backdropUrl;
      const genres = firstGenres(details);
      if (genres) patch.genres = genres;
      this.set(patch);

      const cast = asMap(await get(`tv/${id}/credits`, { language: tag }))['cast'];
      if (Array.isArray(cast)) this.set({ cast: mapsOf(cast).slice(0, 10) });

      const videos = asMap(
        await get(`tv/${id}/videos`, {
          language: tag,
          include_video_language: videoLanguages(tag),
        }),
      )['results'];
      this.set({
        trailers: ordenarTrailersDoTmdb(Array.isArray(videos) ? videos : null, tag).slice(0, 5),
      });

      let related: MediaItem[] = [];
      // This inner catch keeps a failed recommendation request from ending the chain: related
      // stays empty and the genre fill below takes over.
      try {
        const recs = mapsOf(
          asMap(await get(`tv/${id}/recommendations`, { language: tag }))['results'],
        );
        related = recs.slice(0, 10).map((r) => this.#candidate(r));
      } catch (error) {
        this.#deps.log(`TMDB recommendations error: ${describeError(error)}`);
      }
      if (related.length === 0 && this.view.genres.length > 0) {
        related = this.#deps
          .getSeriesByGenre(this.view.genres[0]!, 12)
          .filter((s) => s.id !== this.item.id)
          .slice(0, 10);
      }
      let matched: MediaItem[] = [];
      // A candidate found in the catalogue is replaced by the stored item. One that is not found
      // stays only when its id lacks the tmdb_ prefix, as with the genre fill, so TMDB titles
      // outside the catalogue are dropped.
      for (const candidate of related) {
        const stored = findInCatalog(candidate, this.#deps.searchSeries);
        if (stored) matched.push(stored);
        else if (!candidate.id.startsWith('tmdb_')) matched.push(candidate);
      }
      // The kids filter runs before the row is set, so unfiltered related series do not reach the
      // view.
      const audience = await this.#deps.audience();
      if (audience.isKids)
        matched = this.#deps.filterKids(matched, audience.seriesCategoryNamesById);
      this.set({ relatedSeries: matched });
    } catch (error) {
      this.#deps.log(`TMDB data error: ${describeError(error)}`);
    }
  }

  /**
   * Builds an item for the catalogue lookup. The matching loop depends on the tmdb_ prefix to tell
   * these from catalogue items.
   */
  #candidate(r: JsonMap): MediaItem {
    const poster = asText(r['poster_path']);
    const backdrop = asText(r['backdrop_path']);
    return new MediaItem({
      id: `tmdb_${asText(r['id']) ?? ''}`,
      title: asText(r['name']) ?? '',
      posterUrl: tmdbImageUrl('w500', poster, this.#deps.imageBase) ?? undefined,
      backdropUrl: tmdbImageUrl('w780', backdrop, this.#deps.imageBase) ?? undefined,
      rating: asDouble(r['vote_average']),
      description: asText(r['overview']),
      type: 'series',
    });
  }
}
