import { createClient } from '@supabase/supabase-js';
import type { SupabaseClient } from '@supabase/supabase-js';
import type { RawStorage } from '../../platform/prefs/raw_storage';
import type { SecureStore } from '../../platform/secure_store';
import { describeError, log } from '../../utils/log';
import {
  SecureGotrueAsyncStorage,
  SecureSupabaseLocalStorage,
  hostedClientStorage,
  hostedSessionKey,
} from './secure_supabase_storage';

export type HostedClientSettings = {
  readonly url: string;
  readonly publishableKey: string;
  readonly store: SecureStore;
  /** Where an unencrypted session may be left from before; it is moved once. */
  readonly plain: RawStorage;
  /** Whether a PKCE code in the page address is exchanged at start (browser redirects). */
  readonly detectSessionInUrl?: boolean;
};

let client: SupabaseClient | undefined;
let stored: SecureSupabaseLocalStorage | undefined;

/** The hosted backend client, created once at start-up. */
export const HostedClient = {
  /** Throws when start-up has not created the client. */
  get instance(): SupabaseClient {
    if (!client) throw new Error('the hosted backend client is not initialised');
    return client;
  },

  get isInitialised(): boolean {
    return client !== undefined;
  },

  /** Creates the client over the encrypted session storage; a failure is logged and start-up goes on. */
  async initialize(settings: HostedClientSettings): Promise<SupabaseClient | undefined> {
    try {
      const session = new SecureSupabaseLocalStorage(
        hostedSessionKey(settings.url),
        settings.store,
        settings.plain,
      );
      await session.initialize();
      stored = session;
      client = createClient(settings.url, settings.publishableKey, {
        auth: {
          flowType: 'pkce',
          autoRefreshToken: true,
          persistSession: true,
          detectSessionInUrl: settings.detectSessionInUrl ?? false,
          storageKey: session.sessionKey,
          storage: hostedClientStorage(session, new SecureGotrueAsyncStorage(settings.store)),
        },
      });
      return client;
    } catch (error) {
      log(`Erro no Supabase: ${describeError(error)}`);
      return undefined;
    }
  },

  /** Deletes the stored hosted session without a word to the hosted service. */
  async forgetStoredSession(): Promise<void> {
    await stored?.removePersistedSession();
  },

  /** Test hook: forget the client (its timers are stopped first). */
  async resetForTests(): Promise<void> {
    if (client) {
      await client.auth.stopAutoRefresh();
      await client.removeAllChannels();
    }
    client = undefined;
    stored = undefined;
  },
};
