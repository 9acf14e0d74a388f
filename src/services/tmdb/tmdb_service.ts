import { BuildConfig } from '../../constants/build_config';
import { ApiConstants } from '../../network/api_constants';
import { createHttp } from '../../platform/http';
import type { FetchLike, KyInstance } from '../../platform/http';
import { SupportedLocales } from '../../l10n/supported_locales';
import { asInt, asText, isPlainObject } from '../../utils/json_values';
import { describeError, log } from '../../utils/log';

/** A trending title: movies carry `title`, series `name`. */
export type TmdbTrending = { readonly id: number; readonly title: string; readonly name: string };

export type TMDBServiceDeps = {
  readonly baseUrl: string;
  readonly fetch?: FetchLike;
  readonly languageTag?: () => Promise<string>;
};

function readResults(body: unknown): TmdbTrending[] {
  const results = isPlainObject(body) && Array.isArray(body['results']) ? body['results'] : [];
  return (results as unknown[]).filter(isPlainObject).map((r) => ({
    id: asInt(r['id']) ?? 0,
    title: asText(r['title']) ?? '',
    name: asText(r['name']) ?? '',
  }));
}

/** The week's trending titles through the product API's TMDB proxy. */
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

  constructor(deps: TMDBServiceDeps) {
    this.#http = createHttp({
      baseUrl: `${deps.baseUrl.replace(/\/+$/, '')}${ApiConstants.tmdb}/`,
      fetch: deps.fetch,
    });
    this.#languageTag = deps.languageTag ?? (() => SupportedLocales.currentTmdbLanguage);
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
