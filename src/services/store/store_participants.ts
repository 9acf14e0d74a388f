import type { AppProfile } from '../../models/app_profile';
import type { Prefs } from '../../platform/prefs';
import { clearDownloadLists } from '../downloads/download_lists';
import type { HiveService } from './hive_service';
import type { ScopeParticipant, ScopeView } from './scope_participants';
import type { StorageService } from './storage_service';
import type { FavoritesService } from '../user_data/favorites_service';
import type { PreferencesService } from '../user_data/preferences_service';
import type { WatchHistoryService } from '../user_data/watch_history_service';

/**
 * The participants that are services, one maker each, so start-up and tests register the same
 * ones over their own stores. Names and failure lines are the sign-out's.
 */

export function catalogueParticipant(
  hive: Pick<HiveService, 'rebind' | 'clearAllUserData'>,
): ScopeParticipant {
  return {
    name: 'catalogue',
    follows: ['playlist'],
    bind: () => hive.rebind(),
    clear: () => hive.clearAllUserData(),
    clearFailure: '❌ [logout] HiveService.clearAllUserData falhou: ',
  };
}

export function historyParticipant(
  history: Pick<WatchHistoryService, 'rebind' | 'clearHistory'>,
): ScopeParticipant {
  return {
    name: 'history',
    follows: ['playlist', 'profile'],
    bind: () => history.rebind(),
    clear: () => history.clearHistory(),
    clearFailure: '❌ [logout] watchHistoryService.clearHistory falhou: ',
  };
}

export function favoritesParticipant(
  favorites: Pick<FavoritesService, 'rebind' | 'clearAll'>,
): ScopeParticipant {
  return {
    name: 'favorites',
    follows: ['playlist', 'profile'],
    bind: () => favorites.rebind(),
    clear: () => favorites.clearAll(),
    clearFailure: '❌ [logout] favoritesService.clearAll falhou: ',
  };
}

export function lastWatchedParticipant(
  storage: Pick<StorageService, 'clearLastWatched'>,
): ScopeParticipant {
  return {
    name: 'last watched',
    follows: [],
    bind: () => undefined,
    clear: () => storage.clearLastWatched(),
    clearFailure: '❌ [logout] _storage.clearLastWatched falhou: ',
  };
}

/** The download lists of every playlist and profile; the downloads holder follows the mirrors. */
export function downloadListsParticipant(prefs: () => Prefs): ScopeParticipant {
  return {
    name: 'downloads',
    follows: [],
    bind: () => undefined,
    clear: () => clearDownloadLists(prefs()),
    clearFailure: '❌ [logout] DownloadsNotifier.clearStorage falhou: ',
  };
}

export function downloadFilesParticipant(files: { apagarTudo(): Promise<void> }): ScopeParticipant {
  return {
    name: 'download files',
    follows: [],
    bind: () => undefined,
    clear: () => files.apagarTudo(),
    clearFailure: '❌ [logout] DownloadService.apagarTudo falhou: ',
  };
}

export function preferencesParticipant(
  preferences: Pick<PreferencesService, 'rebind' | 'clearAll'>,
): ScopeParticipant {
  return {
    name: 'preferences',
    follows: ['profile'],
    bind: () => preferences.rebind(),
    clear: () => preferences.clearAll(),
    clearFailure: '❌ [logout] PreferencesService.clearAll falhou: ',
  };
}

/** The live categories read for the playlist; a switch reads them again and rebuilds the guide. */
export function liveCategoriesParticipant(live: {
  clearCategoriesCache(): unknown;
  garantirGrade(): Promise<unknown>;
  unawaited(work: Promise<unknown>): void;
}): ScopeParticipant {
  return {
    name: 'live categories',
    follows: ['playlist'],
    bind: async (scope: ScopeView) => {
      await live.clearCategoriesCache();
      // After the sign-out (no switch) there is no account whose guide to load.
      if (scope.changed !== null) live.unawaited(live.garantirGrade());
    },
    // No guide load starts here: the account that just signed out has nothing left to show.
    clear: () => live.clearCategoriesCache(),
    clearFailure: '❌ [logout] clearCategoriesCache falhou: ',
  };
}

/** The name of the participant below, which a playlist activation lets fail. */
export const KIDS_CATEGORIES = 'kids categories';

/** The kids allow-lists of the stored user's current profile (the first one if none matches). */
export function kidsCategoriesParticipant(d: {
  readonly storage: Pick<StorageService, 'getUser' | 'getProfiles' | 'getCurrentProfile'>;
  readonly kids: {
    rebind(playlistId: string | null, profile: AppProfile | null, userId: string | null): void;
  };
}): ScopeParticipant {
  return {
    name: KIDS_CATEGORIES,
    follows: ['playlist', 'profile'],
    bind: async (scope: ScopeView) => {
      const user = await d.storage.getUser();
      // Rebound to nothing rather than left alone: the previous scope's allow-lists would
      // otherwise filter this one's categories, whose ids mean other things.
      if (!user) {
        d.kids.rebind(null, null, null);
        return;
      }
      const profiles = await d.storage.getProfiles(user.id);
      const stored = await d.storage.getCurrentProfile(user.id);
      const profile =
        profiles.find((p) => p.id === scope.profileId) ??
        profiles.find((p) => p.id === stored) ??
        profiles[0] ??
        null;
      d.kids.rebind(scope.playlistId, profile, user.id);
    },
    clear: () => d.kids.rebind(null, null, null),
    clearFailure: '❌ [logout] KidsCategoryPreferencesService.rebind falhou: ',
  };
}
