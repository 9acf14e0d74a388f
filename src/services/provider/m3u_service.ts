import { AppStrings } from '../../l10n/app_strings';
import { MediaItem } from '../../models/media_item';
import type { M3UPlaylist } from '../../models/m3u_playlist';
import { createHttp } from '../../platform/http';
import type { FetchLike, KyInstance } from '../../platform/http';
import { AnswerTooLargeError, readBoundedBody } from '../../platform/http/bounded_body';
import { describeError, log } from '../../utils/log';
import { PageTurns } from '../../utils/page_turns';
import type { M3uRecord } from '../../workers/m3u_parse';
import { parseM3uInWorkers } from '../../workers/m3u_list_workers';
import { RECEIVE_TIMEOUT_HEADER, criarHttpClientDoProvedor } from '../dns/conexao_do_provedor';
import { HostsDoProvedor } from '../dns/hosts_do_provedor';
import { HiveService } from '../store/hive_service';
import { StorageService } from '../store/storage_service';
import { M3uListCredentials, protectorOf } from './m3u_list_credentials';
import { mascararErro, mascararTexto, mascararUrl } from './xtream_log_mask';

/** The catalogue collections of the current playlist that a list fills. */
export interface CatalogoDaLista {
  saveChannels(items: readonly MediaItem[]): Promise<void>;
  saveVods(items: readonly MediaItem[]): Promise<void>;
  getChannels(): readonly MediaItem[];
  getVods(): readonly MediaItem[];
  clearVods(): Promise<void>;
}

/** Where the list's record is kept (the encrypted store). */
export interface RegistroDaLista {
  saveM3UPlaylist(playlist: M3UPlaylist): Promise<unknown>;
}

export type M3UServiceDeps = {
  /** The provider connection (resolver and certificate rule of provider hosts). */
  readonly fetch: FetchLike;
  readonly hosts: { registrar(value: string | null | undefined): void };
  readonly catalogo: CatalogoDaLista;
  readonly registro: RegistroDaLista;
  /** Parses list bytes off the UI thread; the buffer is handed over. */
  readonly parse: (bytes: ArrayBuffer, noName: string) => Promise<M3uRecord[]>;
  /** The current language's "No name". */
  readonly noName: () => string;
  /** Milliseconds since 1970. */
  readonly now: () => number;
  /** Told the link of each list stored, whose tokens it then makes whole. */
  readonly credentials: Pick<M3uListCredentials, 'use'>;
};

const HEADERS = {
  'User-Agent':
    'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/91.0.4472.124 Safari/537.36',
  Accept: '*/*',
  Connection: 'keep-alive',
};
const CONNECT_TIMEOUT_MS = 60_000;
/** Receive limits: the longest silence from the provider, never a limit on the whole answer. */
const RECEIVE_TIMEOUT_MS = 300_000;
const DOWNLOAD_RECEIVE_MS = 600_000;
const PROBE_RECEIVE_MS = 10_000;
/**
 * The most bytes of one list, as inflated: two and a half times a list of 50 MB, which already
 * holds a quarter of a million entries. Past it the list is refused before it is read.
 */
export const M3U_MAX_LIST_BYTES = 128 << 20;

/** How far a list sync has gone: bytes downloaded (of the total, when the answer names one). */
export type ProgressoDaLista =
  | { readonly fase: 'download'; readonly lidos: number; readonly total: number | null }
  | { readonly fase: 'leitura'; readonly feitos: number; readonly total: number };

/** A list past the bound on its size or its entries. */
export class ListaGrandeDemaisError extends Error {
  constructor(what: string) {
    super(`list over ${what}`);
    this.name = 'ListaGrandeDemaisError';
  }
}

