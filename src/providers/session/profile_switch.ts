import type { AppProfile } from '../../models/app_profile';
import type { User } from '../../models/user';
import { PrefsStores } from '../../platform/prefs';
import { ProfileScope } from '../../services/store/profile_scope';
import { ScopePrefKeys } from '../../services/store/storage_keys';
import { StorageService } from '../../services/store/storage_service';
import { PreferencesService } from '../../services/user_data/preferences_service';
import { FavoritesService } from '../../services/user_data/favorites_service';
import { WatchHistoryService } from '../../services/user_data/watch_history_service';
import { describeError, log } from '../../utils/log';
import { unawaited } from '../../utils/unawaited';
import { myListNotifier } from '../account/my_list_provider';
import { homeContentProvider } from '../catalogue/home_content_provider';

/**
 * Makes the profile current: the choice is remembered for the next start and for the account,
 * then the scope's switch binds every store and holder kept per profile. Outside explore mode the
 * home feed loads for it and its lists are pulled from the server.
 */
export async function switchProfile(
  profile: AppProfile,
  user: User,
  { explore }: { explore: boolean },
): Promise<void> {
  try {
    await PrefsStores.instance.setString(ScopePrefKeys.lastActiveProfileId, profile.id);
  } catch (error) {
    log(`[Perfis] last_active_profile_id não gravado: ${describeError(error)}`);
  }
  // Stored first: the current-profile holder and the audience context that the switch
  // rebuilds read the account's current profile from the store.
  await StorageService.instance.saveCurrentProfile(profile.id, user.id);
  await ProfileScope.instance.switchTo(profile.id);
  if (explore) return;
  unawaited(homeContentProvider.notifier.loadContent({ forceRefresh: true }));
  unawaited(WatchHistoryService.instance.syncOnSignIn());
  unawaited(PreferencesService.instance.syncOnSignIn());
  unawaited(myListNotifier.syncFromServer());
  unawaited(FavoritesService.instance.syncFromServer());
}
