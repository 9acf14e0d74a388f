import type { AppProfile } from '../../models/app_profile';
import type { User } from '../../models/user';
import { PrefsStores } from '../../platform/prefs';
import { myListNotifier } from '../../providers/account/my_list_provider';
import { appActivationRef } from '../../providers/activation/app_activation_ref';
import { currentProfileProvider } from '../../providers/session/current_profile_provider';
import { authNotifierProvider, EXPLORE_USER_ID } from '../../providers/session/auth_provider';
import { activeProfileIdProvider } from '../../providers/store/active_scope_provider';
import { invalidateCatalogProviders } from '../../services/activation/catalog_refresh';
import { clearAudienceContextCache } from '../../services/catalogue/content_audience_service';
import { KidsCategoryPreferencesService } from '../../services/catalogue/kids_category_preferences_service';
import { PlaylistScope } from '../../services/store/playlist_scope';
import { ProfileScope } from '../../services/store/profile_scope';
import { StorageService } from '../../services/store/storage_service';
import { FavoritesService } from '../../services/user_data/favorites_service';
import { PreferencesService } from '../../services/user_data/preferences_service';
import { WatchHistoryService } from '../../services/user_data/watch_history_service';
import { describeError, log } from '../../utils/log';
import { unawaited } from '../../utils/unawaited';

export const LAST_ACTIVE_PROFILE_KEY = 'last_active_profile_id';

export function signedInUser(): User | null {
  return authNotifierProvider.notifier.store.getState().user ?? null;
}

export function isExploreUser(user: User): boolean {
  return user.id === EXPLORE_USER_ID;
}

let selecting = false;

/**
 * Makes the profile current everywhere and answers the route to leave for, or null when
 * nothing was done. A second call while one runs does nothing, so a double press cannot
 * interleave two rebinds of the per-profile stores.
 */
export async function selectProfile(profile: AppProfile): Promise<string | null> {
  const user = signedInUser();
  if (!user || selecting) return null;
  selecting = true;
  try {
    ProfileScope.instance.setCurrent(profile.id, { container: { activeProfileIdProvider } });
    try {
      await PrefsStores.instance.setString(LAST_ACTIVE_PROFILE_KEY, profile.id);
    } catch (error) {
      log(`[Perfis] last_active_profile_id não gravado: ${describeError(error)}`);
    }
    await StorageService.instance.saveCurrentProfile(profile.id, user.id);
    if (isExploreUser(user)) {
      currentProfileProvider.invalidate();
      clearAudienceContextCache();
      return '/explore';
    }
    await Promise.all([
      WatchHistoryService.instance.rebind(),
      FavoritesService.instance.rebind(),
      PreferencesService.instance.rebind(),
    ]);
    const playlistId = PlaylistScope.instance.currentId ?? 'legacy';
    KidsCategoryPreferencesService.instance.rebind(playlistId, profile, user.id);
    myListNotifier.rebuild();
    currentProfileProvider.invalidate();
    clearAudienceContextCache();
    const ref = appActivationRef();
    invalidateCatalogProviders(ref);
    unawaited(ref.homeContent.loadContent({ forceRefresh: true }));
    unawaited(WatchHistoryService.instance.syncOnSignIn());
    unawaited(PreferencesService.instance.syncOnSignIn());
    unawaited(myListNotifier.syncFromServer());
    unawaited(FavoritesService.instance.syncFromServer());
    return '/home';
  } finally {
    selecting = false;
  }
}
