import type { SupabaseClient } from '@supabase/supabase-js';
import { BuildConfig } from '../../constants/build_config';
import {
  TMDBMovie,
  TMDBPerson,
  TMDBPersonCredits,
  TMDBRecItem,
  TMDBSeries,
} from '../../models/tmdb_models';
import { ApiConstants } from '../../network/api_constants';
import { ApiService } from '../../network/api_service';
import { createHttp, isHTTPError, isNetworkError, isTimeoutError } from '../../platform/http';
import type { FetchLike, KyInstance } from '../../platform/http';
import { SupportedLocales } from '../../l10n/supported_locales';
import { asInt, asText, isPlainObject } from '../../utils/json_values';
import { describeError, log } from '../../utils/log';
import { displayTitle, pickTmdbResult, yearInTitle } from '../../utils/display_title';
import { tmdbCacheKey, tmdbCacheKeyPattern } from '../../utils/tmdb_cache_key';
import { tmdbImageUrl } from '../../utils/tmdb_image';
import { within } from '../../utils/time_limit';
import { HostedClient } from '../account/hosted_client';
import { isFakeToken } from '../../network/placeholder_token';

/** What the shared cache write needs of the product API client. */
export type TmdbCacheWriter = Pick<ApiService, 'accessToken' | 'put'>;

export type TMDBServiceDeps = {
  readonly baseUrl: string;
  readonly fetch?: FetchLike;
  /** The start-up language resolution; the app language's TMDB tag by default. */
  readonly languageTag?: () => Promise<string>;
  readonly imageBaseUrl?: string;
  /** The product API client that writes the shared cache (its token decides whether it may). */
  readonly api?: () => TmdbCacheWriter;
  /** The hosted backend's client that reads the shared cache table; none before start-up. */
  readonly hosted?: () => SupabaseClient | undefined;
  /** Waits between tries on HTTP 429. */
  readonly sleep?: (ms: number) => Promise<void>;
  /** The title pages' time limit per request; 12 s when not given. */
  readonly titlePageLimitMs?: number;
};

/** The kinds of shared-cache entries. */
type CacheKind = 'movie' | 'tv' | 'movie_recs' | 'tv_recs';

type Json = Record<string, unknown>;

/** A title page never waits longer than this for one TMDB answer. */
const TITLE_PAGE_LIMIT_MS = 12_000;
/** A Retry-After in date form ("Wed, 21 Oct 2026 07:28:00 GMT"): one comma, after the day. */
const ONE_HTTP_DATE = /^\s*[A-Za-z]+,[^,]*$/;
/** Title searches kept for reuse; the oldest goes first. */
const SEARCHES_KEPT = 200;

/** A request's path with its parameters in name order: equal requests get equal keys. */
function requestKey(path: string, searchParams: Record<string, string>): string {
  const names = Object.keys(searchParams).sort();
  return `${path}?${new URLSearchParams(names.map((n) => [n, searchParams[n]!])).toString()}`;
}

const num = (value: unknown): number | undefined =>
  typeof value === 'number' && Number.isFinite(value) ? value : undefined;

/** An answer of the wrong shape: kept as nothing, like a title TMDB does not know. */
class ImagesShapeError extends Error {}

/** A failure of the way there (network, time-out, busy server): the key is asked again later. */
function isTransient(error: unknown): boolean {
  if (isHTTPError(error)) return error.response.status >= 500 || error.response.status === 429;
  return isTimeoutError(error) || isNetworkError(error);
}

function imagesList(body: Json, key: string): Json[] | undefined {
  const value = body[key];
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) return undefined;
  return (value as unknown[]).filter(isPlainObject);
}

/** The textless entries (no language) with a path, best voted first. */
function textless(entries: readonly Json[]): Json[] {
  return entries
    .filter((e) => e['iso_639_1'] === null && typeof e['file_path'] === 'string')
    .sort((a, b) => (num(b['vote_average']) ?? 0) - (num(a['vote_average']) ?? 0));
}

/** The "results" list of an answer; an answer without one is of the wrong shape. */
function resultsOf(body: unknown): unknown[] {
  if (!isPlainObject(body) || !Array.isArray(body['results'])) {
    throw new TypeError('a TMDB answer without a "results" list');
  }
  return body['results'] as unknown[];
}

