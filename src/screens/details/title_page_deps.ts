import type { MediaItem } from '../../models/media_item';
import type { ContentAudienceContext } from '../../services/catalogue/content_audience_service';
import type { XtreamRow } from '../../services/provider/xtream_service';
import { asInt, asText, isPlainObject } from '../../utils/json_values';
import { displayTitle, pickTmdbResult, yearInTitle } from '../../utils/display_title';

type JsonMap = Record<string, unknown>;

/**
 * A GET on the TMDB proxy: the decoded answer, or a rejection on a network failure, an error
 * status or the time limit.
 */
export type TmdbGet = (path: string, params?: Record<string, string>) => Promise<unknown>;

/** What a title page reads besides its item. */
export type TitlePageDeps = {
  readonly tmdbGet: TmdbGet;
  readonly language: () => Promise<string>;
  /** TMDB's image host ("/t/p/w1280" and the like follow it). */
  readonly imageBase: string;
  readonly audience: () => Promise<ContentAudienceContext>;
  readonly filterKids: (
    items: readonly MediaItem[],
    categoryNamesById: ReadonlyMap<string, string>,
  ) => MediaItem[];
  readonly log: (line: string) => void;
};

export type VodPageDeps = TitlePageDeps & {
  readonly searchVods: (query: string) => readonly MediaItem[];
  readonly getVodStreams: () => Promise<readonly XtreamRow[]>;
  readonly random?: () => number;
};

export type SeriesPageDeps = TitlePageDeps & {
  readonly searchSeries: (query: string) => readonly MediaItem[];
  readonly getSeriesByGenre: (genre: string, limit: number) => readonly MediaItem[];
  readonly getSeriesInfo: (seriesId: string) => Promise<JsonMap | null>;
  readonly progressData: () => Record<string, unknown>;
};

export const asMap = (value: unknown): JsonMap => (isPlainObject(value) ? value : {});
export const mapsOf = (value: unknown): JsonMap[] =>
  Array.isArray(value) ? (value as unknown[]).filter(isPlainObject) : [];

/** The names of the first two genres of a details answer, when it has any. */
export function firstGenres(details: JsonMap): string[] | undefined {
  if (!Array.isArray(details['genres'])) return undefined;
  return mapsOf(details['genres'])
    .slice(0, 2)
    .map((g) => asText(g['name']) ?? '');
}

/** The part of a language tag before its first "-", then ",en": the videos request's languages. */
export const videoLanguages = (tag: string): string => `${tag.split('-')[0] ?? ''},en`;

/**
 * A title page's state outside React: a view that listeners follow, and nothing assigned once
 * the page closed (late answers of a closed page are dropped).
 */
export class PageModel<V> {
  readonly #listeners = new Set<() => void>();
  #view: V;
  #closed = false;

  constructor(initial: V) {
    this.#view = initial;
  }

  get view(): V {
    return this.#view;
  }
  listen(listener: () => void): () => void {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }
  dispose(): void {
    this.#closed = true;
  }
  get isShown(): boolean {
    return !this.#closed;
  }

  protected set(patch: Partial<V>): void {
    if (this.#closed) return;
    this.#view = { ...this.#view, ...patch };
    for (const listener of [...this.#listeners]) listener();
  }
}

/**
 * The TMDB hit of a catalogue title: a search with the year (from the title, else the item's),
 * then, when that finds nothing, one without it. Fails as the requests fail.
 */
export async function matchTmdbTitle(
  get: TmdbGet,
  isSeries: boolean,
  rawTitle: string,
  itemYear: string | undefined,
  tag: string,
): Promise<JsonMap | undefined> {
  const year = yearInTitle(rawTitle) ?? asInt(itemYear);
  const buscar = async (comAno?: number): Promise<unknown[] | null> => {
    const params: Record<string, string> = { query: displayTitle(rawTitle), language: tag };
    if (comAno !== undefined) {
      params[isSeries ? 'first_air_date_year' : 'primary_release_year'] = String(comAno);
    }
    const results = asMap(await get(isSeries ? 'search/tv' : 'search/movie', params))['results'];
    return Array.isArray(results) ? (results as unknown[]) : null;
  };
  let results = await buscar(year);
  if (year !== undefined && (!results || results.length === 0)) results = await buscar();
  return pickTmdbResult(results ?? undefined, isSeries, rawTitle, year);
}