/** Checks, downloads and stores plain M3U lists. */
export class M3UService {
  static #instance: M3UService | undefined;
  static get instance(): M3UService {
    return (M3UService.#instance ??= new M3UService({
      fetch: criarHttpClientDoProvedor({
        connectionTimeout: CONNECT_TIMEOUT_MS,
        receiveTimeout: RECEIVE_TIMEOUT_MS,
      }),
      hosts: { registrar: (value) => HostsDoProvedor.registrar(value) },
      catalogo: HiveService.instance,
      registro: StorageService.instance,
      parse: parseM3uInWorkers,
      noName: () => AppStrings.current.noName,
      now: () => Date.now(),
      credentials: M3uListCredentials.instance,
    }));
  }
  static resetForTests(next?: M3UService): void {
    M3UService.#instance = next;
  }

  readonly #deps: M3UServiceDeps;
  readonly #http: KyInstance;

  constructor(deps: M3UServiceDeps) {
    this.#deps = deps;
    // Bounds only the wait for an answer's head; the provider connection keeps the limits.
    this.#http = createHttp({
      timeoutMs: CONNECT_TIMEOUT_MS + RECEIVE_TIMEOUT_MS,
      headers: HEADERS,
      fetch: deps.fetch,
    });
  }

  /** Whether the list address answers; never throws. */
  async validateUrl(url: string): Promise<boolean> {
    if (url === '') return false;
    try {
      this.#deps.hosts.registrar(url);
      const head = await this.#http.head(url);
      return head.status === 200;
    } catch {
      // Servers that refuse HEAD (or fail it) get one small ranged GET instead.
    }
    try {
      const response = await this.#http.get(url, {
        headers: { Range: 'bytes=0-100', [RECEIVE_TIMEOUT_HEADER]: String(PROBE_RECEIVE_MS) },
        timeout: CONNECT_TIMEOUT_MS + PROBE_RECEIVE_MS,
      });
      // The body is not needed: release the connection without reading it.
      await response.body?.cancel();
      return response.status === 200 || response.status === 206;
    } catch (error) {
      log(`❌ [M3UService] Erro ao validar URL: ${mascararTexto(describeError(error))}`);
      return false;
    }
  }

  /**
   * Downloads, reads and stores the list; answers the number of entries read. Each call has its
   * own download buffer, so two syncs never share state.
   */
  async syncPlaylist(
    playlist: M3UPlaylist,
    {
      signal,
      onProgress,
    }: {
      readonly signal?: AbortSignal;
      readonly onProgress?: (progresso: ProgressoDaLista) => void;
    } = {},
  ): Promise<number> {
    log(`🔄 [M3UService] Sincronizando playlist: ${mascararUrl(playlist.url)}`);
    try {
      this.#deps.hosts.registrar(playlist.url);
      const response = await this.#http.get(playlist.url, {
        headers: { [RECEIVE_TIMEOUT_HEADER]: String(DOWNLOAD_RECEIVE_MS) },
        timeout: CONNECT_TIMEOUT_MS + DOWNLOAD_RECEIVE_MS,
        ...(signal && { signal }),
      });
      // Counted as it arrives, inflated: a compressed list past the bound is dropped there.
      const body = await readBoundedBody(response, {
        maxBytes: M3U_MAX_LIST_BYTES,
        idleMs: DOWNLOAD_RECEIVE_MS,
        onProgress: (lidos, total) => onProgress?.({ fase: 'download', lidos, total }),
      }).catch((error: unknown) => {
        throw error instanceof AnswerTooLargeError
          ? new ListaGrandeDemaisError(`${M3U_MAX_LIST_BYTES} bytes`)
          : error;
      });
      log('✅ [M3UService] Download concluído. Processando arquivo...');
      const bytes =
        body.byteOffset === 0 && body.byteLength === body.buffer.byteLength
          ? (body.buffer as ArrayBuffer)
          : body.slice().buffer;
      const records = await this.#deps.parse(bytes, this.#deps.noName());
      // NOTE: a sync cancelled while parsing stores nothing, so the catalogue stays as it was.
      signal?.throwIfAborted();
      if (records.length === 0) {
        log('⚠️ [M3UService] Playlist vazia ou formato inválido');
        return 0;
      }
      log(`✅ [M3UService] ${records.length} itens encontrados. Salvando...`);
      const addedAt = this.#deps.now();
      // The catalogue is kept in the clear: its addresses name the list's credentials by token.
      const stored = protectorOf(playlist.url);
      const channels: MediaItem[] = [];
      const movies: MediaItem[] = [];
      // A large list is turned into items in short turns, so the page keeps answering keys.
      const turns = new PageTurns();
      for (let i = 0; i < records.length; i++) {
        if ((i & 255) === 0) {
          await turns.pause();
          signal?.throwIfAborted();
          onProgress?.({ fase: 'leitura', feitos: i, total: records.length });
        }
        const record = records[i]!;
        const item = new MediaItem({
          id: record.id,
          title: record.title,
          posterUrl: record.logo ?? undefined,
          genres: record.group,
          categoryId: record.group,
          type: record.kind,
          streamUrl: stored(record.url),
          addedTimestamp: addedAt,
          isFeatured: false,
          isKidsFriendly: false,
        });
        (record.kind === 'movie' ? movies : channels).push(item);
      }
      // NOTE: before the catalogue is stored, so its tokens are made whole as soon as it shows.
      const restore = this.#deps.credentials.use(playlist.url);
      const { catalogo } = this.#deps;
      // What the list connected before left, put back if a later save fails.
      const earlier = { channels: [...catalogo.getChannels()], vods: [...catalogo.getVods()] };
      const replaced = { channels: false, vods: false };
      try {
        // Marked before each save: one that fails halfway may have replaced part of it.
        if (channels.length > 0) {
          replaced.channels = true;
          await catalogo.saveChannels(channels);
        }
        if (movies.length > 0) {
          replaced.vods = true;
          await catalogo.saveVods(movies);
        }
        await this.#deps.registro.saveM3UPlaylist(
          playlist.copyWith({ lastUpdated: this.#deps.now() }),
        );
      } catch (error) {
        // The stored record still names the list connected before (a full store, say): its
        // catalogue goes on opening with that list's credentials, as after a restart, so the
        // collections this sync replaced get that list's items back; the new list's addresses
        // name a token nothing would make whole.
        restore();
        await this.#putBack(earlier, replaced);
        throw error;
      }
      return records.length;
    } catch (error) {
      log(`❌ [M3UService] Erro de sincronização: ${mascararTexto(describeError(error))}`);
      // Callers show and log the message: the list link in it carries the credentials.
      throw mascararErro(error);
    }
  }

  /** Puts the earlier collections back where a failed sync replaced them. */
  async #putBack(
    earlier: { readonly channels: readonly MediaItem[]; readonly vods: readonly MediaItem[] },
    replaced: { readonly channels: boolean; readonly vods: boolean },
  ): Promise<void> {
    const { catalogo } = this.#deps;
    try {
      // An empty channel list leaves none, as there were none before.
      if (replaced.channels) await catalogo.saveChannels(earlier.channels);
      if (replaced.vods) {
        await (earlier.vods.length > 0 ? catalogo.saveVods(earlier.vods) : catalogo.clearVods());
      }
    } catch (error) {
      log(
        `❌ [M3UService] Catálogo anterior não restaurado: ${mascararTexto(describeError(error))}`,
      );
    }
  }
}
