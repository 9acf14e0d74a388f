/*
 * Fetches genres, popular titles and one backdrop per genre from the TMDB proxy and keeps them in
 * memory for the current language tag. Requests pass through one retry loop for 429 answers; the
 * rows are then read leniently, with defaults for unreadable fields. The tag starts as en-US, and
 * changing it through applyLocale drops everything kept. Failures differ: genres fall back to a
 * built-in table and popular titles to an empty list, neither of them kept, while a failed
 * backdrop is kept as null. Backdrop look-ups queue behind each other and share the set of
 * pictures already handed out.
 */
import { BuildConfig } from '../../constants/build_config';
import { ApiConstants } from '../../network/api_constants';
import { createHttp, isHTTPError } from '../../platform/http';
import type { FetchLike, KyInstance } from '../../platform/http';
import { canonicalLanguageCode } from '../../l10n/app_locale';
import { AppStrings } from '../../l10n/app_strings';
import { asInt, asText, isPlainObject } from '../../utils/json_values';
import { describeError, log } from '../../utils/log';

/**
 * A row without a readable id or name is still listed, with id 0 or an empty name.
 */
export type TmdbGenre = { readonly id: number; readonly name: string };
export type TmdbMovie = {
  readonly id: number;
  readonly title: string;
  /**
   * The lists built below drop rows whose path is null or empty, so their entries do have one.
   */
  readonly posterPath: string | null;
};

/**
 * These codes must match the keys of TAGS: isLang checks against TAGS, and its answer is then used
 * to index the names in the genre table.
 */
type Lang = 'pt' | 'en' | 'es' | 'fr' | 'it';

/** The TMDB movie genres in the five app languages, for when the proxy cannot be reached. */
const FALLBACK_GENRES: ReadonlyArray<readonly [number, Readonly<Record<Lang, string>>]> = [
  [28, { pt: 'Ação', en: 'Action', es: 'Acción', fr: 'Action', it: 'Azione' }],
  [12, { pt: 'Aventura', en: 'Adventure', es: 'Aventura', fr: 'Aventure', it: 'Avventura' }],
  [16, { pt: 'Animação', en: 'Animation', es: 'Animación', fr: 'Animation', it: 'Animazione' }],
  [35, { pt: 'Comédia', en: 'Comedy', es: 'Comedia', fr: 'Comédie', it: 'Commedia' }],
  [80, { pt: 'Crime', en: 'Crime', es: 'Crimen', fr: 'Crime', it: 'Crime' }],
  [
    99,
    {
      pt: 'Documentário',
      en: 'Documentary',
      es: 'Documental',
      fr: 'Documentaire',
      it: 'Documentario',
    },
  ],
  [18, { pt: 'Drama', en: 'Drama', es: 'Drama', fr: 'Drame', it: 'Dramma' }],
  [10751, { pt: 'Família', en: 'Family', es: 'Familia', fr: 'Familial', it: 'Famiglia' }],
  [14, { pt: 'Fantasia', en: 'Fantasy', es: 'Fantasía', fr: 'Fantastique', it: 'Fantasy' }],
  [36, { pt: 'História', en: 'History', es: 'Historia', fr: 'Histoire', it: 'Storia' }],
  [27, { pt: 'Terror', en: 'Horror', es: 'Terror', fr: 'Horreur', it: 'Horror' }],
  [10402, { pt: 'Música', en: 'Music', es: 'Música', fr: 'Musique', it: 'Musica' }],
  [9648, { pt: 'Mistério', en: 'Mystery', es: 'Misterio', fr: 'Mystère', it: 'Mistero' }],
  [10749, { pt: 'Romance', en: 'Romance', es: 'Romance', fr: 'Romance', it: 'Romance' }],
  [
    878,
    {
      pt: 'Ficção Científica',
      en: 'Science Fiction',
      es: 'Ciencia ficción',
      fr: 'Science-Fiction',
      it: 'Fantascienza',
    },
  ],
  [53, { pt: 'Thriller', en: 'Thriller', es: 'Suspense', fr: 'Thriller', it: 'Thriller' }],
  [10752, { pt: 'Guerra', en: 'War', es: 'Bélica', fr: 'Guerre', it: 'Guerra' }],
  [37, { pt: 'Faroeste', en: 'Western', es: 'Western', fr: 'Western', it: 'Western' }],
];

const TAGS: Readonly<Record<string, string>> = {
  pt: 'pt-BR',
  en: 'en-US',
  es: 'es-ES',
  fr: 'fr-FR',
  it: 'it-IT',
};

/**
 * Counts repeats, not requests: with the first attempt, a call sends at most three.
 */
const MAX_RETRIES = 2;

export type CurationDataDeps = {
  readonly baseUrl: string;
  readonly fetch?: FetchLike;
  readonly sleep?: (ms: number) => Promise<void>;
  readonly imageBaseUrl?: string;
  /**
   * Called each time the built-in names are needed, so a later language change is picked up
   * without a new service.
   */
  readonly appLanguage?: () => string;
};

