import { PrefsStores } from './platform/prefs';
import { MyListNotifier } from './providers/account/my_list_provider';
import { filmesProvider } from './providers/catalogue/filmes_provider';
import { homeContentProvider } from './providers/catalogue/home_content_provider';
import { seriesProvider } from './providers/catalogue/series_provider';
import { currentProfileProvider } from './providers/session/current_profile_provider';
import { HostedClient } from './services/account/hosted_client';
import { ProfileSyncService } from './services/account/profile_sync_service';
import { SyncBroadcastService } from './services/account/sync_broadcast_service';
import { clearAudienceContextCache } from './services/catalogue/content_audience_service';
import { KidsCategoryPreferencesService } from './services/catalogue/kids_category_preferences_service';
import { DownloadService } from './services/downloads/download_service';
import { EpgXmltvService, provideGuideChannelIds } from './services/live/epg_xmltv_service';
import { LiveChannelService } from './services/live/live_channel_service';
import { HiveService } from './services/store/hive_service';
import { ScopeParticipants } from './services/store/scope_participants';
import type { ScopeParticipant } from './services/store/scope_participants';
import { StorageService } from './services/store/storage_service';
import {
  catalogueParticipant,
  downloadFilesParticipant,
  downloadListsParticipant,
  favoritesParticipant,
  historyParticipant,
  kidsCategoriesParticipant,
  lastWatchedParticipant,
  liveCategoriesParticipant,
  preferencesParticipant,
} from './services/store/store_participants';
import { FavoritesService } from './services/user_data/favorites_service';
import { PreferencesService } from './services/user_data/preferences_service';
import { WatchHistoryService } from './services/user_data/watch_history_service';
import { unawaited } from './utils/unawaited';

/**
 * Every store kept per playlist or per profile, in the order a switch binds them: the stores
 * first (the catalogue before what is read through it), then what is derived from them, then
 * the holders that screens read. The sign-out clears them in the same order. My list and the
 * downloads holder follow the scope mirrors themselves; here only their stored lists are.
 */
export function scopeParticipants(): ScopeParticipant[] {
  return [
    // The catalogue, favourites and history in that order, then the kids categories read
    // through them, as a playlist activation rebinds them.
    catalogueParticipant(HiveService.instance),
    favoritesParticipant(FavoritesService.instance),
    historyParticipant(WatchHistoryService.instance),
    kidsCategoriesParticipant({
      storage: StorageService.instance,
      kids: KidsCategoryPreferencesService.instance,
    }),
    lastWatchedParticipant(StorageService.instance),
    {
      name: 'my list',
      follows: [],
      bind: () => undefined,
      clear: () => MyListNotifier.clearStorage(),
      clearFailure: '❌ [logout] MyListNotifier.clearStorage falhou: ',
    },
    downloadListsParticipant(() => PrefsStores.instance),
    downloadFilesParticipant(DownloadService.instance),
    preferencesParticipant(PreferencesService.instance),
    liveCategoriesParticipant({
      clearCategoriesCache: () => LiveChannelService.instance.clearCategoriesCache(),
      garantirGrade: () => EpgXmltvService.instance.garantirGrade(),
      unawaited,
    }),
    {
      name: 'guide',
      follows: [],
      bind: () => undefined,
      clear: () => EpgXmltvService.instance.esquecer(),
      clearFailure: '❌ [logout] EpgXmltvService.esquecer falhou: ',
    },
    {
      name: 'audience context',
      follows: ['playlist', 'profile'],
      bind: () => clearAudienceContextCache(),
      clear: () => clearAudienceContextCache(),
      clearFailure: '❌ [logout] clearAudienceContextCache falhou: ',
    },
    {
      name: 'sync channel',
      follows: [],
      bind: () => undefined,
      clear: () => {
        if (HostedClient.isInitialised) SyncBroadcastService.instance.unbind();
      },
      clearFailure: '❌ [logout] SyncBroadcastService.unbind falhou: ',
    },
    {
      // The sign-out sent them while its token held; any left would go out under the next one.
      name: 'profile pushes',
      follows: [],
      bind: () => undefined,
      clear: () => ProfileSyncService.instance.dropPendingPushes(),
      clearFailure: '❌ [logout] ProfileSyncService.dropPendingPushes falhou: ',
    },
    {
      name: 'current profile',
      follows: ['playlist', 'profile'],
      bind: (scope) => {
        if (scope.changed !== null) currentProfileProvider.invalidate();
      },
      clear: () => undefined,
      clearFailure: '❌ [logout] currentProfileProvider.invalidate falhou: ',
    },
    {
      // Back to their first state: the next read loads the new scope's titles.
      name: 'catalogue holders',
      follows: ['playlist', 'profile'],
      bind: (scope) => {
        if (scope.changed !== null) invalidateCatalogueHolders();
      },
      clear: () => undefined,
      clearFailure: '❌ [logout] invalidate home/filmes/series falhou: ',
    },
  ];
}

/**
 * The holders screens read start over on a switch. Not during the sign-out: a screen still
 * shown would read them again at once and store the old account's catalogue stamps behind the
 * clearing; the signed-out session starts them over once every store is empty.
 */
function invalidateCatalogueHolders(): void {
  homeContentProvider.invalidate();
  filmesProvider.invalidate();
  seriesProvider.invalidate();
}

/** Registers the participants once; start-up runs it before any store binds. */
export function composeScopes(): void {
  ScopeParticipants.instance.register(scopeParticipants());
  provideGuideChannelIds(async () => {
    const live = LiveChannelService.instance;
    if (live.guideIds().size === 0) await live.fetchAllChannels();
    const ids = live.guideIds();
    return ids.size > 0 ? ids : null;
  });
}
