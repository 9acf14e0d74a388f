import { followHostedAuth } from './providers/account/supabase_user_provider';
import { authNotifierProvider } from './providers/session/auth_provider';
import { invalidateCatalogProviders } from './providers/catalogue/catalog_refresh';
import { clearAudienceContextCache } from './services/catalogue/content_audience_service';
import { startHostedBackend } from './services/account/hosted_start';
import { AuthService } from './services/session/auth_service';
import { ModoExplorar } from './services/explorar/modo_explorar';
import { DownloadService } from './services/downloads/download_service';
import { wireDownloads } from './services/downloads/download_wiring';
import { KidsRatingsService } from './services/catalogue/kids_ratings_service';
import { ligarEstiloDeLegenda } from './services/player/subtitle_style_sync';
import { LembretesService } from './services/lembretes/lembretes_service';
import { startPush } from './services/notifications/push_start';
import { filterNavigationStates } from './platform/history/navigation_state_filter';
import { withoutStreamCredentials } from './services/provider/stream_reference';
import {
  M3uListCredentials,
  protectStoredCatalogue,
} from './services/provider/m3u_list_credentials';
import type { ListCatalogue } from './services/provider/m3u_list_credentials';
import { XtreamService } from './services/provider/xtream_service';
import { AppInfoService } from './services/remote_config/app_info_service';
import { HiveService } from './services/store/hive_service';
import { ScopeParticipants } from './services/store/scope_participants';
import { composeScopes } from './scope_composition';
import { watchAdultFilter } from './providers/catalogue/adult_filter_watch';
import { StorageService } from './services/store/storage_service';
import { PreferencesService } from './services/user_data/preferences_service';
import { WatchHistoryService } from './services/user_data/watch_history_service';
import type { StartUpStep } from './services/start_up/start_up';
import { storageMigrationSteps } from './services/start_up/storage_migration_steps';
import { configureAudioSession, configureCast } from './services/start_up/platform_set_up';
import { initSafeFileImageCache } from './services/profiles/safe_file_image';
import { unawaited } from './utils/unawaited';

/**
 * Reads whose parental keys hold from the stored user, on every way into the app (a reload on
 * any page as well as the splash). A list built while the account was unknown hid adult titles;
 * when the account's settings show them, the catalogue loads again.
 */
export async function bindParentalAccount(
  hive: Pick<
    HiveService,
    'definirContaParental' | 'contaParentalIndisponivel' | 'filtroFechadoAntesDaConta'
  > = HiveService.instance,
  storage: Pick<StorageService, 'getUser'> = StorageService.instance,
  reload: () => void = () => {
    clearAudienceContextCache();
    invalidateCatalogProviders();
  },
): Promise<void> {
  let userId: string | null;
  try {
    userId = (await storage.getUser())?.id ?? null;
  } catch (error) {
    hive.contaParentalIndisponivel();
    throw error;
  }
  await hive.definirContaParental(userId);
  if (hive.filtroFechadoAntesDaConta()) reload();
}

/**
 * The stored provider account in memory on every way in, so a page loaded directly (a reload
 * of the player, say) can build the stream addresses its stored state names only by reference.
 * The splash checks the account with the provider; this only makes it known.
 */
export async function configureStoredAccount(
  xtream: Pick<XtreamService, 'isConfigured' | 'configure'> = XtreamService.instance,
  storage: Pick<StorageService, 'getXuiCredentials'> = StorageService.instance,
): Promise<void> {
  if (xtream.isConfigured) return;
  const stored = await storage.getXuiCredentials();
  if (stored) xtream.configure(stored);
}

/**
 * The stored M3U list's credentials in memory on every way in, so the addresses its catalogue
 * names by token play; a catalogue stored before the tokens is rewritten with them.
 */
export async function loadStoredList(
  storage: Pick<StorageService, 'getM3UPlaylist'> = StorageService.instance,
  credentials: Pick<M3uListCredentials, 'use' | 'protect'> = M3uListCredentials.instance,
  catalogue: ListCatalogue = HiveService.instance,
): Promise<void> {
  credentials.use((await storage.getM3UPlaylist())?.url);
  await protectStoredCatalogue(catalogue, (text) => credentials.protect(text));
}

/**
 * The start-up steps after the first frame, in order; every one is guarded, so a failing
 * service never keeps the app from opening.
 */
