import { createHttp, isTimeoutError } from '../../platform/http';
import type { FetchLike, KyInstance } from '../../platform/http';
import { aplicarEmCategorias, aplicarEmItens } from '../../utils/categorias_da_lista';
import type { PrefsCategorias, TipoDeCategoria } from '../../utils/categorias_da_lista';
import { FormatosDeSaidaXtream, lerFormatosPermitidos } from '../live/formato_ao_vivo';
import { instanceAlias } from '../../utils/instance_alias';
import { describeError, log } from '../../utils/log';
import { AnswerStalledError, readBoundedBody } from '../../platform/http/bounded_body';
import { socketErrorOf } from '../../platform/http/socket_error';
import {
  XTREAM_MAX_ANSWER_BYTES,
  XTREAM_WORKER_THRESHOLD_BYTES,
  parseXtreamBody,
  xtreamRowsOf,
} from '../../workers/xtream_catalog_parse';
import { decodeXtreamBodyOffThread } from '../../workers/parse_workers';
import { keepKeyOrder, memberKeyOrder } from '../../workers/json_key_order';
import { ProviderUnavailableError } from './provider_unavailable';
import { CategoriasDaListaService } from './categorias_da_lista_service';
import { criarHttpClientDoProvedor } from '../dns/conexao_do_provedor';
import { HostsDoProvedor } from '../dns/hosts_do_provedor';
import { HiveService } from '../store/hive_service';
import { XtreamAccountInfo } from './xtream_account_info';
import { mascararResposta, mascararTexto, mascararUrl } from './xtream_log_mask';

/** One panel row as the panel sent it. */
export type XtreamRow = Readonly<Record<string, unknown>>;

/** The category preferences the client applies (the per-playlist preference service). */
export interface CategoriasDoCliente {
  readonly prefs: PrefsCategorias;
  garantirListaAtual(): Promise<void>;
}

/** Where learnt container extensions are filed (the catalogue store of the current playlist). */
export interface ExtensoesDoCatalogo {
  saveVodExtensions(extensions: ReadonlyMap<string, string>): Promise<void>;
}

/** The provider-host registry: hosts whose connections follow the provider rules. */
export interface RegistroDeHosts {
  registrar(value: string | null | undefined): void;
}

/** The registry of each account's allowed live output formats. */
export interface RegistroDeFormatos {
  registrar(prefixo: string, formatos: readonly string[] | null): void;
}

export type XtreamServiceDeps = {
  /** The provider connection (resolver and certificate rule of provider hosts). */
  readonly fetch: FetchLike;
  readonly hosts: RegistroDeHosts;
  readonly categorias: CategoriasDoCliente;
  readonly extensoes: ExtensoesDoCatalogo;
  readonly formatos: RegistroDeFormatos;
  /** Decodes large answers off the UI thread; the buffer is handed over. */
  readonly decodeLarge: (bytes: ArrayBuffer) => Promise<unknown>;
};

/** An answer status that ends the search for an API address (or a 404 on all of them). */
export class XtreamHttpError extends Error {
  readonly status: number;
  constructor(status: number, address: string) {
    super(`HTTP ${status} from ${mascararUrl(address)}`);
    this.name = 'XtreamHttpError';
    this.status = status;
  }
}

/**
 * `bruto`: the provider's list as it came, without the user's category choices.
 * `reportFailure`: a request that fails throws a `ProviderUnavailableError` instead of
 * answering an empty list, so a caller can tell "the provider is down" from "nothing there".
 */
export type ListOptions = { readonly bruto?: boolean; readonly reportFailure?: boolean };

const PLAYER_API = '/player_api.php';
const PANEL_API = '/panel_api.php';
const CATALOG_CONNECT_MS = 60_000;
/** Receive limit of catalogue answers, which can be several megabytes: the longest silence. */
const CATALOG_RECEIVE_MS = 120_000;
const ACCOUNT_INFO_CONNECT_MS = 10_000;
const ACCOUNT_INFO_RECEIVE_MS = 15_000;

