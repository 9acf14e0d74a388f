import { AppStrings } from '../../l10n/app_strings';
import type { AppLocalizations } from '../../l10n/app_localizations';
import type { Playlist, PlaylistCredentials } from '../../models/playlist';
import { isApiError } from '../../network/api_error';
import { PrefsStores } from '../../platform/prefs';
import type { Prefs } from '../../platform/prefs';
import { describeError, log } from '../../utils/log';
import { unawaited } from '../../utils/unawaited';
import { knownBackendError } from '../account/backend_errors';
import { XtreamService } from '../provider/xtream_service';
import { AuthService } from '../session/auth_service';
import { PlaylistManager } from '../session/playlist_manager';
import { switchToXtreamLine } from '../session/playlist_switch';
import { signedIn } from '../session/signed_in';
import { EpgXmltvService } from '../live/epg_xmltv_service';
import { LiveChannelService } from '../live/live_channel_service';
import { HiveService } from '../store/hive_service';
import { PlaylistScope } from '../store/playlist_scope';
import { StorageService } from '../store/storage_service';
import { KIDS_CATEGORIES } from '../store/store_participants';
import { WatchHistoryService } from '../user_data/watch_history_service';
import { mesmaFonteQueToca } from './fonte_ativa';
import { refreshConfiguredPlaylist } from './playlist_refresh_service';

/** The outcome of an activation or a forced reload. */
export class ActivationResult {
  static readonly success = new ActivationResult(true, null);
  /** The session refused the list's sign-in: the session holder keeps why. */
  static readonly signInRefused = new ActivationResult(false, null);
  readonly success: boolean;
  /** The localised reason shown to the user when the activation failed. */
  readonly message: string | null;
  private constructor(success: boolean, message: string | null) {
    this.success = success;
    this.message = message;
  }
  static failure(message: string): ActivationResult {
    return new ActivationResult(false, message);
  }
  static deErro(error: unknown, friendlyError: (e: unknown) => string): ActivationResult {
    return new ActivationResult(false, friendlyError(error));
  }
}

/** The backend's error codes as the user's texts. */
export type KnownBackendError = (
  l10n: AppLocalizations,
  status: number | null | undefined,
  body: unknown,
) => string | null | undefined;

export type ActivationDeps = {
  readonly playlists: Pick<
    PlaylistManager,
    'activate' | 'getActiveSource' | 'getCredentials' | 'getActive' | 'list'
  >;
  readonly storage: Pick<
    StorageService,
    | 'saveXuiCredentials'
    | 'getXuiCredentials'
    | 'clearXuiCredentials'
    | 'getM3UPlaylist'
    | 'clearM3UPlaylist'
    | 'getUser'
  >;
  readonly xtream: Pick<XtreamService, 'configure' | 'reset'>;
  /** Its switch binds every store of the playlist (catalogue, favourites, live, guide, …). */
  readonly scope: Pick<PlaylistScope, 'switchTo' | 'setSyncKey'>;
  readonly prefs: () => Prefs;
  readonly hive: Pick<HiveService, 'clearChannels' | 'clearVods' | 'clearSeries'>;
  readonly history: Pick<WatchHistoryService, 'syncOnSignIn'>;
  readonly liveCatalogue: () => { clearCategoriesCache(): void | Promise<void> } | undefined;
  /** The programme guide store: rebuilds the grid of the configured account. */
  readonly guide: () =>
    { garantirGrade(options?: { forcar?: boolean }): Promise<void> } | undefined;
  readonly refresh: () => Promise<unknown>;
  /** The session's sign-ins; a refusal rejects. */
  readonly auth: () => Pick<AuthService, 'loginXui' | 'loginWithM3u' | 'isDemoSession'>;
  readonly knownBackendError?: KnownBackendError;
};

const ERROR_TEXT_MAX = 200;

function defaultDeps(): ActivationDeps {
  return {
    playlists: PlaylistManager.instance,
    storage: StorageService.instance,
    xtream: XtreamService.instance,
    scope: PlaylistScope.instance,
    prefs: () => PrefsStores.instance,
    hive: HiveService.instance,
    history: WatchHistoryService.instance,
    liveCatalogue: () => LiveChannelService.instance,
    guide: () => EpgXmltvService.instance,
    refresh: () => refreshConfiguredPlaylist(),
    auth: () => AuthService.instance,
    knownBackendError: (l10n, status, body) => knownBackendError(l10n, status, body),
  };
}

/**
 * Makes one of the account's playlists the source this device plays and reloads its catalogue
 * (the holders that show it follow the result); also restores the account's playlist after a sign-in and follows a source that
 * another device switched to.
 */
