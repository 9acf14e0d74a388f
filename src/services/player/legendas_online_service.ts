/*
 * Turns a title into a ranked list of online subtitles, and a chosen file id into timed cues. A
 * search first tries to resolve the title to a TMDB id through the backend's proxy, then asks the
 * catalogue by that id, or by cleaned text when there is none. Catalogue calls use the API client,
 * while lookups use a separate client on the base address. Lookup results stay in the instance, so
 * later searches for the same title skip that step. Request and parsing failures are logged and
 * become an empty list or null.
 */
import { BuildConfig } from '../../constants/build_config';
import { ApiService } from '../../network/api_service';
import { createHttp } from '../../platform/http';
import type { FetchLike } from '../../platform/http';
import { isPlainObject } from '../../utils/json_values';
import {
  consultaDoTitulo,
  escolherLegendas,
  legendaOnlineFromJson,
  linguasParaBusca,
  ordemDasLinguas,
  parseSrt,
  temporadaEpisodio,
} from '../../utils/legenda_externa';
import type { CueLegenda, LegendaOnline } from '../../utils/legenda_externa';
import { describeError, log } from '../../utils/log';
import { displayTitle, pickTmdbResult, yearInTitle } from '../../utils/display_title';

/**
 * Narrowed to the one method used here, so a stand-alone object with `get` is enough as a
 * dependency.
 */
type SubtitleApi = Pick<ApiService, 'get'>;

export type LegendasOnlineDeps = {
  readonly api?: SubtitleApi;
  /** The product API's base address, for the TMDB search proxy. */
  readonly baseUrl?: string;
  /** The connection of the TMDB lookups' own client. */
  readonly fetch?: FetchLike;
};

export type BuscaDeLegendas = {
  /**
   * Sent as `moviehash` beside the id or text; null leaves the parameter out.
   */
  readonly hash: string | null;
  /** Base languages of the embedded subtitle tracks. */
  readonly embutidas: ReadonlySet<string>;
  /**
   * Affects only the ranking, not which languages are requested.
   */
  readonly linguaDaInterface: string;
  /**
   * Looked up instead of `consulta` when the query names an episode; null falls back to
   * `consulta`.
   */
  readonly tituloDaSerie: string | null;
  /**
   * Decides between episode and movie, and supplies the text used when no id is found.
   */
  readonly consulta: string;
  /**
   * The movie title to look up, and for movies and episodes alike the title that results are
   * ranked against.
   */
  readonly titulo: string;
};

