import { TlvConfirmDialog } from '../../components/dialog/tlv_confirm_dialog';
import type { OverlayLayer } from '../../components/overlay/overlay_layer';
import { rootNavigatorKey } from '../../constants/navigation';
import { AppStrings } from '../../l10n/app_strings';
import { DeviceCheckNotifier } from '../../providers/account/device_check_provider';
import { homeContentProvider } from '../../providers/catalogue/home_content_provider';
import { authNotifierProvider } from '../../providers/session/auth_provider';
import { executarLimpezaRemota } from '../../providers/session/remote_wipe';
import { accountSyncs } from '../../providers/session/account_sync';
import { hydrateFromAccount } from '../../providers/activation/playlist_activation';
import { ListaRecebida } from '../../services/account/lista_recebida';
import { SupabaseAuthService } from '../../services/account/supabase_auth_service';
import { SyncBroadcastService } from '../../services/account/sync_broadcast_service';
import { AppRemoteConfigService } from '../../services/remote_config/app_remote_config_service';
import { ModoExplorar } from '../../services/explorar/modo_explorar';
import { EpgXmltvService } from '../../services/live/epg_xmltv_service';
import { LiveChannelService } from '../../services/live/live_channel_service';
import { XtreamService } from '../../services/provider/xtream_service';
import { PlaylistManager } from '../../services/session/playlist_manager';
import { AuthService } from '../../services/session/auth_service';
import { HiveService } from '../../services/store/hive_service';
import { PlaylistScope } from '../../services/store/playlist_scope';
import { setAccountSyncKey, switchPlaylist } from '../../services/session/playlist_switch';
import { StorageService } from '../../services/store/storage_service';
import { PreferencesService } from '../../services/user_data/preferences_service';
import { StartUp } from '../../services/start_up/start_up';
import { log } from '../../utils/log';
import { unawaited } from '../../utils/unawaited';
import type { LandingDeps, LandingExtra } from './landing_decision';

type View = {
  readonly sinceSplashMs: () => number;
  readonly decisionDueMs?: number;
  readonly isShown: () => boolean;
  readonly go: (to: string, extra?: LandingExtra) => void;
  readonly overlay: OverlayLayer | null;
};

const delay = (ms: number): Promise<void> => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * The landing decision over the app's services. Each check first waits for start-up, which
 * opens the stores and restores the hosted session the decision reads.
 */
export function createLandingDeps(view: View): LandingDeps {
  const auth = () => authNotifierProvider.notifier;
  const ready = StartUp.instance.ready;
  const afterStart = <T>(work: () => Promise<T>): Promise<T> => ready.then(work);
  return {
    delay,
    sinceSplashMs: view.sinceSplashMs,
    ...(view.decisionDueMs !== undefined && { decisionDueMs: view.decisionDueMs }),
    isShown: view.isShown,
    go: view.go,
    goRootFromAnywhere: () => {
      void rootNavigatorKey.currentState?.navigate('/', { replace: true });
    },
    log,
    remoteConfig: {
      refresh: () =>
        afterStart(async () => {
          await AppRemoteConfigService.instance.refresh();
        }),
      get requiresUpdate() {
        return AppRemoteConfigService.instance.requiresUpdate;
      },
    },
    deviceCheck: {
      refresh: () =>
        afterStart(async () => {
          const r = await DeviceCheckNotifier.refresh();
          return {
            deviceKey: r.deviceKey,
            status: r.status,
            playlistUrl: r.playlistUrl ?? null,
            dnsHost: r.dnsHost ?? null,
            reset: r.reset,
            resetReason: r.resetReason ?? null,
            needsAccountLink: r.needsAccountLink,
          };
        }),
    },
    auth: {
      initialize: () => afterStart(() => auth().initialize()),
      get isAuthenticated() {
        return auth().state.isAuthenticated;
      },
      get error() {
        return auth().state.error;
      },
      entrarComSessaoLocal: () => afterStart(() => auth().entrarComSessaoLocal()),
      revalidarPorTras: () => auth().revalidarPorTras(),
      enterExplorar: (name) => auth().enterExplorar(name),
      loginXui: (server, user, pass) => auth().loginXui(server, user, pass),
      consumirRecusaDaLinha: () => AuthService.instance.consumirRecusaDaLinha(),
      forceReauth: () => AuthService.instance.forceReauth(),
    },
    modoExplorar: {
      get aviso() {
        return ModoExplorar.instance.ligado;
      },
      sair: () => ModoExplorar.instance.sair(),
    },
    storage: {
      wasUserLoggedOut: () => afterStart(() => StorageService.instance.wasUserLoggedOut()),
      getXuiCredentials: () => StorageService.instance.getXuiCredentials(),
      getM3UPlaylistUrl: async () => (await StorageService.instance.getM3UPlaylist())?.url ?? null,
    },
    hosted: {
      get isAuthenticated() {
        return SupabaseAuthService.instance.isAuthenticated;
      },
      bridgeBackendAndSync: () => SupabaseAuthService.instance.bridgeBackendAndSync(),
    },
    preferences: {
      get isCompleted() {
        return PreferencesService.instance.isCompleted();
      },
      syncOnSignIn: accountSyncs.preferences,
    },
    scope: {
      get currentId() {
        return PlaylistScope.instance.currentId;
      },
      // A store that did not bind binds again on the next switch; the landing goes on.
      switchTo: async (id) => void (await switchPlaylist(id)),
      setSyncKey: (serverUrl, username) =>
        setAccountSyncKey({ kind: 'xtream', serverUrl, username }),
      setSyncKeyRaw: (link) => setAccountSyncKey({ kind: 'm3u', link }),
      get syncKey() {
        return PlaylistScope.instance.syncKey;
      },
    },
    stores: {
      catalogoVazio: () => HiveService.instance.catalogoVazio(),
    },
    live: {
      clearCategoriesCache: () => LiveChannelService.instance.clearCategoriesCache(),
      garantirGrade: () => EpgXmltvService.instance.garantirGrade(),
    },
    home: {
      loadContent: (forceRefresh) => homeContentProvider.notifier.loadContent({ forceRefresh }),
    },
    xtream: {
      configure: (serverUrl, username, password) =>
        XtreamService.instance.configure({ serverUrl, username, password }),
    },
    executarLimpezaRemota: (reason) => executarLimpezaRemota(auth(), reason),
    hydrateFromAccount: () => hydrateFromAccount(),
    getActivePlaylistId: async () => (await PlaylistManager.instance.getActive())?.id ?? null,
    sync: {
      bind: (key) => SyncBroadcastService.instance.bind(key),
      profiles: accountSyncs.profiles,
      watchHistory: accountSyncs.watchHistory,
      favorites: accountSyncs.favorites,
      myList: accountSyncs.myList,
    },
    defaultUserName: () => AppStrings.current.settingsDefaultName,
    listaRecebida: {
      foiConfirmada: (link) => ListaRecebida.instance.foiConfirmada(link),
      lembrar: (link) => ListaRecebida.instance.lembrar(link),
      perguntar: async (host) => {
        const t = AppStrings.current;
        const answer = await TlvConfirmDialog.show(
          view.overlay,
          t.connectUseDeviceList,
          host,
          t.confirm,
          { cancelLabel: t.cancel },
        );
        return answer === true;
      },
    },
    unawaited,
  };
}