export class PlaylistActivationService {
  static #instance: PlaylistActivationService | undefined;
  static get instance(): PlaylistActivationService {
    return (PlaylistActivationService.#instance ??= new PlaylistActivationService(defaultDeps()));
  }
  static resetForTests(next?: PlaylistActivationService): void {
    PlaylistActivationService.#instance = next;
  }

  readonly #deps: ActivationDeps;
  #busy = false;
  #reconciling = false;

  constructor(deps: ActivationDeps) {
    this.#deps = deps;
  }

  get busy(): boolean {
    return this.#busy;
  }

  /** Activates the playlist up to its synced catalogue; the home feed is the caller's. */
  async activate(
    playlist: Playlist,
    onProgress: (text: string) => void,
  ): Promise<ActivationResult> {
    const t = AppStrings.current;
    if (this.#busy) return ActivationResult.failure(t.playlistActivationBusy);
    this.#busy = true;
    try {
      onProgress(t.progressActivatingPlaylist);
      await this.#deps.playlists.activate(playlist.id);
      onProgress(t.progressLoadingCredentials);
      const source = await this.#fonteParaTocar(playlist);
      onProgress(t.progressConfiguringPlaylist);
      return playlist.type === 'xtream'
        ? await this.#activateXtream(source, onProgress)
        : await this.#activateM3u(source, onProgress);
    } catch (error) {
      return this.failedActivation(error);
    } finally {
      this.#busy = false;
    }
  }

  /** A thrown activation error, logged, as its friendly text. */
  failedActivation(error: unknown): ActivationResult {
    log(`[PlaylistActivationService.activate] erro: ${describeError(error)}\n${stackOf(error)}`);
    return ActivationResult.deErro(error, (e) => this.#friendlyError(e));
  }

  async #activateXtream(
    source: PlaylistCredentials,
    onProgress: (text: string) => void,
  ): Promise<ActivationResult> {
    const t = AppStrings.current;
    const server = source.xtreamHost;
    const username = source.xtreamUsername;
    const password = source.xtreamPassword;
    if (!server || !username || !password) {
      return ActivationResult.failure(t.playlistsXtreamCredsIncomplete);
    }
    const d = this.#deps;
    d.xtream.configure({ serverUrl: server, username, password });
    await d.storage.saveXuiCredentials(server, username, password);
    await d.storage.clearM3UPlaylist();
    onProgress(t.progressSwitchingPlaylist);
    // The same switch as a sign-in to this line: both land in the line's one scope.
    const unbound = await switchToXtreamLine(server, username, {
      scope: d.scope,
      prefs: d.prefs(),
    });
    // The kids categories only narrow what a kids profile is offered: the activation goes on.
    if (unbound.includes(KIDS_CATEGORIES)) {
      log(`[PlaylistActivationService] kids prefs rebind falhou: ${KIDS_CATEGORIES} not bound`);
    }
    // A store left on the previous playlist would show and keep that playlist's data under
    // this one: the activation has failed, whatever the other stores did.
    const stale = unbound.filter((name) => name !== KIDS_CATEGORIES);
    if (stale.length > 0) throw new Error(`not bound: ${stale.join(', ')}`);
    unawaited(d.history.syncOnSignIn());
    onProgress(t.progressSyncingCatalog);
    await d.refresh();
    return ActivationResult.success;
  }

  async #activateM3u(
    source: PlaylistCredentials,
    onProgress: (text: string) => void,
  ): Promise<ActivationResult> {
    const t = AppStrings.current;
    const link = source.m3uUrl;
    if (!link) return ActivationResult.failure(t.playlistM3uUrlMissing);
    onProgress(t.progressSyncingCatalog);
    if (!(await signedIn(() => this.#deps.auth().loginWithM3u(link)))) {
      return ActivationResult.signInRefused;
    }
    return ActivationResult.success;
  }

  /** Clears and reloads the catalogue of the current source; the home feed is the caller's. */
  async refreshOnly(onProgress: (text: string) => void): Promise<ActivationResult> {
    const t = AppStrings.current;
    if (this.#busy) return ActivationResult.failure(t.playlistOperationBusy);
    this.#busy = true;
    try {
      onProgress(t.progressClearingCatalog);
      await this.#deps.hive.clearChannels();
      await this.#deps.hive.clearVods();
      await this.#deps.hive.clearSeries();
      await this.#deps.liveCatalogue()?.clearCategoriesCache();
      this.#startGuide();
      onProgress(t.progressSyncingCatalog);
      await this.#deps.refresh();
      return ActivationResult.success;
    } catch (error) {
      return this.failedRefresh(error);
    } finally {
      this.#busy = false;
    }
  }

  /** A thrown reload error, logged, as its friendly text. */
  failedRefresh(error: unknown): ActivationResult {
    log(`[PlaylistActivationService.refreshOnly] erro: ${describeError(error)}\n${stackOf(error)}`);
    return ActivationResult.deErro(error, (e) => this.#friendlyError(e));
  }

  /** Signs in with the account's active (else first) playlist; true when that succeeded. */
  async hydrateFromAccount({
    onProgress,
  }: { onProgress?: (text: string) => void } = {}): Promise<boolean> {
    const t = AppStrings.current;
    const d = this.#deps;
    try {
      const record = (await d.playlists.getActive()) ?? (await d.playlists.list())[0];
      if (!record) return false;
      onProgress?.(t.progressFetchingPlaylist);
      if (!record.isActive) await d.playlists.activate(record.id).catch(() => undefined);
      const source = await this.#fonteParaTocar(record);
      onProgress?.(t.progressSigningInLoadingCatalog);
      let ok: boolean;
      if (
        source.kind === 'xtream' &&
        source.xtreamHost &&
        source.xtreamUsername &&
        source.xtreamPassword
      ) {
        const { xtreamHost, xtreamUsername, xtreamPassword } = source;
        ok = await signedIn(() =>
          d.auth().loginXui(xtreamHost, xtreamUsername, xtreamPassword, {
            trocaDeListaDaConta: true,
          }),
        );
      } else if (source.kind === 'm3u' && source.m3uUrl) {
        const link = source.m3uUrl;
        ok = await signedIn(() => d.auth().loginWithM3u(link));
      } else {
        return false;
      }
      if (ok) await d.playlists.activate(record.id).catch(() => undefined);
      return ok;
    } catch (error) {
      log(`[PlaylistActivationService.hydrateFromAccount] erro: ${describeError(error)}`);
      return false;
    }
  }

  /** Follows a source another device made active; true when it switched and that succeeded. */
  async reconciliarFonteAtiva(): Promise<boolean> {
    if (this.#reconciling || this.#deps.auth().isDemoSession) return false;
    this.#reconciling = true;
    try {
      const source = await this.#deps.playlists.getActiveSource();
      if (!source) return false;
      const xtream = await this.#deps.storage.getXuiCredentials();
      const m3u = await this.#deps.storage.getM3UPlaylist();
      const same = mesmaFonteQueToca(
        {
          kind: source.kind,
          m3uUrl: source.m3uUrl,
          serverUrl: source.xtreamHost,
          username: source.xtreamUsername,
          password: source.xtreamPassword,
        },
        m3u?.url,
        xtream,
      );
      if (same) return false;
      log('[PlaylistActivationService] fonte ativa mudou — trocando');
      return await this.hydrateFromAccount();
    } catch (error) {
      log(`[PlaylistActivationService] reconciliar falhou: ${describeError(error)}`);
      return false;
    } finally {
      this.#reconciling = false;
    }
  }

  /**
   * Whether this device still holds a playlist signed in under the account `accountId`: a
   * sign-in to that account whose restore failed (the backend unreachable, a session refused)
   * keeps it rather than clearing it as for another account.
   */
  async holdsPlaylistOf(accountId: string | null | undefined): Promise<boolean> {
    if (!accountId) return false;
    const { storage } = this.#deps;
    try {
      const held =
        (await storage.getXuiCredentials()) !== null || (await storage.getM3UPlaylist()) !== null;
      return held && (await storage.getUser())?.id === accountId;
    } catch (error) {
      log(`[PlaylistActivationService] lista do aparelho ilegível: ${describeError(error)}`);
      return false;
    }
  }

  /** Forgets the local source before another account signs in; each step on its own. */
  async clearLocalContentForAccountSwitch(): Promise<void> {
    const d = this.#deps;
    const step = async (name: string, run: () => unknown): Promise<void> => {
      try {
        await run();
      } catch (error) {
        log(`[PlaylistActivationService] limpeza (${name}) falhou: ${describeError(error)}`);
      }
    };
    await step('xtream', () => d.storage.clearXuiCredentials());
    await step('m3u', () => d.storage.clearM3UPlaylist());
    await step('cliente', () => d.xtream.reset());
    await step('catálogo', async () => {
      await d.hive.clearChannels();
      await d.hive.clearVods();
      await d.hive.clearSeries();
    });
    await step('canais', async () => {
      await d.liveCatalogue()?.clearCategoriesCache();
      this.#startGuide();
    });
  }

  #startGuide(): void {
    const guide = this.#deps.guide();
    if (guide) unawaited(guide.garantirGrade({ forcar: false }));
  }

  async #fonteParaTocar(playlist: Playlist): Promise<PlaylistCredentials> {
    try {
      const active = await this.#deps.playlists.getActiveSource();
      if (active) return active;
    } catch (error) {
      log(`[PlaylistActivationService] active/source falhou: ${describeError(error)}`);
    }
    return this.#deps.playlists.getCredentials(playlist.id);
  }

  #friendlyError(error: unknown): string {
    const t = AppStrings.current;
    if (isApiError(error)) {
      if (error.status === undefined) return t.errorConnectionCheckInternet;
      const known = this.#deps.knownBackendError?.(t, error.status, error.data);
      if (known) return known;
    }
    const text = describeError(error);
    return text.length <= ERROR_TEXT_MAX ? text : `${text.slice(0, ERROR_TEXT_MAX)}…`;
  }
}

function stackOf(error: unknown): string {
  return error instanceof Error ? (error.stack ?? '') : '';
}
