/*
 * Looks a catalogue movie up on TMDB and publishes what it finds as patches to one view object.
 * The load reads the language first and the TMDB id second, because the later requests are built
 * from both. Details, credits, trailers and related titles then run side by side, and each step
 * logs its own failures so the others can finish. The related step also waits for the details
 * step, since it picks catalogue movies by the genres that step puts in the shared view.
 */
import { MediaItem } from '../../models/media_item';
import { asDouble, asInt, asText } from '../../utils/json_values';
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
import type { VodPageDeps } from './title_page_deps';

type JsonMap = Record<string, unknown>;

export type VodDetailView = {
  /**
   * Null until the search finds a match, and still null after loading when nothing matched or the
   * search failed.
   */
  readonly tmdbId: number | null;
  readonly tmdbLanguage: string;
  readonly relatedMovies: readonly MediaItem[];
  readonly cast: readonly JsonMap[];
  readonly trailers: readonly JsonMap[];
  /**
   * True from the start and cleared once, after the four parallel steps have all settled, whether
   * they found anything or not.
   */
  readonly isLoading: boolean;
  readonly genres: readonly string[];
  readonly runtime: string | null;
  readonly certification: string | null;
  /**
   * The first four characters of TMDB's release date, kept as text.
   */
  readonly releaseYear: string | null;
  readonly overview: string | null;
  readonly voteAverage: number | null;
  readonly tmdbTitle: string | null;
  readonly backdropUrl: string | null;
};

const INITIAL: VodDetailView = {
  tmdbId: null,
  tmdbLanguage: 'en-US',
  relatedMovies: [],
  cast: [],
  trailers: [],
  isLoading: true,
  genres: [],
  runtime: null,
  certification: null,
  releaseYear: null,
  overview: null,
  voteAverage: null,
  tmdbTitle: null,
  backdropUrl: null,
};

/** The title art looks the logo up with TMDB's release year, else the catalogue's year. */
export function movieTitleArt(
  item: MediaItem,
  view: Pick<VodDetailView, 'releaseYear'>,
): { rawTitle: string; isSeries: false; year: number | undefined } {
  // The release year is null until the details arrive, so the year given here can change from the
  // catalogue's to TMDB's while the page loads.
  return { rawTitle: item.title, isSeries: false, year: asInt(view.releaseYear ?? item.year) };
}

/**
 * Gathering stops at ten candidates, but the next source is asked only while there are fewer than
 * six. Seven similar titles, for example, leave both the recommendations and the catalogue unread.
 */
const RELATED_MAX = 10;
const RELATED_ENOUGH = 6;

/** "1h 52m", "45m". */
export function formatRuntime(minutes: number): string {
  // 112 minutes gives 1 hour and a rest of 52, so "1h 52m"; 120 gives "2h 0m", because a zero rest
  // is still written.
  const hours = Math.floor(minutes / 60);
  const rest = minutes % 60;
  return hours > 0 ? `${hours}h ${rest}m` : `${rest}m`;
}

/** The first certification of the BR release, else of the US one. */
export function certificationOf(releaseDates: unknown): string | null {
  // A BR entry wins by being present: if its list of dates is empty the result is null and the US
  // entry is not consulted.
  const results = mapsOf(asMap(releaseDates)['results']);
  const entry =
    results.find((r) => r['iso_3166_1'] === 'BR') ?? results.find((r) => r['iso_3166_1'] === 'US');
  const dates = entry ? mapsOf(entry['release_dates']) : [];
  const first = dates[0];
  // Null means there was no entry or no date to read; a date without certification text gives an
  // empty string instead.
  return first ? (asText(first['certification']) ?? '') : null;
}

/**
 * Fisher-Yates shuffle on a copy, so the caller's list keeps its order. The random function must
 * return values from 0 up to but not including 1: with i = 4 and 0.5, j is floor(2.5) = 2, and
 * positions 4 and 2 swap.
 */
function shuffled<T>(items: readonly T[], random: () => number): T[] {
  const out = [...items];
  for (let i = out.length - 1; i > 0; i--) {
    const j = Math.floor(random() * (i + 1));
    [out[i], out[j]] = [out[j]!, out[i]!];
  }
  return out;
}

/**
 * What the movie title page shows beyond its catalogue item: the TMDB match, details, credits,
 * trailers and the related titles matched back to the catalogue. Loaded once per opening.
 */
export class VodDetailModel extends PageModel<VodDetailView> {
  readonly item: MediaItem;
  readonly #deps: VodPageDeps;

