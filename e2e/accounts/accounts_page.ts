/// <reference types="vite/client" />
// A test-only page that runs the app's real start-up step for accounts (settings answer, hosted
// client over the encrypted store) and hands the account services to the browser tests through
// `window.accounts`. It is not part of the app.
import { BuildConfig } from '../../src/constants/build_config';
import { ApiService } from '../../src/network/api_service';
import { startHostedBackend } from '../../src/services/account/hosted_start';
import { SupabaseAuthService } from '../../src/services/account/supabase_auth_service';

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
  bridge: () => auth().bridgeBackendAndSync(),
  hasProductSession: () => ApiService.instance.accessToken !== null,
};

declare global {
  interface Window {
    accounts: typeof accounts;
  }
}

await startHostedBackend();
window.accounts = accounts;
document.getElementById('state')!.textContent = 'ready';