/** The API addresses to try for a server text, in order and without repeats. */
export function buildXtreamApiCandidates(raw: string): string[] {
  const text = raw.trim();
  if (text === '') return [];
  let parsed: URL | null = null;
  try {
    parsed = new URL(text);
  } catch {
    // not an address: the text itself is the base
  }
  const namesApi = text.endsWith(PLAYER_API) || text.endsWith(PANEL_API);
  let base: string;
  if (parsed !== null && parsed.pathname.endsWith('/get.php')) {
    base = `${parsed.protocol}//${parsed.host}`;
  } else if (namesApi) {
    base = text.slice(0, text.lastIndexOf('/'));
  } else if (text.endsWith('/')) {
    base = text.slice(0, -1);
  } else {
    base = text;
  }
  const list = [...(namesApi ? [text] : []), base + PLAYER_API, base + PANEL_API];
  return [...new Set(list)];
}

/** The panel's base: the first candidate without its API file name. */
function panelBase(server: string): string | null {
  const first = buildXtreamApiCandidates(server)[0];
  if (first === undefined) return null;
  for (const suffix of [PLAYER_API, PANEL_API]) {
    if (first.endsWith(suffix)) return first.slice(0, -suffix.length);
  }
  return first;
}

type Answer = { readonly status: number; readonly body: unknown };
type Query = ReadonlyArray<readonly [string, string]>;

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Printable ASCII that a path segment may hold but that would still change the request. */
const SEGMENT_RESERVED = new Set(['/', '?', '#', '%', '\\', '"', '<', '>', '`', '{', '}']);

/**
 * One path segment from outside input. Panels compare user name and password as typed, so every
 * character stays as it is except what would add a segment, cut the path or be read as an escape
 * ("/", "?", "#", "%", the "\" that browsers read as "/") and what a path may not hold (blanks,
 * controls, quotes, angle and curly brackets, the backtick, non-ASCII): those are
 * percent-encoded as UTF-8.
 */
function seg(value: string | number): string {
  let out = '';
  for (const c of String(value)) {
    const code = c.codePointAt(0) ?? 0;
    if (code > 0x20 && code < 0x7f && !SEGMENT_RESERVED.has(c)) {
      out += c;
      continue;
    }
    try {
      out += encodeURIComponent(c);
    } catch {
      // a lone surrogate has no UTF-8 form: the replacement character stands in
      out += '%EF%BF%BD';
    }
  }
  return out;
}

/** The request got no answer in time: the head or the rest of the body never came. */
export function semRespostaDoPainel(error: unknown): boolean {
  return (
    isTimeoutError(error) ||
    error instanceof AnswerStalledError ||
    socketErrorOf(error)?.kind === 'timeout'
  );
}

function idText(value: unknown): string | undefined {
  if (value === null || value === undefined) return undefined;
  return typeof value === 'string' ? value : JSON.stringify(value);
}

