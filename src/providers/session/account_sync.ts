import { ProfileSyncService } from '../../services/account/profile_sync_service';
import { FavoritesService } from '../../services/user_data/favorites_service';
import { PreferencesService } from '../../services/user_data/preferences_service';
import { WatchHistoryService } from '../../services/user_data/watch_history_service';
import { unawaited } from '../../utils/unawaited';
import { myListNotifier } from '../account/my_list_provider';

/**
 * What the account keeps on the server for the current playlist and profile, each pulled on
 * its own. A sign-in, the landing and a profile switch pull the parts their road needs from
 * this one list, so a part is pulled the same way whichever road asked for it.
 */
export const accountSyncs = {
  preferences: (): Promise<void> => PreferencesService.instance.syncOnSignIn(),
  profiles: (): Promise<void> => ProfileSyncService.instance.syncOnSignIn(),
  watchHistory: (): Promise<void> => WatchHistoryService.instance.syncOnSignIn(),
  favorites: (): Promise<void> => FavoritesService.instance.syncFromServer(),
  myList: (): Promise<void> => myListNotifier.syncFromServer(),
} as const;

export type AccountSyncPart = keyof typeof accountSyncs;

/** Starts the parts in the order given, without waiting for them; a failure is logged. */
export function pullAccountData(parts: readonly AccountSyncPart[]): void {
  for (const part of parts) unawaited(accountSyncs[part]());
}