/** Searches subtitles in the backend's catalogue and downloads the chosen one as cues. */
export class LegendasOnlineService {
  static #instance: LegendasOnlineService | undefined;
  static get instance(): LegendasOnlineService {
    return (LegendasOnlineService.#instance ??= new LegendasOnlineService());
  }
  /**
   * Without an argument the next `instance` access builds a new service, whose id memory starts
   * empty.
   */
  static resetForTests(next?: LegendasOnlineService): void {
    LegendasOnlineService.#instance = next;
  }

  /**
   * A function, so the default client is read from `ApiService.instance` at each call and a
   * replaced instance is picked up.
   */
  readonly #api: () => SubtitleApi;
  readonly #baseUrl: string;
  readonly #fetch: FetchLike | undefined;
  /** Lookup key ("tv|" or "movie|" + title) to a TMDB id or null; a failure is kept too. */
  readonly #ids = new Map<string, number | null>();

  constructor(deps: LegendasOnlineDeps = {}) {
    this.#api = deps.api ? () => deps.api! : () => ApiService.instance;
    // Paths are appended with their own leading slash, so a base ending in "/" would otherwise
    // give "//api".
    this.#baseUrl = (deps.baseUrl ?? BuildConfig.apiBaseUrl).replace(/\/+$/, '');
    this.#fetch = deps.fetch;
  }

  /** The ranked results; an empty list on any failure. */
  async buscar(busca: BuscaDeLegendas): Promise<LegendaOnline[]> {
    const limpa = consultaDoTitulo(busca.consulta);
    if (limpa === '') return [];
    const linguas = linguasParaBusca(busca.embutidas);
    if (linguas === '') return [];
    // Reads the raw query because cleaning removes the marker: "Cidade Alta S01E02" is searched as
    // "Cidade Alta", with season 1 and episode 2 taken from here.
    const episodio = temporadaEpisodio(busca.consulta);
    // Awaited outside the `try` below: `_idTmdb` catches its own request failures and returns
    // null, which leads to the text search.
    const id = episodio
      ? await this._idTmdb(true, busca.tituloDaSerie ?? busca.consulta)
      : await this._idTmdb(false, busca.titulo);
    try {
      const query: Record<string, string> = { languages: linguas };
      // Exactly one of text or id is sent. For an episode the id belongs to the series, hence the
      // parent parameter, and the season and episode numbers narrow it down.
      if (id === null) query['query'] = limpa;
      else query[episodio ? 'parent_tmdb_id' : 'tmdb_id'] = String(id);
      if (busca.hash) query['moviehash'] = busca.hash;
      if (episodio) {
        query['season_number'] = String(episodio.temporada);
        query['episode_number'] = String(episodio.episodio);
        query['type'] = 'episode';
      } else {
        query['type'] = 'movie';
      }
      const answer = await this.#api().get('/api/app/subtitles/search', {
        queryParameters: query,
        options: { signal: AbortSignal.timeout(8_000) },
      });
      const body = answer.data;
      // Thrown inside the `try`, so it is logged and gives an empty list. An object without a
      // `subtitles` array gives an empty list too, but with no log line.
      if (!isPlainObject(body)) throw new TypeError('the answer is not an object');
      const list = body['subtitles'];
      const results = Array.isArray(list)
        ? list.filter(isPlainObject).map((row) => legendaOnlineFromJson(row))
        : [];
      return escolherLegendas(results, busca.titulo, ordemDasLinguas(busca.linguaDaInterface));
    } catch (error) {
      log(`[LegendasOnline] busca falhou: ${describeError(error)}`);
      return [];
    }
  }

  /** The cues of one subtitle file, or null. */
  async baixar(fileId: number): Promise<CueLegenda[] | null> {
    try {
      // The signal is created per call, so each download gets its own 15 seconds; the search above
      // allows 8.
      const answer = await this.#api().get<unknown>('/api/app/subtitles/download', {
        queryParameters: { file_id: String(fileId), format: 'text' },
        options: { responseType: 'text', signal: AbortSignal.timeout(15_000) },
      });
      const text = typeof answer.data === 'string' ? answer.data : '';
      const cues = parseSrt(text);
      // Null stands for a file without cues as well as for a failed request; only the failure is
      // logged.
      return cues.length > 0 ? cues : null;
    } catch (error) {
      log(`[LegendasOnline] download falhou: ${describeError(error)}`);
      return null;
    }
  }

  /** The TMDB id of a title, looked up once per run (a failure is remembered as none). */
  async _idTmdb(serie: boolean, titulo: string): Promise<number | null> {
    // The kind is part of the key so that a series and a movie of the same name stay apart. The
    // title goes in as given, so "Horizonte Final" and "Horizonte Final (2023)" are separate
    // entries.
    const key = `${serie ? 'tv' : 'movie'}|${titulo}`;
    // Tests with `has` because null is a stored result; testing the value would repeat each lookup
    // that found nothing.
    if (this.#ids.has(key)) return this.#ids.get(key) ?? null;
    let id: number | null = null;
    try {
      const client = createHttp({ timeoutMs: 6_000, fetch: this.#fetch });
      const texto = displayTitle(titulo);
      const ano = yearInTitle(titulo);
      const search = async (withYear: boolean): Promise<unknown[] | undefined> => {
        const query = new URLSearchParams({ query: texto });
        if (withYear && ano !== undefined) {
          query.set(serie ? 'first_air_date_year' : 'primary_release_year', String(ano));
        }
        const body: unknown = await client
          .get(`${this.#baseUrl}/api/app/tmdb/search/${serie ? 'tv' : 'movie'}?${query.toString()}`)
          .json();
        const results = isPlainObject(body) ? body['results'] : undefined;
        return Array.isArray(results) ? results : undefined;
      };
      let results = await search(true);
      // Retries only if a year was sent, since otherwise the request would be identical.
      // "Horizonte Final (2023)" asks with 2023 first, and an empty answer leads to a second
      // request without it.
      if (ano !== undefined && (!results || results.length === 0)) results = await search(false);
      // The year is passed on even when the results come from the search without it.
      const picked = pickTmdbResult(results, serie, titulo, ano);
      // With nothing picked this is undefined, both branches below are skipped and the id stays
      // null.
      const raw = picked?.['id'];
      if (typeof raw === 'number' && Number.isInteger(raw)) id = raw;
      else if (typeof raw === 'string' || typeof raw === 'number') {
        // Only a whole number is an id: "77abc" or 77.5 would name another title.
        const text = String(raw).trim();
        // "77" becomes 77, while "77abc" and "77.5" become null. The pattern also admits a leading
        // sign.
        id = /^[+-]?\d+$/.test(text) ? Number(text) : null;
      }
    } catch (error) {
      log(`[LegendasOnline] TMDB falhou: ${describeError(error)}`);
      id = null;
    }
    this.#ids.set(key, id);
    return id;
  }
}