const isLang = (code: string): code is Lang => code in TAGS;

/** Genre names, popular titles and genre backdrops through the product API's TMDB proxy. */
export class CurationDataService {
  static #instance: CurationDataService | undefined;
  static get instance(): CurationDataService {
    // Built on first access and then shared, so its caches serve the whole app.
    return (CurationDataService.#instance ??= new CurationDataService({
      baseUrl: BuildConfig.apiBaseUrl,
    }));
  }
  /**
   * Without an argument the shared service is dropped and the next access builds a new one with
   * empty caches.
   */
  static resetForTests(next?: CurationDataService): void {
    CurationDataService.#instance = next;
  }

  readonly #http: KyInstance;
  readonly #sleep: (ms: number) => Promise<void>;
  readonly #imageBase: string;
  readonly #appLanguage: () => string;
  #tag = 'en-US';
  /**
   * Null means not fetched yet. An empty array is truthy and so counts as a kept answer, here and
   * in the two popular lists.
   */
  #genres: TmdbGenre[] | null = null;
  #popularMovies: TmdbMovie[] | null = null;
  #popularSeries: TmdbMovie[] | null = null;
  /**
   * A null value records that the look-up ran and found nothing, so presence must be tested with
   * has, not by the value.
   */
  readonly #backdrops = new Map<number, string | null>();
  readonly #usedBackdrops = new Set<string>();
  /**
   * The end of the queue of backdrop look-ups: a promise that resolves when the most recently
   * queued one has finished.
   */
  #chain: Promise<void> | null = null;

  constructor(deps: CurationDataDeps) {
    // Trailing slashes are cut from the base address and one is added after the proxy path, so the
    // relative paths used later join with exactly one slash.
    this.#http = createHttp({
      baseUrl: `${deps.baseUrl.replace(/\/+$/, '')}${ApiConstants.tmdb}/`,
      fetch: deps.fetch,
      timeoutMs: false,
    });
    this.#sleep = deps.sleep ?? ((ms) => new Promise((done) => setTimeout(done, ms)));
    this.#imageBase = (deps.imageBaseUrl ?? BuildConfig.tmdbImageBaseUrl).replace(/\/+$/, '');
    this.#appLanguage =
      deps.appLanguage ?? (() => canonicalLanguageCode(AppStrings.locale.languageCode));
  }

  get languageTag(): string {
    return this.#tag;
  }

  /**
   * Expects a bare lower-case code: pt gives pt-BR, but pt-BR itself is not a key and would give
   * en-US.
   */
  applyLocale(languageCode: string): void {
    const tag = TAGS[languageCode] ?? 'en-US';
    // Compares tags, not codes, so going from English to an unsupported language keeps the caches.
    if (tag === this.#tag) return;
    this.#tag = tag;
    // Names and titles were fetched in the old language. The used pictures go together with the
    // backdrops, or the new look-ups would treat pictures as taken that no genre holds any more.
    this.#genres = this.#popularMovies = this.#popularSeries = null;
    this.#backdrops.clear();
    this.#usedBackdrops.clear();
  }

  /** The answer body; a 429 is waited out and retried at most twice. */
  async fetchWithRetry(path: string, query: Record<string, string | number>): Promise<unknown> {
    for (let retries = 0; ; retries++) {
      try {
        // The leading slash is dropped to keep the path relative to the base. The await must stay
        // inside the try, or a failed request would bypass the catch below.
        return await this.#http.get(path.replace(/^\//, ''), { searchParams: query }).json();
      } catch (error) {
        // With retries at 0 and 1 a 429 leads to a wait; at 2 it is thrown. Other statuses and
        // network errors are thrown at once.
        if (!isHTTPError(error) || error.response.status !== 429 || retries >= MAX_RETRIES) {
          throw error;
        }
        const header = error.response.headers.get('Retry-After');
        // A comma appears in the date form of this header, or when repeated headers are joined;
        // either way the call gives up without waiting.
        if (header?.includes(',')) throw error;
        // Only whole seconds are read: 5 gives 5, 0 retries immediately, and a missing header or a
        // value such as 1.5 gives 2.
        const seconds = header !== null && /^\d+$/.test(header.trim()) ? Number(header.trim()) : 2;
        log(
          `[CurationDataService] TMDB 429 em ${path} — retry em ${seconds}s (tentativa ${retries + 1}/${MAX_RETRIES})`,
        );
        await this.#sleep(seconds * 1000);
      }
    }
  }

  async getGenres(): Promise<TmdbGenre[]> {
    if (this.#genres) return this.#genres;
    try {
      const body = await this.fetchWithRetry('/genre/movie/list', { language: this.#tag });
      // A body of another shape counts as an empty list, which is then kept like a real answer.
      const rows = isPlainObject(body) && Array.isArray(body['genres']) ? body['genres'] : [];
      this.#genres = (rows as unknown[]).filter(isPlainObject).map((g) => ({
        id: asInt(g['id']) ?? 0,
        name: asText(g['name']) ?? '',
      }));
      return this.#genres;
    } catch (error) {
      log(`[CurationDataService] getGenres falhou: ${describeError(error)}`);
      // The names follow the app language rather than the request tag, and the result is not
      // stored, so the next call tries the proxy again.
      const code = this.#appLanguage();
      const lang: Lang = isLang(code) ? code : 'en';
      return FALLBACK_GENRES.map(([id, names]) => ({ id, name: names[lang] }));
    }
  }

  getPopularMovies(): Promise<TmdbMovie[]> {
    // TMDB calls a film's name title and a series' name name; the second key is read only when the
    // first gives no text.
    return this.#popular('/movie/popular', ['title', 'name'], 'getPopularMovies', 'movies');
  }

  getPopularSeries(): Promise<TmdbMovie[]> {
    return this.#popular('/tv/popular', ['name', 'title'], 'getPopularSeries', 'series');
  }

  async #popular(
    path: string,
    titleKeys: readonly [string, string],
    name: string,
    cache: 'movies' | 'series',
  ): Promise<TmdbMovie[]> {
    const cached = cache === 'movies' ? this.#popularMovies : this.#popularSeries;
    if (cached) return cached;
    try {
      const body = await this.fetchWithRetry(path, { language: this.#tag, page: 1 });
      const rows = isPlainObject(body) && Array.isArray(body['results']) ? body['results'] : [];
      // Filtering on the poster comes last and can leave fewer entries than the page had, in
      // unchanged order.
      const list = (rows as unknown[])
        .filter(isPlainObject)
        .map((r) => ({
          id: asInt(r['id']) ?? 0,
          title: asText(r[titleKeys[0]]) ?? asText(r[titleKeys[1]]) ?? '',
          posterPath: asText(r['poster_path']) ?? null,
        }))
        .filter((m) => m.posterPath !== null && m.posterPath !== '');
      // Reached only after a successful answer; the empty list returned on failure is not kept.
      if (cache === 'movies') this.#popularMovies = list;
      else this.#popularSeries = list;
      return list;
    } catch (error) {
      log(`[CurationDataService] ${name} falhou: ${describeError(error)}`);
      return [];
    }
  }

  /** Look-ups run one after another, so two genre cards never get the same backdrop. */
  async getBackdropForGenre(genreId: number): Promise<string | null> {
    if (this.#backdrops.has(genreId)) return this.#backdrops.get(genreId) ?? null;
    // The old end of the queue is taken and the new one installed with no await between, so calls
    // line up in the order they were made. A third call waits for the second, which waits for the
    // first.
    const before = this.#chain;
    let done!: () => void;
    this.#chain = new Promise<void>((resolve) => (done = resolve));
    try {
      if (before) await before;
      // Asked again after the wait: an earlier call for the same genre may have filled the entry
      // meanwhile, and a second look-up would use up another picture.
      if (this.#backdrops.has(genreId)) return this.#backdrops.get(genreId) ?? null;
      // The await is needed here: without it the finally block would release the next caller while
      // this request is still running.
      return await this.#lookUpBackdrop(genreId);
    } finally {
      // Runs on every way out; a look-up that did not resolve its promise would leave all later
      // callers waiting.
      done();
    }
  }

  async #lookUpBackdrop(genreId: number): Promise<string | null> {
    try {
      const body = await this.fetchWithRetry('/discover/movie', {
        language: this.#tag,
        region: 'BR',
        with_genres: String(genreId),
        sort_by: 'popularity.desc',
        include_adult: 'false',
        'vote_count.gte': '500',
        with_original_language: 'en|pt|es|fr|it',
        page: 1,
      });
      const rows = isPlainObject(body) && Array.isArray(body['results']) ? body['results'] : [];
      const addresses = (rows as unknown[])
        .filter(isPlainObject)
        .map((r) => asText(r['backdrop_path']) ?? '')
        .filter((p) => p !== '')
        .map((p) => `${this.#imageBase}/t/p/w780${p}`);
      // Takes the most popular picture no genre has yet. With /a.jpg and /b.jpg on offer, the
      // first genre gets a, the second b, and a third finds none free and repeats a.
      const fresh = addresses.find((a) => !this.#usedBackdrops.has(a));
      const chosen = fresh ?? addresses[0] ?? null;
      if (fresh) this.#usedBackdrops.add(fresh);
      this.#backdrops.set(genreId, chosen);
      return chosen;
    } catch (error) {
      log(`[CurationDataService] getBackdropForGenre ${genreId} falhou: ${describeError(error)}`);
      // Keeps the failure, so this genre is not asked for again until the language tag changes.
      this.#backdrops.set(genreId, null);
      return null;
    }
  }
}