/** The client of the one active Xtream panel account. */
export class XtreamService {
  static #instance: XtreamService | undefined;
  static get instance(): XtreamService {
    return (XtreamService.#instance ??= new XtreamService({
      fetch: criarHttpClientDoProvedor({
        connectionTimeout: CATALOG_CONNECT_MS,
        receiveTimeout: CATALOG_RECEIVE_MS,
      }),
      hosts: { registrar: (value) => HostsDoProvedor.registrar(value) },
      categorias: CategoriasDaListaService.instance,
      extensoes: HiveService.instance,
      formatos: FormatosDeSaidaXtream,
      decodeLarge: decodeXtreamBodyOffThread,
    }));
  }
  static resetForTests(next?: XtreamService): void {
    XtreamService.#instance = next;
  }

  readonly #deps: XtreamServiceDeps;
  readonly #http: KyInstance;
  #serverUrl: string | null = null;
  #username: string | null = null;
  #password: string | null = null;
  #lastGoodApi: string | null = null;
  #autenticacaoSemResposta = false;

  constructor(deps: XtreamServiceDeps) {
    this.#deps = deps;
    // The provider connection keeps the connect and receive limits apart; this bounds only the
    // wait for an answer's head, never the body, which may stream for as long as it keeps coming.
    this.#http = createHttp({
      timeoutMs: CATALOG_CONNECT_MS + CATALOG_RECEIVE_MS,
      fetch: deps.fetch,
    });
  }

  get serverUrl(): string | null {
    return this.#serverUrl;
  }
  get username(): string | null {
    return this.#username;
  }
  get password(): string | null {
    return this.#password;
  }

  /** An empty text counts as set. */
  get isConfigured(): boolean {
    return this.#serverUrl !== null && this.#username !== null && this.#password !== null;
  }

  /** Stores the account (no request) and forgets which API address answered last. */
  configure(account: { serverUrl: string; username: string; password: string }): void {
    this.#serverUrl = account.serverUrl.endsWith('/')
      ? account.serverUrl.slice(0, -1)
      : account.serverUrl;
    this.#username = account.username;
    this.#password = account.password;
    this.#lastGoodApi = null;
    this.#deps.hosts.registrar(this.#serverUrl);
  }

  reset(): void {
    this.#serverUrl = null;
    this.#username = null;
    this.#password = null;
    this.#lastGoodApi = null;
  }

  // ---- addresses (no request) ----

  // Stream addresses carry user name, password and id as path segments (`seg`): a "/", "?",
  // "#" or "%" in a password must not add a segment, start a query or be dropped.

  getLiveStreamUrl(streamId: string | number): string {
    if (!this.isConfigured) return '';
    return `${this.#accountPrefix()}/${seg(streamId)}`;
  }

  getVodStreamUrl(movieId: string | number, options: { extension?: string } = {}): string {
    if (!this.isConfigured) return '';
    const extension = options.extension ?? 'mkv';
    return `${this.#accountPrefix('/movie')}/${seg(movieId)}.${seg(extension)}`;
  }

  getSeriesStreamUrl(episodeId: string | number): string {
    if (!this.isConfigured) return '';
    return `${this.#accountPrefix('/series')}/${seg(episodeId)}.mp4`;
  }

  /** The guide address, with user name and password form-encoded. */
  get xmltvUrl(): string | null {
    if (!this.isConfigured) return null;
    const base = panelBase(this.#serverUrl ?? '');
    if (base === null) return null;
    const query = new URLSearchParams([
      ['username', this.#username ?? ''],
      ['password', this.#password ?? ''],
    ]);
    return `${base}/xmltv.php?${query.toString()}`;
  }

  /** The identity of the account's guide data: panel base "|" user name. */
  get servidorId(): string | null {
    if (!this.isConfigured) return null;
    const base = panelBase(this.#serverUrl ?? '');
    return base === null ? null : `${base}|${this.#username}`;
  }

  // ---- catalogue actions: never throw; every failure is one log line and the empty result ----

  /**
   * Whether the last `authenticate` failed because the panel did not answer in time, which the
   * connect flow reports as a server that does not answer rather than as refused credentials.
   */
  get autenticacaoSemResposta(): boolean {
    return this.#autenticacaoSemResposta;
  }

  async authenticate(): Promise<Record<string, unknown> | null> {
    this.#autenticacaoSemResposta = false;
    try {
      const answer = await this.#getApi([]);
      if (answer === null) return null;
      const body = answer.body;
      if (!isObject(body)) throw new TypeError('answer is not an object');
      const userInfo = body['user_info'];
      if (userInfo !== undefined && userInfo !== null && !isObject(userInfo)) {
        throw new TypeError('user_info is not an object');
      }
      if (!isObject(userInfo) || userInfo['auth'] !== 1) {
        log(`⚠️ [Xtream] API retornou 200 mas auth falhou: ${mascararResposta(body)}`);
        return null;
      }
      log('✅ [Xtream] Autenticação confirmada API (auth=1)');
      this.#deps.formatos.registrar(
        this.#accountPrefix(),
        lerFormatosPermitidos(userInfo['allowed_output_formats']),
      );
      return body;
    } catch (error) {
      this.#autenticacaoSemResposta = semRespostaDoPainel(error);
      this.#logError('XtreamService.authenticate error: ', error);
      return null;
    }
  }

  getLiveCategories(options: ListOptions = {}): Promise<XtreamRow[]> {
    return this.#categories(
      'get_live_categories',
      'live',
      options,
      'XtreamService.getLiveCategories error: ',
    );
  }

  getVodCategories(options: ListOptions = {}): Promise<XtreamRow[]> {
    return this.#categories(
      'get_vod_categories',
      'vod',
      options,
      'XtreamService.getVodCategories error: ',
    );
  }

  getSeriesCategories(options: ListOptions = {}): Promise<XtreamRow[]> {
    return this.#categories(
      'get_series_categories',
      'series',
      options,
      'XtreamService.getSeriesCategories error: ',
    );
  }

  async getLiveStreams(options: ListOptions = {}): Promise<XtreamRow[]> {
    try {
      const rows = await this.#rows([['action', 'get_live_streams']]);
      if (rows === null) return this.#noList(options);
      log(`📺 [Xtream] Live Streams encontrados: ${rows.length}`);
      return this.#withoutHidden(rows, 'live', options.bruto ?? false);
    } catch (error) {
      this.#logError('❌ [Xtream] Erro getLiveStreams: ', error);
      return this.#failed(options, error);
    }
  }

  async getVodStreams(options: ListOptions & { categoryId?: string } = {}): Promise<XtreamRow[]> {
    try {
      const query: Array<[string, string]> = [['action', 'get_vod_streams']];
      if (options.categoryId !== undefined) query.push(['category_id', options.categoryId]);
      const first = this.#apiCandidates()[0];
      if (this.isConfigured && first !== undefined) {
        log(`🌐 [XtreamService] Buscando VODs: ${mascararUrl(this.#address(first, query))}`);
      }
      const rows = await this.#rows(query);
      if (rows === null) return this.#noList(options);
      log(`🎬 [Xtream] VODs encontrados: ${rows.length}`);
      this.#cacheVodExtensions(rows).catch((error: unknown) => {
        this.#logError('⚠️ [Xtream] Falha ao cachear extensões: ', error);
      });
      return this.#withoutHidden(rows, 'vod', options.bruto ?? false);
    } catch (error) {
      this.#logError('❌ [Xtream] Erro getVodStreams: ', error);
      return this.#failed(options, error);
    }
  }

  async getSeries(options: ListOptions & { categoryId?: string } = {}): Promise<XtreamRow[]> {
    try {
      const query: Array<[string, string]> = [['action', 'get_series']];
      if (options.categoryId !== undefined) query.push(['category_id', options.categoryId]);
      const rows = await this.#rows(query);
      if (rows === null) return this.#noList(options);
      return this.#withoutHidden(rows, 'series', options.bruto ?? false);
    } catch (error) {
      this.#logError('XtreamService.getSeries error: ', error);
      return this.#failed(options, error);
    }
  }

  async getVodInfo(movieId: string | number): Promise<Record<string, unknown> | null> {
    try {
      const answer = await this.#getApi([
        ['action', 'get_vod_info'],
        ['vod_id', String(movieId)],
      ]);
      if (answer === null || !isObject(answer.body)) return null;
      const body = answer.body;
      try {
        const movieData = isObject(body['movie_data']) ? body['movie_data'] : {};
        const info = isObject(body['info']) ? body['info'] : {};
        const extension = movieData['container_extension'] ?? info['container_extension'] ?? null;
        log(
          `ℹ️ [XtreamService] getVodInfo(${movieId}): movie_data keys: ${Object.keys(movieData).join(', ')}, ` +
            `info keys: ${Object.keys(info).join(', ')}, container_extension: ${idText(extension) ?? 'null'}`,
        );
      } catch {
        // the diagnostic line is optional; the answer still goes back
      }
      return body;
    } catch (error) {
      this.#logError('XtreamService.getVodInfo error: ', error);
      return null;
    }
  }

  async getSeriesInfo(seriesId: string | number): Promise<Record<string, unknown> | null> {
    try {
      // The seasons are kept in the provider's order: "2" before "1" when it lists them so.
      const answer = await this.#getApi(
        [
          ['action', 'get_series_info'],
          ['series_id', String(seriesId)],
        ],
        'episodes',
      );
      if (answer === null) return null;
      if (!isObject(answer.body)) throw new TypeError('answer is not an object');
      return answer.body;
    } catch (error) {
      this.#logError('XtreamService.getSeriesInfo error: ', error);
      return null;
    }
  }

  getShortEpg(streamId: string | number): Promise<XtreamRow[]> {
    return this.#epg(
      [
        ['action', 'get_short_epg'],
        ['stream_id', String(streamId)],
        ['limit', '240'],
      ],
      'XtreamService.getShortEpg error: ',
    );
  }

  getSimpleEpg(streamId: string | number, limit: number): Promise<XtreamRow[]> {
    return this.#epg(
      [
        ['action', 'get_simple_data_table'],
        ['stream_id', String(streamId)],
        ['limit', String(limit)],
      ],
      'XtreamService.getSimpleEpg error: ',
    );
  }

  /**
   * The summary of any account (not the configured one): each API address is tried in turn with
   * a client of its own; every failure is logged and the next address is tried.
   */
  static async fetchAccountInfo(
    account: { serverUrl: string; username: string; password: string },
    deps: Pick<XtreamServiceDeps, 'fetch' | 'hosts'> = {
      fetch: criarHttpClientDoProvedor({
        connectionTimeout: ACCOUNT_INFO_CONNECT_MS,
        receiveTimeout: ACCOUNT_INFO_RECEIVE_MS,
      }),
      hosts: { registrar: (value) => HostsDoProvedor.registrar(value) },
    },
  ): Promise<XtreamAccountInfo | null> {
    const candidates = buildXtreamApiCandidates(account.serverUrl);
    if (candidates.length === 0) return null;
    deps.hosts.registrar(account.serverUrl);
    const http = createHttp({
      timeoutMs: ACCOUNT_INFO_CONNECT_MS + ACCOUNT_INFO_RECEIVE_MS,
      fetch: deps.fetch,
    });
    for (const candidate of candidates) {
      try {
        const response = await http.get(candidate, {
          searchParams: [
            ['username', account.username],
            ['password', account.password],
          ],
          throwHttpErrors: false,
        });
        if (response.status !== 200) continue;
        const body = parseXtreamBody(
          await readBoundedBody(response, {
            maxBytes: XTREAM_MAX_ANSWER_BYTES,
            idleMs: ACCOUNT_INFO_RECEIVE_MS,
          }),
        );
        if (!isObject(body) || !isObject(body['user_info']) || body['user_info']['auth'] !== 1) {
          continue;
        }
        return XtreamAccountInfo.fromAuthenticate(body);
      } catch (error) {
        log(
          `[fetchAccountInfo] ${mascararUrl(candidate)} falhou: ${mascararTexto(describeError(error))}`,
        );
      }
    }
    return null;
  }

  // ---- internals ----

  async #categories(
    action: string,
    tipo: TipoDeCategoria,
    options: ListOptions,
    errorLine: string,
  ): Promise<XtreamRow[]> {
    let rows: XtreamRow[] | null;
    try {
      rows = await this.#rows([['action', action]]);
    } catch (error) {
      this.#logError(errorLine, error);
      return this.#failed(options, error);
    }
    if (rows === null) return this.#noList(options);
    if (options.bruto) return rows;
    try {
      await this.#deps.categorias.garantirListaAtual();
      return aplicarEmCategorias(rows, tipo, this.#deps.categorias.prefs);
    } catch (error) {
      this.#logError(errorLine, error);
      return [];
    }
  }

  /** A request that failed: an empty list, or the typed failure when the caller asked for it. */
  #failed(options: ListOptions, error: unknown): XtreamRow[] {
    if (options.reportFailure) throw ProviderUnavailableError.from(error);
    return [];
  }

  /** An answer that is not a list. */
  #noList(options: ListOptions): XtreamRow[] {
    if (options.reportFailure && this.isConfigured) {
      throw new ProviderUnavailableError('unreadable', 'the answer is not a list');
    }
    return [];
  }

  async #epg(query: Query, errorLine: string): Promise<XtreamRow[]> {
    try {
      const answer = await this.#getApi(query);
      if (answer === null || !isObject(answer.body)) return [];
      return this.#objectRows(query, answer.body['epg_listings']) ?? [];
    } catch (error) {
      this.#logError(errorLine, error);
      return [];
    }
  }

  /** The rows of a list answer; null when there was no answer or it is not a list. */
  async #rows(query: Query): Promise<XtreamRow[] | null> {
    const answer = await this.#getApi(query);
    return answer === null ? null : this.#objectRows(query, answer.body);
  }

  /** The object rows of a list; the elements left out get one line for the whole list. */
  #objectRows(query: Query, list: unknown): XtreamRow[] | null {
    const found = xtreamRowsOf(list);
    if (found === null) return null;
    if (found.skipped > 0) {
      const action = query.find(([name]) => name === 'action')?.[1] ?? '?';
      log(
        `⚠️ [Xtream] ${action}: ${found.skipped} de ${found.rows.length + found.skipped} itens ignorados (não são objetos)`,
      );
    }
    return found.rows;
  }

  #withoutHidden(rows: XtreamRow[], tipo: TipoDeCategoria, bruto: boolean): XtreamRow[] {
    if (bruto) return rows;
    return [...aplicarEmItens(rows, tipo, this.#deps.categorias.prefs)];
  }

  async #cacheVodExtensions(rows: readonly XtreamRow[]): Promise<void> {
    const extensions = new Map<string, string>();
    for (const row of rows) {
      const id = idText(row['stream_id']);
      const extension = idText(row['container_extension']);
      if (id && extension) extensions.set(id, extension);
    }
    if (extensions.size === 0) return;
    await this.#deps.extensoes.saveVodExtensions(extensions);
    log(`📦 [Xtream] Extensões cacheadas do catálogo: ${extensions.size}`);
  }

  /** Server, optional kind ("/movie", "/series"), then user name and password as segments. */
  #accountPrefix(kind = ''): string {
    return `${this.#serverUrl}${kind}/${seg(this.#username ?? '')}/${seg(this.#password ?? '')}`;
  }

  #apiCandidates(): string[] {
    const candidates = buildXtreamApiCandidates(this.#serverUrl ?? '');
    const last = this.#lastGoodApi;
    if (last === null) return candidates;
    return [last, ...candidates.filter((c) => c !== last)];
  }

  #address(candidate: string, query: Query): string {
    return `${candidate}?${new URLSearchParams(this.#query(query)).toString()}`;
  }

  #query(extra: Query): Array<[string, string]> {
    return [
      ['username', this.#username ?? ''],
      ['password', this.#password ?? ''],
      ...extra.map(([k, v]): [string, string] => [k, v]),
    ];
  }

  /** GET over the API addresses: 200 ends the search, another 2xx or a 404 tries the next one. */
  /** `keepOrderOf`: a member of the answer whose keys keep the text's order. */
  async #getApi(extra: Query, keepOrderOf?: string): Promise<Answer | null> {
    if (!this.isConfigured) return null;
    const searchParams = this.#query(extra);
    let notFound: XtreamHttpError | null = null;
    for (const candidate of this.#apiCandidates()) {
      const response = await this.#http.get(candidate, { searchParams, throwHttpErrors: false });
      if (response.status === 200) {
        this.#lastGoodApi = candidate;
        return { status: 200, body: await this.#decode(response, keepOrderOf) };
      }
      if (response.ok) continue;
      if (response.status === 404) {
        notFound = new XtreamHttpError(404, candidate);
        continue;
      }
      throw new XtreamHttpError(response.status, candidate);
    }
    if (notFound) throw notFound;
    return null;
  }

  /**
   * The body read up to the answer bound (a compressed answer counts as inflated) with the
   * receive limit between its pieces, then decoded; past the bound nothing is parsed.
   * `keepOrderOf`: a member of the answer whose keys keep the text's order.
   */
  async #decode(response: Response, keepOrderOf?: string): Promise<unknown> {
    const bytes = await readBoundedBody(response, {
      maxBytes: XTREAM_MAX_ANSWER_BYTES,
      idleMs: CATALOG_RECEIVE_MS,
    });
    // Read before the bytes may go to a worker.
    const order =
      keepOrderOf === undefined
        ? null
        : memberKeyOrder(new TextDecoder().decode(bytes), keepOrderOf);
    let body: unknown;
    if (bytes.byteLength < XTREAM_WORKER_THRESHOLD_BYTES) body = parseXtreamBody(bytes);
    else {
      const whole =
        bytes.byteOffset === 0 && bytes.byteLength === bytes.buffer.byteLength
          ? (bytes.buffer as ArrayBuffer)
          : bytes.slice().buffer;
      body = await this.#deps.decodeLarge(whole);
    }
    if (order && keepOrderOf !== undefined && isObject(body)) {
      const member = body[keepOrderOf];
      if (isObject(member)) keepKeyOrder(member, order);
    }
    return body;
  }

  #logError(line: string, error: unknown): void {
    log(line + mascararTexto(describeError(error)));
  }
}

/** The one Xtream client under its file-level name: always the current `instance`. */
export const xtreamService: XtreamService = instanceAlias(() => XtreamService.instance);