  /**
   * Building the model requests nothing; the view holds the initial values until load() runs.
   */
  constructor(item: MediaItem, deps: VodPageDeps) {
    super(INITIAL);
    this.item = item;
    this.#deps = deps;
  }

  async load(): Promise<void> {
    const tag = await this.#deps.language();
    this.set({ tmdbLanguage: tag });
    const tmdbId = await this.#searchTmdbMovie(tag);
    // Published ahead of the details, so whatever needs just the id does not wait for the slower
    // requests.
    if (tmdbId !== null) this.set({ tmdbId });
    // The promise is kept because the related step awaits this same run; calling the method again
    // there would repeat its requests.
    const details = this.#loadTmdbDetails(tmdbId, tag);
    // With a null id the first three steps return at once and the related step goes straight to
    // the catalogue. Each step catches its own errors, so one failed request does not reject the
    // whole group.
    await Promise.all([
      details,
      this.#loadTmdbCredits(tmdbId, tag),
      this.#loadTmdbTrailers(tmdbId, tag),
      this.#loadRelatedMovies(tmdbId, tag, details),
    ]);
    this.set({ isLoading: false });
  }

  async #searchTmdbMovie(tag: string): Promise<number | null> {
    try {
      const chosen = await matchTmdbTitle(
        this.#deps.tmdbGet,
        false,
        this.item.title,
        this.item.year,
        tag,
      );
      const id = chosen?.['id'];
      // Anything but a whole number counts as no match, which keeps malformed ids out of the
      // request paths built from it.
      return typeof id === 'number' && Number.isInteger(id) ? id : null;
    } catch (error) {
      this.#deps.log(`TMDB search error: ${describeError(error)}`);
      return null;
    }
  }

  async #loadTmdbDetails(id: number | null, tag: string): Promise<void> {
    if (id === null) return;
    try {
      // The images come in the same answer as the details. The language value 'null' asks TMDB for
      // pictures that have no language assigned.
      const details = asMap(
        await this.#deps.tmdbGet(`movie/${id}`, {
          language: tag,
          append_to_response: 'images',
          include_image_language: 'null',
        }),
      );
      // Collects the fields that have a usable value, so a missing one leaves the view as it was.
      // The vote average is the exception: it is written as null when absent.
      const patch: { -readonly [K in keyof VodDetailView]?: VodDetailView[K] } = {};
      patch.voteAverage = asDouble(details['vote_average']) ?? null;
      const title = asText(details['title'])?.trim();
      if (title) patch.tmdbTitle = title;
      const current = asText(details['backdrop_path']);
      // The picked backdrop comes first; the movie's default backdrop is used when the picker
      // returns nothing.
      const path =
        fundoSemTitulo(mapsOf(asMap(details['images'])['backdrops']), current) ?? current;
      const backdropUrl = tmdbImageUrl('w1280', path, this.#deps.imageBase);
      if (backdropUrl) patch.backdropUrl = backdropUrl;
      const genres = firstGenres(details);
      if (genres) patch.genres = genres;
      const runtime = asInt(details['runtime']);
      // A runtime of 0 is skipped, so the page does not show "0m".
      if (runtime !== undefined && runtime > 0) patch.runtime = formatRuntime(runtime);
      const released = asText(details['release_date']) ?? '';
      // "2019-07-04" becomes "2019"; a text shorter than four characters sets no year.
      if (released.length >= 4) patch.releaseYear = released.slice(0, 4);
      const overview = asText(details['overview']);
      if (overview) patch.overview = overview;
      // Published before the certification is requested, so the details appear earlier and survive
      // a failure of that second request.
      this.set(patch);
      const certification = certificationOf(await this.#deps.tmdbGet(`movie/${id}/release_dates`));
      if (certification !== null) this.set({ certification });
    } catch (error) {
      this.#deps.log(`TMDB details error: ${describeError(error)}`);
    }
  }

  async #loadTmdbCredits(id: number | null, tag: string): Promise<void> {
    if (id === null) return;
    try {
      const cast = asMap(await this.#deps.tmdbGet(`movie/${id}/credits`, { language: tag }))[
        'cast'
      ];
      // An answer without a cast list leaves the view's cast untouched; otherwise the first ten
      // entries are kept.
      if (Array.isArray(cast)) this.set({ cast: mapsOf(cast).slice(0, 10) });
    } catch (error) {
      this.#deps.log(`TMDB credits error: ${describeError(error)}`);
    }
  }

  async #loadTmdbTrailers(id: number | null, tag: string): Promise<void> {
    if (id === null) return;
    try {
      const body = asMap(
        await this.#deps.tmdbGet(`movie/${id}/videos`, {
          language: tag,
          include_video_language: videoLanguages(tag),
        }),
      );
      // A missing or malformed list is passed on as null, and at most five of the ordered trailers
      // are kept.
      const results = Array.isArray(body['results']) ? (body['results'] as unknown[]) : null;
      this.set({ trailers: ordenarTrailersDoTmdb(results, tag).slice(0, 5) });
    } catch (error) {
      this.#deps.log(`TMDB trailers error: ${describeError(error)}`);
    }
  }

  async #loadRelatedMovies(id: number | null, tag: string, details: Promise<void>): Promise<void> {
    const candidates: MediaItem[] = [];
    const has = (candidateId: string) => candidates.some((c) => c.id === candidateId);
    // TMDB results become placeholder items whose "tmdb_" prefix sets them apart from catalogue
    // movies. The last loop of this method relies on that prefix.
    const fromTmdb = (r: JsonMap) =>
      new MediaItem({
        id: `tmdb_${asText(r['id']) ?? ''}`,
        title: asText(r['title']) ?? '',
        type: 'movie',
      });
    if (id !== null) {
      // Each TMDB source fails on its own: failed similar titles still leave the recommendations.
      try {
        const similar = mapsOf(
          asMap(await this.#deps.tmdbGet(`movie/${id}/similar`, { language: tag }))['results'],
        );
        candidates.push(...similar.slice(0, RELATED_MAX).map(fromTmdb));
      } catch (error) {
        this.#deps.log(`TMDB similar error: ${describeError(error)}`);
      }
      // Tops up a short list: with four similar titles, up to six recommendations that are not
      // already there are added.
      if (candidates.length < RELATED_ENOUGH) {
        try {
          const recs = mapsOf(
            asMap(await this.#deps.tmdbGet(`movie/${id}/recommendations`, { language: tag }))[
              'results'
            ],
          );
          for (const r of recs) {
            if (candidates.length >= RELATED_MAX) break;
            const candidate = fromTmdb(r);
            if (!has(candidate.id)) candidates.push(candidate);
          }
        } catch (error) {
          this.#deps.log(`TMDB similar error: ${describeError(error)}`);
        }
      }
    }
    try {
      if (candidates.length < RELATED_ENOUGH) {
        const rows = await this.#deps.getVodStreams();
        // The open movie is left out, so the catalogue cannot suggest the page's own title.
        const movies = MediaItem.listFromRows(rows, MediaItem.fromXtreamVod).filter(
          (m) => m.id !== this.item.id,
        );
        // A random function among the dependencies replaces Math.random, which makes the order
        // repeatable.
        const random = this.#deps.random ?? Math.random;
        // Adds movies in shuffled order up to the maximum of ten, skipping ids already gathered.
        // This is what lets the second pass over the whole catalogue meet the genre matches again
        // without repeating them.
        const addFrom = (list: readonly MediaItem[]) => {
          for (const movie of shuffled(list, random)) {
            if (candidates.length >= RELATED_MAX) break;
            if (!has(movie.id)) candidates.push(movie);
          }
        };
        // The genre step reads what the details step finds.
        await details;
        // Both sides are compared trimmed or in lower case, so a catalogue value of "Action,
        // Drama" matches the TMDB genre "drama".
        const wanted = new Set(this.view.genres.map((g) => g.toLowerCase()));
        if (wanted.size > 0) {
          addFrom(
            movies.filter((m) =>
              (m.genres ?? '')
                .split(',')
                .some((part) => part.trim() !== '' && wanted.has(part.trim().toLowerCase())),
            ),
          );
        }
        // Still under six after the genre matches, or no genres known: any other catalogue movie
        // may fill the list.
        if (candidates.length < RELATED_ENOUGH) addFrom(movies);
      }
      let result: MediaItem[] = [];
      // A candidate found in the catalogue is replaced by the stored item. A TMDB placeholder
      // without a match is dropped, since it has no catalogue entry to open, so the final list can
      // be shorter than the gathered one.
      for (const candidate of candidates) {
        const stored = findInCatalog(candidate, this.#deps.searchVods);
        if (stored) result.push(stored);
        else if (!candidate.id.startsWith('tmdb_')) result.push(candidate);
      }
      // The kids filter runs last, on the matched items, so it covers TMDB suggestions and
      // catalogue picks alike.
      const audience = await this.#deps.audience();
      if (audience.isKids) result = this.#deps.filterKids(result, audience.vodCategoryNamesById);
      this.set({ relatedMovies: result });
    } catch (error) {
      this.#deps.log(`Load related error: ${describeError(error)}`);
    }
  }
}