export function startUpSteps(): StartUpStep[] {
  // NOTE: a browser has no counterpart to set for the rest of the platform set-up: each player
  // loads its own video engine, a page allows every orientation unless it locks one, and the
  // page's theme colour (index.html) colours the system bars.
  return [
    {
      name: 'audio session',
      guard: 'Erro ao configurar AudioSession: ',
      run: () => configureAudioSession(),
    },
    {
      // Synchronous: the sender only takes its options, no session starts here.
      name: 'cast',
      guard: 'Erro ao inicializar Google Cast: ',
      run: () => configureCast(),
    },
    {
      // Before any store binds: a switch from here on binds every store that follows it.
      name: 'scope participants',
      guard: 'Erro nos participantes do escopo: ',
      run: () => composeScopes(),
    },
    {
      // Before any store opens: the parental keys it reads may already change the filter.
      name: 'adult filter',
      guard: 'Erro ao observar o filtro adulto: ',
      run: () => {
        watchAdultFilter();
      },
    },
    {
      // Before any player is opened: the browser writes navigation states to its session files.
      name: 'navigation states',
      guard: 'Erro no filtro de navegação: ',
      run: () =>
        filterNavigationStates((state) =>
          withoutStreamCredentials(
            M3uListCredentials.instance.withoutCredentials(state),
            XtreamService.instance,
          ),
        ),
    },
    {
      name: 'catalogue store',
      guard: 'Erro crítico no Hive: ',
      run: () => HiveService.instance.init(),
    },
    {
      name: 'encrypted store',
      guard: 'Erro no StorageService: ',
      run: () => StorageService.instance.initialize(),
    },
    {
      name: 'profile photos',
      guard: 'Erro no initSafeFileImageCache: ',
      run: () => initSafeFileImageCache(),
    },
    {
      name: 'stored account',
      guard: 'Erro na conta do provedor: ',
      run: () => configureStoredAccount(),
    },
    {
      name: 'stored list',
      guard: 'Erro na lista M3U guardada: ',
      run: () => loadStoredList(),
    },
    {
      // A page loaded directly skips the splash's restore: the live tab still reads an M3U list.
      name: 'local catalogue',
      guard: 'Erro no catálogo local: ',
      run: () => AuthService.instance.restaurarCatalogoLocal(),
    },
    {
      // The splash's landing restores the signed-in user; a page loaded directly needs it too
      // (the settings would offer to create an account, the API calls would go without a token).
      name: 'session user',
      guard: 'Erro na sessão guardada: ',
      run: () => authNotifierProvider.notifier.restaurarSessaoGuardada(),
    },
    // Once the stored session is back, before the stores that read what they move.
    ...storageMigrationSteps(),
    {
      name: 'parental account',
      guard: 'Erro no controle parental: ',
      run: () => bindParentalAccount(),
    },
    {
      // Before the splash decides: a restart in explore mode lands on the explore profiles.
      name: 'explore mode',
      guard: 'Erro no ModoExplorar: ',
      run: () => {
        StorageService.instance.attachExploreMode(ModoExplorar.instance);
        return ModoExplorar.instance.carregar();
      },
    },
    {
      name: 'taste preferences',
      guard: 'Erro no PreferencesService: ',
      run: () => PreferencesService.instance.init(),
    },
    {
      // After the stored list: entries kept with its credentials in the clear are written again
      // with its tokens as the history opens.
      name: 'watch history',
      guard: 'Erro no WatchHistory: ',
      run: () => WatchHistoryService.instance.init(),
    },
    {
      name: 'age ratings',
      guard: 'Erro no KidsRatingsService: ',
      run: () => KidsRatingsService.instance.carregar(),
    },
    {
      name: 'kids categories',
      guard: 'Erro no KidsCategoryPreferencesService boot rebind: ',
      run: () => ScopeParticipants.instance.bindOne('kids categories'),
    },
    {
      // the change hook is set only once the stored style loaded
      name: 'subtitle style',
      guard: 'Erro no SubtitleStyleService: ',
      run: () => ligarEstiloDeLegenda(),
    },
    // Also reads where the backend is from the companion server, so it comes before any call.
    {
      name: 'hosted backend',
      guard: 'Erro no Supabase: ',
      run: async () => {
        if (await startHostedBackend()) followHostedAuth();
      },
    },
    // After the backend step: the download device log goes to the backend it names.
    {
      name: 'downloads',
      guard: 'Erro no DownloadService: ',
      run: () => {
        wireDownloads();
        return DownloadService.instance.init();
      },
    },
    {
      // The splash's remote-configuration check reads it too; this only reads it early.
      name: 'app info',
      guard: 'Erro no AppInfoService: ',
      run: () => AppInfoService.instance.ensureInitialized(),
    },
    {
      // Not waited for: it re-arms the stored game alerts, which nothing else waits on.
      name: 'reminders',
      guard: 'Erro no LembretesService: ',
      run: () => {
        unawaited(LembretesService.instance.iniciar());
      },
    },
    {
      name: 'push',
      guard: 'Erro no OneSignal: ',
      run: () => startPush(),
    },
  ];
}
