import type { SupabaseClient } from '@supabase/supabase-js';
import { BuildConfig } from '../../constants/build_config';
import { readPageSettingsOnce } from '../../network/page_settings';
import { platformRawStorage } from '../../platform/prefs/raw_storage';
import { SecureStores } from '../../platform/secure_store';
import { within } from '../../utils/time_limit';
import { HostedClient } from './hosted_client';
import { FavoritesSyncService } from '../user_data/favorites_sync_service';
import { showRootWarning } from '../notifications/root_warning';
import { unawaited } from '../../utils/unawaited';
import {
  SupabaseAuthService,
  readRedirectReturn,
  withoutRedirectReturn,
} from './supabase_auth_service';
import { SyncBroadcastService } from './sync_broadcast_service';

const RESTORE_LIMIT_MS = 3_000;

/**
 * The start-up step of the accounts: where the backend is (the companion server's answer, else
 * the build's settings), then the hosted client over the encrypted session storage, and the
 * hosted session restored (a PKCE code in the address, from a provider's page, is exchanged and
 * that sign-in finished). Never fails: without a client the app runs signed out.
 */
export async function startHostedBackend(): Promise<SupabaseClient | undefined> {
  const back = readRedirectReturn(window.location.href);
  // NOTE: before the client starts: it only takes the code, and a refusal in the address would
  // make it drop a session it already holds.
  if (back) {
    window.history.replaceState(
      window.history.state,
      '',
      withoutRedirectReturn(window.location.href),
    );
  }
  await readPageSettingsOnce();
  const client = await HostedClient.initialize({
    url: BuildConfig.supabaseUrl,
    publishableKey: BuildConfig.supabasePublishableKey,
    store: SecureStores.instance,
    plain: platformRawStorage(),
    detectSessionInUrl: true,
  });
  // A favourite written to the server is announced on the account's sync channel.
  FavoritesSyncService.instance.setChangeNotice((table) =>
    SyncBroadcastService.instance.emit(table),
  );
  if (client) {
    try {
      // NOTE: bounded, so an unreachable backend with an expired session (the client then
      // retries its refresh) cannot hold the first frame; the restore goes on behind it.
      await within(SupabaseAuthService.instance.restore(), RESTORE_LIMIT_MS);
    } catch {
      // a session that cannot be read in time leaves the app signed out until it is
    }
  }
  if (client && back) {
    unawaited(
      SupabaseAuthService.instance.finishRedirectSignIn(back).then(({ error }) => {
        if (error) showRootWarning(error);
      }),
    );
  }
  return client;
}
