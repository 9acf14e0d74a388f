import type { AppProfile } from '../../models/app_profile';
import type { User } from '../../models/user';
import { PrefsStores } from '../../platform/prefs';
import { ProfileScope } from '../../services/store/profile_scope';
import { ScopePrefKeys } from '../../services/store/storage_keys';
import { StorageService } from '../../services/store/storage_service';
import { describeError, log } from '../../utils/log';
import { unawaited } from '../../utils/unawaited';
import { homeContentProvider } from '../catalogue/home_content_provider';
import { pullAccountData } from './account_sync';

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
  pullAccountData(['watchHistory', 'preferences', 'myList', 'favorites']);
}
