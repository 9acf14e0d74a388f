/// <reference types="vite/client" />
// A test-only page that runs the app's real start-up step for accounts (settings answer, hosted
// client over the encrypted store) and hands the account services to the browser tests through
// `window.accounts`. It is not part of the app.
import { BuildConfig } from '../../src/constants/build_config';
import { ApiService } from '../../src/network/api_service';
import { startHostedBackend } from '../../src/services/account/hosted_start';
import { SupabaseAuthService } from '../../src/services/account/supabase_auth_service';
import { SyncBroadcastService } from '../../src/services/account/sync_broadcast_service';
import { MediaItem } from '../../src/models/media_item';
import { PlaylistScope } from '../../src/services/store/playlist_scope';
import { myListNotifier } from '../../src/providers/account/my_list_provider';
import {
  followHostedAuth,
  supabaseUserProvider,
} from '../../src/providers/account/supabase_user_provider';

const auth = () => SupabaseAuthService.instance;

const accounts = {
  settings: () => ({ apiBaseUrl: BuildConfig.apiBaseUrl, supabaseUrl: BuildConfig.supabaseUrl }),
  signUp: async (email: string, password: string) => {
    const r = await auth().signUpWithEmail(email, password);
    return { email: r.user?.email ?? null, error: r.error, pending: r.needsEmailConfirmation };
  },
  signIn: async (email: string, password: string) => {
    const r = await auth().signInWithEmail(email, password);
    return { email: r.user?.email ?? null, error: r.error };
  },
  signOut: () => auth().signOut(),
  user: () => auth().currentUser?.email ?? null,
  /** The holder the screens read. */
  heldUser: () => supabaseUserProvider.getState()?.email ?? null,
  bridge: () => auth().bridgeBackendAndSync(),
  hasProductSession: () => ApiService.instance.accessToken !== null,
  /** Makes an Xtream account the current playlist and joins its sync channel. */
  joinSync: (server: string, username: string) => {
    PlaylistScope.instance.restore({
      currentId: 'playlist-1',
      syncKey: PlaylistScope.instance.syncKey,
    });
    PlaylistScope.instance.setSyncKey(server, username);
    SyncBroadcastService.instance.bind(PlaylistScope.instance.syncKeyOrLegacy);
  },
  /** Notices received, in order. */
  notices: [] as string[],
  toggle: (id: string, title: string) =>
    myListNotifier.toggle(new MediaItem({ id, title, type: 'movie' })),
  myList: () => myListNotifier.state.items.map((item) => item.id),
  emit: () => SyncBroadcastService.instance.emit('my_list'),
  /** Leaves for the provider's page, which comes straight back here with a code. */
  signInWithGoogle: async () => {
    const r = await auth().signInWithGoogle(`${location.origin}/index.html`);
    return { redirecting: r.redirecting, error: r.error };
  },
  /** What is left of the provider's return in the address. */
  returnInAddress: () => [...new URL(location.href).searchParams.keys()],
};

// What the home screen does with a notice: pull the collection it names.
SyncBroadcastService.instance.changes.listen((table) => {
  accounts.notices.push(table);
  if (table === 'my_list') void myListNotifier.syncFromServer();
});

declare global {
  interface Window {
    accounts: typeof accounts;
  }
}

if (await startHostedBackend()) followHostedAuth();
window.accounts = accounts;
document.getElementById('state')!.textContent = 'ready';
