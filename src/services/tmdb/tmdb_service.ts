import { BuildConfig } from '../../constants/build_config';
import { ApiConstants } from '../../network/api_constants';
import { createHttp, isHTTPError, isNetworkError, isTimeoutError } from '../../platform/http';
import type { FetchLike, KyInstance } from '../../platform/http';
import { SupportedLocales } from '../../l10n/supported_locales';
import { asInt, asText, isPlainObject } from '../../utils/json_values';
import { describeError, log } from '../../utils/log';
import { displayTitle, pickTmdbResult } from '../../utils/title_text';

/** A trending title: movies carry `title`, series `name`. */
export type TmdbTrending = { readonly id: number; readonly title: string; readonly name: string };

export type TMDBServiceDeps = {
  readonly baseUrl: string;
  readonly fetch?: FetchLike;
  readonly languageTag?: () => Promise<string>;
  readonly imageBaseUrl?: string;
};

type Json = Record<string, unknown>;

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

function readResults(body: unknown): TmdbTrending[] {
  const results = isPlainObject(body) && Array.isArray(body['results']) ? body['results'] : [];
  return (results as unknown[]).filter(isPlainObject).map((r) => ({
    id: asInt(r['id']) ?? 0,
    title: asText(r['title']) ?? '',
    name: asText(r['name']) ?? '',
  }));
}

/**
 * The app's TMDB client through the product API's proxy: trending lists, and title logos,
 * textless pictures and backdrops for catalogue titles, each asked once per key and process.
 */
export class TMDBService {
  static #instance: TMDBService | undefined;
  static get instance(): TMDBService {
    return (TMDBService.#instance ??= new TMDBService({ baseUrl: BuildConfig.apiBaseUrl }));
  }
  static resetForTests(next?: TMDBService): void {
    TMDBService.#instance = next;
  }

  readonly #http: KyInstance;
  readonly #languageTag: () => Promise<string>;
  readonly #imageBase: string;
  readonly #logos = new Map<string, Promise<string | null>>();
  readonly #textless = new Map<string, string>();
  readonly #backdrops = new Map<string, Promise<string | null>>();
  /** The tag the last resolution gave; keys formed without waiting use it. */
  #lastTag: string | undefined;

  constructor(deps: TMDBServiceDeps) {
    this.#http = createHttp({
      baseUrl: `${deps.baseUrl.replace(/\/+$/, '')}${ApiConstants.tmdb}/`,
      fetch: deps.fetch,
    });
    this.#languageTag = deps.languageTag ?? (() => SupportedLocales.currentTmdbLanguage);
    this.#imageBase = (deps.imageBaseUrl ?? BuildConfig.tmdbImageBaseUrl).replace(/\/+$/, '');
  }

  async #tag(): Promise<string> {
    const tag = await this.#languageTag();
    this.#lastTag = tag;
    return tag;
  }

  #image(size: string, path: string): string {
    return `${this.#imageBase}/t/p/${size}${path}`;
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
    const body: unknown = await this.#http
      .get(`${isSeries ? 'tv' : 'movie'}/${id}/images`, {
        searchParams: { include_image_language: `${tag.split('-')[0]},en,null` },
      })
      .json();
    if (!isPlainObject(body)) throw new ImagesShapeError('an images answer must be an object');
    const posters = imagesList(body, 'posters');
    if (!posters) throw new ImagesShapeError('an images answer has posters that are not a list');
    const poster = textless(posters)[0];
    if (poster) {
      this.#textless.set(key, this.#image('w780', poster['file_path'] as string));
    } else {
      const backdrops = imagesList(body, 'backdrops');
      if (!backdrops)
        throw new ImagesShapeError('an images answer has backdrops that are not a list');
      const backdrop = textless(backdrops)[0];
      if (backdrop) this.#textless.set(key, this.#image('w1280', backdrop['file_path'] as string));
    }
    const logos = body['logos'];
    if (!Array.isArray(logos)) return null;
    return this.#logoUrl(TMDBService.escolherLogo(logos, tag));
  }

  async #search(isSeries: boolean, title: string, tag: string, year?: number): Promise<unknown[]> {
    const searchParams: Record<string, string> = { query: displayTitle(title), language: tag };
    if (year !== undefined) searchParams[isSeries ? 'first_air_date_year' : 'year'] = String(year);
    const body: unknown = await this.#http
      .get(`search/${isSeries ? 'tv' : 'movie'}`, { searchParams })
      .json();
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
        return path ? this.#image('w1280', path) : null;
      },
      'fundo do título',
    );
  }

  #logoUrl(path: string | null): string | null {
    return path ? this.#image('w500', path) : null;
  }

  static logoUrlDe(path: string | null | undefined): string | null {
    return path ? `${BuildConfig.tmdbImageBaseUrl.replace(/\/+$/, '')}/t/p/w500${path}` : null;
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

  async #trending(path: string): Promise<TmdbTrending[]> {
    const language = await this.#languageTag();
    return readResults(await this.#http.get(path, { searchParams: { language } }).json());
  }

  /** Empty on any failure. */
  async getTrendingMovies(): Promise<TmdbTrending[]> {
    try {
      return await this.#trending('trending/movie/week');
    } catch (error) {
      log(`❌ Erro ao buscar trending movies: ${describeError(error)}`);
      return [];
    }
  }

  async getTrendingSeries(): Promise<TmdbTrending[]> {
    try {
      return await this.#trending('trending/tv/week');
    } catch (error) {
      log(`❌ Erro ao buscar trending series: ${describeError(error)}`);
      return [];
    }
  }
}