/** "results" where TMDB may leave it out: absent is empty, anything else than a list is wrong. */
function optionalResults(body: unknown): unknown[] {
  if (!isPlainObject(body)) throw new TypeError('a TMDB answer must be an object');
  const results = body['results'];
  if (results === undefined || results === null) return [];
  if (!Array.isArray(results)) throw new TypeError('"results" must be a list');
  return results as unknown[];
}

function hitId(hit: Record<string, unknown>): number {
  const id = hit['id'];
  if (typeof id !== 'number' || !Number.isInteger(id))
    throw new TypeError('a hit without an integer "id"');
  return id;
}

/**
 * The app's TMDB client through the product API's proxy: trending lists, search, details and
 * recommendations with the shared response cache, and title logos, textless pictures and
 * backdrops for catalogue titles. Further operations use the same client (`proxyGet`), language
 * (`awaitLanguage`, `language`) and image addresses (`imageUrl`).
 */
export class TMDBService {
  static #instance: TMDBService | undefined;
  static get instance(): TMDBService {
    return (TMDBService.#instance ??= new TMDBService({ baseUrl: BuildConfig.apiBaseUrl }));
  }
  static resetForTests(next?: TMDBService): void {
    TMDBService.#instance = next;
  }

  readonly #proxyClient: KyInstance;
  readonly #pageHttp: KyInstance;
  readonly #imageBase: string | undefined;
  readonly #api: () => TmdbCacheWriter;
  readonly #hostedClient: () => SupabaseClient | undefined;
  readonly #sleep: (ms: number) => Promise<void>;
  readonly #logos = new Map<string, Promise<string | null>>();
  readonly #textless = new Map<string, string>();
  readonly #backdrops = new Map<string, Promise<string | null>>();
  /**
   * Title search answers by request: the title art and the title page of one title make the same
   * search (the art often well before, from a home banner), and TMDB is asked it once.
   */
  readonly #searches = new Map<string, Promise<unknown>>();
  /** Overviews by "<tag>|t|title" / "<tag>|m|title"; a null marks a title with none. */
  readonly #overviews = new Map<string, Promise<string | null>>();
  /** Recommendation lists by "movie_recs:<id>" / "tv_recs:<id>"; they keep their language. */
  readonly recsMemo = new Map<string, TMDBRecItem[]>();
  /** The TMDB language tag every request carries. */
  language = 'en-US';
  /** True once `setLanguage` ran: the start-up resolution then no longer overwrites it. */
  languageExplicit = false;
  readonly _languageReady: Promise<void>;
  /** The tag the last resolution gave; keys formed without waiting use it. */
  #lastTag: string | undefined;

  constructor(deps: TMDBServiceDeps) {
    this.#proxyClient = createHttp({
      baseUrl: `${deps.baseUrl.replace(/\/+$/, '')}${ApiConstants.tmdb}/`,
      fetch: deps.fetch,
    });
    this.#pageHttp = createHttp({
      baseUrl: `${deps.baseUrl.replace(/\/+$/, '')}${ApiConstants.tmdb}/`,
      fetch: deps.fetch,
      timeoutMs: deps.titlePageLimitMs ?? TITLE_PAGE_LIMIT_MS,
    });
    this.#imageBase = deps.imageBaseUrl;
    this.#api = deps.api ?? (() => ApiService.instance);
    this.#hostedClient =
      deps.hosted ?? (() => (HostedClient.isInitialised ? HostedClient.instance : undefined));
    this.#sleep = deps.sleep ?? ((ms) => new Promise((done) => setTimeout(done, ms)));
    this._languageReady = this._initLanguage(
      deps.languageTag ?? (() => SupportedLocales.currentTmdbLanguage),
    );
  }

  async _initLanguage(resolve: () => Promise<string>): Promise<void> {
    try {
      const tag = await resolve();
      if (!this.languageExplicit) this.language = tag;
    } catch (error) {
      log(`[TMDB] idioma de início indisponível: ${describeError(error)}`);
    }
  }

  /** The chosen app language's tag; later requests use it at once, nothing kept is dropped. */
  setLanguage(tag: string): void {
    this.languageExplicit = true;
    this.language = tag;
  }

  /** The language once the start-up resolution is done. */
  async awaitLanguage(): Promise<string> {
    await this._languageReady;
    return this.language;
  }

  async #tag(): Promise<string> {
    const tag = await this.awaitLanguage();
    this.#lastTag = tag;
    return tag;
  }

  /** A picture's address, or null for a path that is not a plain TMDB image path. */
  imageUrl(size: string, path: unknown): string | null {
    return tmdbImageUrl(size, path, this.#imageBase ?? BuildConfig.tmdbImageBaseUrl);
  }

  /** A plain GET of a TMDB path (no leading "/") through the proxy, as JSON. */
  async proxyGet(path: string, searchParams: Record<string, string>): Promise<unknown> {
    return this.#proxyClient.get(path.replace(/^\/+/, ''), { searchParams }).json<unknown>();
  }

  /**
   * A plain GET for the title pages: no shared response cache, no retry, at most 12 s. Resolves with the
   * decoded answer; rejects on a network failure, an error status or the time limit. A title
   * search the title art already made (or is making) is answered from it.
   */
  titlePageGet(path: string, searchParams: Record<string, string> = {}): Promise<unknown> {
    const bare = path.replace(/^\/+/, '');
    if (!bare.startsWith('search/')) {
      return this.#pageHttp.get(bare, { searchParams }).json<unknown>();
    }
    return within(this.#sharedSearch(this.#pageHttp, bare, searchParams), TITLE_PAGE_LIMIT_MS);
  }

  /**
   * One request per distinct search while its answer is kept; a failed one leaves its key free,
   * so the next caller asks again.
   */
  #sharedSearch(
    http: KyInstance,
    path: string,
    searchParams: Record<string, string>,
  ): Promise<unknown> {
    const key = requestKey(path, searchParams);
    const known = this.#searches.get(key);
    if (known) return known;
    const pending = http.get(path, { searchParams }).json<unknown>();
    this.#searches.set(key, pending);
    if (this.#searches.size > SEARCHES_KEPT) {
      this.#searches.delete(this.#searches.keys().next().value!);
    }
    pending.catch(() => {
      if (this.#searches.get(key) === pending) this.#searches.delete(key);
    });
    return pending;
  }

  static #titleKey(isSeries: boolean, title: string, year: number | undefined): string {
    return `${isSeries ? 't' : 'm'}|${displayTitle(title).toLowerCase()}|${year ?? ''}`;
  }

  /**
   * One shared future per key: concurrent callers share the request. A transient failure
   * (network, time-out, server error) leaves the key free so a later call asks again.
   */
  static #memo(
    map: Map<string, Promise<string | null>>,
    key: string,
    run: () => Promise<string | null>,
    what: string,
  ): Promise<string | null> {
    const known = map.get(key);
    if (known) return known;
    const pending = run().catch((error: unknown) => {
      log(`❌ Erro ao buscar ${what}: ${describeError(error)}`);
      if (isTransient(error)) map.delete(key);
      return null;
    });
    map.set(key, pending);
    return pending;
  }

  /**
   * The title's logo ("w500") or null. The key carries the resolved TMDB language, so a call
   * made while the language is still resolving never files an answer under another language.
   */
  async getTitleLogo(isSeries: boolean, title: string, year?: number): Promise<string | null> {
    if (title.trim() === '') return null;
    const tag = await this.#tag();
    const key = `${tag}|${TMDBService.#titleKey(isSeries, title, year)}`;
    return TMDBService.#memo(
      this.#logos,
      key,
      () => this._buscarTitleLogo(title, isSeries, year, key, tag),
      'arte do título',
    );
  }

  async getPosterSemTexto(isSeries: boolean, title: string, year?: number): Promise<string | null> {
    await this.getTitleLogo(isSeries, title, year);
    if (title.trim() === '') return null;
    const tag = await this.#tag();
    return this.#textless.get(`${tag}|${TMDBService.#titleKey(isSeries, title, year)}`) ?? null;
  }

  /** What an earlier lookup found, without waiting or asking. */
  posterSemTextoEmCache(isSeries: boolean, title: string, year?: number): string | null {
    if (this.#lastTag === undefined || title.trim() === '') return null;
    const key = `${this.#lastTag}|${TMDBService.#titleKey(isSeries, title, year)}`;
    return this.#textless.get(key) ?? null;
  }

  async _buscarTitleLogo(
    title: string,
    isSeries: boolean,
    year: number | undefined,
    key: string,
    tag: string,
  ): Promise<string | null> {
    const id = await this._idCasado(isSeries, title, year, tag);
    if (id === null) return null;
    const body: unknown = await this.#proxyClient
      .get(`${isSeries ? 'tv' : 'movie'}/${id}/images`, {
        searchParams: { include_image_language: `${tag.split('-')[0]},en,null` },
      })
      .json();
    if (!isPlainObject(body)) throw new ImagesShapeError('an images answer must be an object');
    const posters = imagesList(body, 'posters');
    if (!posters) throw new ImagesShapeError('an images answer has posters that are not a list');
    const poster = textless(posters)[0];
    if (poster) {
      const url = this.imageUrl('w780', poster['file_path']);
      if (url) this.#textless.set(key, url);
    } else {
      const backdrops = imagesList(body, 'backdrops');
      if (!backdrops)
        throw new ImagesShapeError('an images answer has backdrops that are not a list');
      const backdrop = textless(backdrops)[0];
      const url = backdrop ? this.imageUrl('w1280', backdrop['file_path']) : null;
      if (url) this.#textless.set(key, url);
    }
    const logos = body['logos'];
    if (!Array.isArray(logos)) return null;
    return this.#logoUrl(TMDBService.escolherLogo(logos, tag));
  }

  async #search(isSeries: boolean, title: string, tag: string, year?: number): Promise<unknown[]> {
    const searchParams: Record<string, string> = { query: displayTitle(title), language: tag };
    if (year !== undefined) searchParams[isSeries ? 'first_air_date_year' : 'year'] = String(year);
    const body = await this.#sharedSearch(
      this.#proxyClient,
      `search/${isSeries ? 'tv' : 'movie'}`,
      searchParams,
    );
    return isPlainObject(body) && Array.isArray(body['results'])
      ? (body['results'] as unknown[])
      : [];
  }

  /** The matched TMDB id: a search with the year, then one without it when that found none. */
  async _idCasado(
    isSeries: boolean,
    title: string,
    year: number | undefined,
    tag: string,
  ): Promise<number | null> {
    let chosen = pickTmdbResult(
      await this.#search(isSeries, title, tag, year),
      isSeries,
      title,
      year,
    );
    if (!chosen && year !== undefined) {
      chosen = pickTmdbResult(await this.#search(isSeries, title, tag), isSeries, title, year);
    }
    return chosen ? (asInt(chosen['id']) ?? null) : null;
  }

  /** A "w1280" backdrop of the title by a plain search; the key carries no language. */
  getBackdropDoTitulo(isSeries: boolean, title: string, year?: number): Promise<string | null> {
    if (title.trim() === '') return Promise.resolve(null);
    return TMDBService.#memo(
      this.#backdrops,
      TMDBService.#titleKey(isSeries, title, year),
      async () => {
        const tag = await this.#tag();
        const chosen = pickTmdbResult(
          await this.#search(isSeries, title, tag),
          isSeries,
          title,
          year,
        );
        const path = chosen ? asText(chosen['backdrop_path']) : undefined;
        return path ? this.imageUrl('w1280', path) : null;
      },
      'fundo do título',
    );
  }

  #logoUrl(path: string | null): string | null {
    return path ? this.imageUrl('w500', path) : null;
  }

  static logoUrlDe(path: string | null | undefined): string | null {
    return path ? tmdbImageUrl('w500', path) : null;
  }

  /** Landscape by the aspect ratio, else by width and height; without a size it passes. */
  static logoDeitado(image: Json): boolean {
    const ratio = num(image['aspect_ratio']);
    if (ratio !== undefined && ratio > 0) return ratio >= 1;
    const width = num(image['width']);
    const height = num(image['height']);
    if (width !== undefined && width > 0 && height !== undefined && height > 0) {
      return width >= height;
    }
    return true;
  }

  /**
   * The wanted language and country first, then the language without a country, English, and
   * logos without a language; a PNG among them wins over an earlier other file type.
   */
  static escolherLogo(
    logos: readonly unknown[] | null | undefined,
    languageTag: string,
  ): string | null {
    if (!logos || logos.length === 0) return null;
    const parts = languageTag.split('-');
    const lang = parts[0]!.toLowerCase();
    const country = parts.length >= 2 ? parts[1]!.toUpperCase() : undefined;
    const kept = logos.filter(isPlainObject).filter((l) => TMDBService.logoDeitado(l));
    const langOf = (l: Json) =>
      typeof l['iso_639_1'] === 'string' ? l['iso_639_1'].toLowerCase() : undefined;
    const countryOf = (l: Json) =>
      typeof l['iso_3166_1'] === 'string' && l['iso_3166_1'] !== ''
        ? l['iso_3166_1'].toUpperCase()
        : undefined;
    const candidates = [
      ...(country ? kept.filter((l) => langOf(l) === lang && countryOf(l) === country) : []),
      ...kept.filter((l) => langOf(l) === lang && countryOf(l) === undefined),
      ...(lang === 'en' ? [] : kept.filter((l) => langOf(l) === 'en')),
      ...kept.filter((l) => langOf(l) === undefined),
    ].filter((l) => typeof l['file_path'] === 'string');
    if (candidates.length === 0) return null;
    const png = candidates.find((l) => (l['file_path'] as string).toLowerCase().endsWith('.png'));
    return (png ?? candidates[0]!)['file_path'] as string;
  }

  // ---- trending, search, details, recommendations ----

  /** Trending does not wait for the language: before it resolves it asks in "en-US". */
  async #trending<T>(path: string, parse: (json: unknown) => T): Promise<T[]> {
    const body = await this.proxyGet(path, { language: this.language });
    return resultsOf(body).map(parse);
  }

  /** Empty on any failure; one entry that fails to parse fails the list. */
  async getTrendingMovies(): Promise<TMDBMovie[]> {
    log('🔥 Buscando filmes em alta no TMDB...');
    try {
      return await this.#trending('trending/movie/week', (j) => TMDBMovie.fromJson(j));
    } catch (error) {
      log(`❌ Erro ao buscar trending movies: ${describeError(error)}`);
      return [];
    }
  }

  async getTrendingSeries(): Promise<TMDBSeries[]> {
    log('🔥 Buscando séries em alta no TMDB...');
    try {
      return await this.#trending('trending/tv/week', (j) => TMDBSeries.fromJson(j));
    } catch (error) {
      log(`❌ Erro ao buscar trending series: ${describeError(error)}`);
      return [];
    }
  }

  /** The chosen movie's details, or null; a search with a year that finds nothing asks again without it. */
  async searchMovie(rawTitle: string, { year }: { year?: number } = {}): Promise<TMDBMovie | null> {
    try {
      const language = await this.awaitLanguage();
      const title = displayTitle(rawTitle);
      log(
        `🎬 Buscando filme no TMDB: ${title}${year !== undefined ? ` (${year})` : ''} ← ${rawTitle}`,
      );
      const query: Record<string, string> = { query: title, language };
      if (year !== undefined) query['year'] = String(year);
      let results = resultsOf(await this.proxyGet('search/movie', query));
      if (results.length === 0 && year !== undefined) {
        log(`🔄 Retry sem year filter pra ${title}`);
        results = resultsOf(await this.proxyGet('search/movie', { query: title, language }));
      }
      if (results.length === 0) {
        log(`⚠️ Nenhum resultado pra ${title}`);
        return null;
      }
      const hit = pickTmdbResult(results, false, rawTitle, year);
      if (!hit) return null;
      return await this.getMovieDetails(hitId(hit));
    } catch (error) {
      log(`❌ Erro ao buscar filme no TMDB: ${describeError(error)}`);
      return null;
    }
  }

  /** Never sends a year; the year in the raw title only steers the pick. */
  async searchSeries(rawTitle: string): Promise<TMDBSeries | null> {
    try {
      const language = await this.awaitLanguage();
      const title = displayTitle(rawTitle);
      log(`📺 Buscando série no TMDB: ${title} ← ${rawTitle}`);
      const results = resultsOf(await this.proxyGet('search/tv', { query: title, language }));
      if (results.length === 0) {
        log(`⚠️ Nenhum resultado pra ${title}`);
        return null;
      }
      const hit = pickTmdbResult(results, true, rawTitle, yearInTitle(rawTitle));
      if (!hit) return null;
      return await this.getSeriesDetails(hitId(hit));
    } catch (error) {
      log(`❌ Erro ao buscar série no TMDB: ${describeError(error)}`);
      return null;
    }
  }

  /**
   * The title's TMDB overview in the app language, or null when the caller keeps its own text.
   * Provider synopses are Portuguese, so a Portuguese language asks nothing. The year steers only
   * the movie search and is not part of the key; a title with no usable overview stays null.
   */
  async getLocalizedOverview(
    isSeries: boolean,
    rawTitle: string,
    year?: number,
  ): Promise<string | null> {
    const tag = await this.awaitLanguage();
    const title = rawTitle.trim().toLowerCase();
    if (tag.startsWith('pt') || title === '') return null;
    const key = `${tag}|${isSeries ? 't' : 'm'}|${title}`;
    let pending = this.#overviews.get(key);
    if (!pending) {
      pending = (async () => {
        try {
          const found = isSeries
            ? await this.searchSeries(rawTitle)
            : await this.searchMovie(rawTitle, { year });
          const overview = found?.overview.trim() ?? '';
          return overview === '' ? null : overview;
        } catch {
          return null;
        }
      })();
      this.#overviews.set(key, pending);
    }
    return pending;
  }

  /**
   * A person's page record, or null; asked anew on every visit, in the language held at that
   * moment (it does not wait for the start-up resolution).
   */
  async getPerson(personId: number): Promise<TMDBPerson | null> {
    try {
      log(`👤 Buscando person no TMDB: ${personId}`);
      return TMDBPerson.fromJson(
        await this.proxyGet(`person/${personId}`, { language: this.language }),
      );
    } catch (error) {
      log(`❌ Erro ao buscar person: ${describeError(error)}`);
      return null;
    }
  }

  /** A person's cast and crew credits, or null; asked anew on every visit. */
  async getPersonCombinedCredits(personId: number): Promise<TMDBPersonCredits | null> {
    try {
      log(`🎭 Buscando filmografia: ${personId}`);
      return TMDBPersonCredits.fromJson(
        await this.proxyGet(`person/${personId}/combined_credits`, { language: this.language }),
      );
    } catch (error) {
      log(`❌ Erro ao buscar filmografia: ${describeError(error)}`);
      return null;
    }
  }

  getMovieDetails(id: number): Promise<TMDBMovie | null> {
    return this.#details(id, 'movie', (j) => TMDBMovie.fromJson(j));
  }

  getSeriesDetails(id: number): Promise<TMDBSeries | null> {
    return this.#details(id, 'tv', (j) => TMDBSeries.fromJson(j));
  }

  async #details<T>(
    id: number,
    kind: 'movie' | 'tv',
    parse: (json: unknown) => T,
  ): Promise<T | null> {
    const movie = kind === 'movie';
    try {
      await this._languageReady;
      const cached = await this._getCachedData(id, kind);
      if (cached) {
        const record = parse(cached);
        log(`✅ Cache hit para ${movie ? 'filme' : 'série'} TMDB ID: ${id}`);
        return record;
      }
      log(`🌐 Buscando detalhes ${movie ? 'do filme' : 'da série'} no TMDB: ${id}`);
      const body = await this.proxyGet(`${kind}/${id}`, {
        language: this.language,
        append_to_response: 'credits,videos',
      });
      const record = parse(body);
      if (isPlainObject(body)) await this._cacheData(id, kind, body);
      return record;
    } catch (error) {
      log(`❌ Erro ao buscar detalhes ${movie ? 'do filme' : 'da série'}: ${describeError(error)}`);
      return null;
    }
  }

  getMovieRecommendations(id: number): Promise<TMDBRecItem[]> {
    return this._getRecommendations(id, true);
  }

  getSeriesRecommendations(id: number): Promise<TMDBRecItem[]> {
    return this._getRecommendations(id, false);
  }

  /**
   * Recommendations, else similar titles, kept for the run; a failed lookup is kept as an empty
   * list too, so a busy proxy is not asked again for the same title.
   */
  async _getRecommendations(id: number, movie: boolean): Promise<TMDBRecItem[]> {
    const kind = movie ? 'movie' : 'tv';
    const cacheKind: CacheKind = movie ? 'movie_recs' : 'tv_recs';
    const memoKey = `${cacheKind}:${id}`;
    const known = this.recsMemo.get(memoKey);
    if (known) return known;
    const cached = await this._getCachedData(id, cacheKind);
    if (cached) {
      const items = TMDBService._parseRecs(cached['results'], movie);
      this.recsMemo.set(memoKey, items);
      return items;
    }
    let list: unknown[];
    try {
      const language = this.language;
      list = optionalResults(
        await this._getWithRetry(`/${kind}/${id}/recommendations`, { language }),
      );
      if (list.length === 0) {
        list = optionalResults(await this._getWithRetry(`/${kind}/${id}/similar`, { language }));
      }
    } catch (error) {
      log(`❌ Erro recs TMDB (${kind}/${id}): ${describeError(error)}`);
      const none: TMDBRecItem[] = [];
      this.recsMemo.set(memoKey, none);
      return none;
    }
    await this._cacheData(id, cacheKind, { results: list });
    const items = TMDBService._parseRecs(list, movie);
    this.recsMemo.set(memoKey, items);
    return items;
  }

  /** A GET that waits and repeats on HTTP 429: at most 3 tries, Retry-After seconds apart (2 s without one). */
  async _getWithRetry(path: string, searchParams: Record<string, string>): Promise<unknown> {
    for (let attempt = 0; ; attempt++) {
      try {
        return await this.proxyGet(path, searchParams);
      } catch (error) {
        if (!isHTTPError(error) || error.response.status !== 429 || attempt >= 2) throw error;
        const header = error.response.headers.get('retry-after');
        // The browser joins repeated headers with ", "; a date's own comma after its day name is
        // one value (no number, so 2 s), any other comma means several values.
        if (header !== null && header.includes(',') && !ONE_HTTP_DATE.test(header)) throw error;
        const seconds = header !== null && /^\s*\d+\s*$/.test(header) ? Number(header) : 2;
        log(`⏳ TMDB 429 em ${path} — retry em ${seconds}s`);
        await this.#sleep(seconds * 1000);
      }
    }
  }

  /** Recommended or similar titles with an integer id and a title that is not blank. */
  static _parseRecs(value: unknown, movie: boolean): TMDBRecItem[] {
    if (!Array.isArray(value)) return [];
    const out: TMDBRecItem[] = [];
    for (const element of value as unknown[]) {
      if (!isPlainObject(element)) continue;
      const raw = element['title'] ?? element['name'] ?? '';
      const title = (typeof raw === 'string' ? raw : JSON.stringify(raw)).trim();
      const id = element['id'];
      if (title === '' || typeof id !== 'number' || !Number.isInteger(id)) continue;
      const type = element['media_type'];
      const mediaType =
        type !== undefined && type !== null
          ? typeof type === 'string'
            ? type
            : JSON.stringify(type)
          : movie
            ? 'movie'
            : 'tv';
      out.push(new TMDBRecItem(id, title, mediaType));
    }
    return out;
  }

  // ---- the shared response cache ----

  /** A fresh entry's data, or null; a failed read counts as a miss. */
  async _getCachedData(id: number, kind: CacheKind): Promise<Record<string, unknown> | null> {
    const key = tmdbCacheKey(kind, this.language);
    try {
      const client = this.#hostedClient();
      if (!client) throw new Error('the hosted backend client is not initialised');
      const { data: row, error } = await client
        .from('tmdb_cache')
        .select('data, expires_at')
        .eq('tmdb_id', id)
        .eq('media_type', key)
        .maybeSingle();
      if (error) throw new Error(error.message);
      if (row === null || row === undefined) return null;
      const entry = row as Record<string, unknown>;
      const expires =
        typeof entry['expires_at'] === 'string' ? Date.parse(entry['expires_at']) : NaN;
      if (Number.isNaN(expires)) throw new Error('a cache row without a valid "expires_at"');
      if (Date.now() > expires) return null;
      if (!isPlainObject(entry['data'])) throw new Error('a cache row whose data is not an object');
      return entry['data'];
    } catch (error) {
      log(`⚠️ Erro ao buscar cache: ${describeError(error)}`);
      return null;
    }
  }

  /**
   * Writes an answer to the shared cache; only with a session the backend issued (a local
   * playlist sign-in's placeholder token writes nothing). Never fails towards its caller.
   */
  async _cacheData(id: number, kind: CacheKind, data: Record<string, unknown>): Promise<void> {
    try {
      const api = this.#api();
      const token = api.accessToken;
      if (!token || isFakeToken(token)) return;
      const key = tmdbCacheKey(kind, this.language);
      if (!tmdbCacheKeyPattern().test(key)) {
        log(`⚠️ Chave de cache fora da régua: ${key}`);
        return;
      }
      await api.put(ApiConstants.tmdbCache, { data: { tmdb_id: id, media_type: key, data } });
      log(`💾 Cache salvo para TMDB ID: ${id}`);
    } catch (error) {
      log(`⚠️ Erro ao salvar cache: ${describeError(error)}`);
    }
  }
}
