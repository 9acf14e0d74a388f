import { AppStrings } from '../../l10n/app_strings';
import { MediaItem } from '../../models/media_item';
import type { M3UPlaylist } from '../../models/m3u_playlist';
import { createHttp } from '../../platform/http';
import type { FetchLike, KyInstance } from '../../platform/http';
import { describeError, log } from '../../utils/log';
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
    { signal }: { readonly signal?: AbortSignal } = {},
  ): Promise<number> {
    log(`🔄 [M3UService] Sincronizando playlist: ${mascararUrl(playlist.url)}`);
    try {
      this.#deps.hosts.registrar(playlist.url);
      const response = await this.#http.get(playlist.url, {
        headers: { [RECEIVE_TIMEOUT_HEADER]: String(DOWNLOAD_RECEIVE_MS) },
        timeout: CONNECT_TIMEOUT_MS + DOWNLOAD_RECEIVE_MS,
        ...(signal && { signal }),
      });
      const bytes = await response.arrayBuffer();
      log('✅ [M3UService] Download concluído. Processando arquivo...');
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
      for (const record of records) {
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
      try {
        if (channels.length > 0) await this.#deps.catalogo.saveChannels(channels);
        if (movies.length > 0) await this.#deps.catalogo.saveVods(movies);
        await this.#deps.registro.saveM3UPlaylist(
          playlist.copyWith({ lastUpdated: this.#deps.now() }),
        );
      } catch (error) {
        // The stored record still names the list connected before (a full store, say): its
        // catalogue goes on opening with that list's credentials, as after a restart.
        restore();
        throw error;
      }
      return records.length;
    } catch (error) {
      log(`❌ [M3UService] Erro de sincronização: ${mascararTexto(describeError(error))}`);
      // Callers show and log the message: the list link in it carries the credentials.
      throw mascararErro(error);
    }
  }
}
