import type { RawStorage } from '../../platform/prefs/raw_storage';
import type { SecureStore } from '../../platform/secure_store';
import { describeError, log } from '../../utils/log';

/** The storage shape the hosted client reads and writes through. */
export type HostedClientStorage = {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
};

/** "sb-" + the first label of the project's host name + "-auth-token". */
export function hostedSessionKey(projectUrl: string): string {
  const host = new URL(projectUrl).hostname;
  return `sb-${host.split('.')[0] ?? host}-auth-token`;
}

/**
 * A read that fails to decrypt gives no value and leaves the store alone: the hosted client then
 * starts signed out, and its next write replaces the damaged entry.
 */
async function guardedRead(store: SecureStore, key: string): Promise<string | null> {
  try {
    return await store.read(key);
  } catch (error) {
    log(`[SupabaseAuth] leitura de ${key} falhou: ${describeError(error)}`);
    return null;
  }
}

/** The hosted session, kept in the encrypted store under the session key. */
export class SecureSupabaseLocalStorage {
  readonly sessionKey: string;
  readonly #store: SecureStore;
  readonly #plain: RawStorage;

  constructor(sessionKey: string, store: SecureStore, plain: RawStorage) {
    this.sessionKey = sessionKey;
    this.#store = store;
    this.#plain = plain;
  }

  /** Moves a session that the hosted client kept in the plain storage of the origin, once. */
  async initialize(): Promise<void> {
    try {
      if (await this.hasAccessToken()) return;
      const plain = this.#plain.read(this.sessionKey);
      if (!plain) return;
      await this.#store.write(this.sessionKey, plain);
      this.#plain.remove(this.sessionKey);
    } catch {
      // the move is best effort: the client then starts signed out
    }
  }

  async hasAccessToken(): Promise<boolean> {
    const value = await guardedRead(this.#store, this.sessionKey);
    return value !== null && value !== '';
  }

  accessToken(): Promise<string | null> {
    return guardedRead(this.#store, this.sessionKey);
  }

  persistSession(session: string): Promise<void> {
    return this.#store.write(this.sessionKey, session);
  }

  removePersistedSession(): Promise<void> {
    return this.#store.delete(this.sessionKey);
  }
}

/** The PKCE code verifier (and any other entry the hosted client names) in the encrypted store. */
export class SecureGotrueAsyncStorage {
  readonly #store: SecureStore;
  constructor(store: SecureStore) {
    this.#store = store;
  }
  getItem(key: string): Promise<string | null> {
    return guardedRead(this.#store, key);
  }
  setItem(key: string, value: string): Promise<void> {
    return this.#store.write(key, value);
  }
  removeItem(key: string): Promise<void> {
    return this.#store.delete(key);
  }
}

/** The one storage the hosted client is given: the session key goes to the session storage. */
export function hostedClientStorage(
  session: SecureSupabaseLocalStorage,
  other: SecureGotrueAsyncStorage,
): HostedClientStorage {
  return {
    getItem: (key) => (key === session.sessionKey ? session.accessToken() : other.getItem(key)),
    setItem: (key, value) =>
      key === session.sessionKey ? session.persistSession(value) : other.setItem(key, value),
    removeItem: (key) =>
      key === session.sessionKey ? session.removePersistedSession() : other.removeItem(key),
  };
}
