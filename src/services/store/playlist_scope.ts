import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';
import { log } from '../../utils/log';

/** The word that stands for an absent playlist id or sync key in every name formed from them. */
export const LEGACY_SCOPE = 'legacy';

/** Which playlist is current, and the account sync key that the backend and other devices share. */
export type PlaylistScopeValues = {
  readonly currentId: string | undefined;
  readonly syncKey: string | undefined;
};

export class PlaylistScope {
  static #instance: PlaylistScope | undefined;
  static get instance(): PlaylistScope {
    return (PlaylistScope.#instance ??= new PlaylistScope());
  }
  static resetForTests(next?: PlaylistScope): void {
    PlaylistScope.#instance = next;
  }

  #currentId: string | undefined;
  #syncKey: string | undefined;

  /** Id of the current playlist: a backend playlist id, a sync key, "legacy", or absent. */
  get currentId(): string | undefined {
    return this.#currentId;
  }

  /** Exactly 16 lowercase hexadecimal characters, or absent when no playlist account is known. */
  get syncKey(): string | undefined {
    return this.#syncKey;
  }

  get currentIdOrLegacy(): string {
    return this.#currentId ?? LEGACY_SCOPE;
  }

  get syncKeyOrLegacy(): string {
    return this.#syncKey ?? LEGACY_SCOPE;
  }

  /** Only stores the id: callers write the preference store and the active-playlist mirror. */
  setCurrent(id: string | undefined): void {
    const previous = this.#currentId;
    this.#currentId = id;
    if (previous !== id) {
      log(`[PlaylistScope] setCurrent: ${previous ?? 'null'} → ${id ?? 'null'}`);
    }
  }

  /** The sync key of an Xtream account; absent (silently) when either input is missing. */
  setSyncKey(serverUrl: string | undefined, username: string | undefined): void {
    const key = chaveDaContaXtream(serverUrl, username);
    if (key === undefined) {
      this.#syncKey = undefined;
      return;
    }
    if (key !== this.#syncKey) {
      this.#syncKey = key;
      // The user name is a credential: the line names the server only.
      log(`[PlaylistScope] setSyncKey: ${serverUrl ?? ''}|*** → ${key}`);
    }
  }

  /** Both values as they are, for a caller that may have to put them back. */
  snapshot(): PlaylistScopeValues {
    return { currentId: this.#currentId, syncKey: this.#syncKey };
  }

  /** Puts back what `snapshot` gave. */
  restore(values: PlaylistScopeValues): void {
    this.setCurrent(values.currentId);
    this.#syncKey = values.syncKey;
  }

  /** The sync key of an M3U source; a blank link leaves no key. */
  setSyncKeyRaw(link: string): void {
    if (link.trim() === '') {
      this.#syncKey = undefined;
      return;
    }
    const key = shortDigest(`m3u|${link.toLowerCase().trim()}`);
    if (key !== this.#syncKey) {
      this.#syncKey = key;
      log(`[PlaylistScope] setSyncKeyRaw (m3u) → ${key}`);
    }
  }
}

/** First 16 hexadecimal characters of the SHA-256 of the UTF-8 text. */
function shortDigest(text: string): string {
  return bytesToHex(sha256(utf8ToBytes(text))).slice(0, 16);
}

/**
 * The Xtream account key shared with the account's other devices and the backend's rows.
 * NOTE: the scheme is cut before trimming, so a server written with a leading blank keeps it
 * (and the cut at the first "/" then leaves "http:"); other devices compute it the same way.
 */
export function chaveDaContaXtream(
  serverUrl: string | undefined,
  username: string | undefined,
): string | undefined {
  if (!serverUrl || !username) return undefined;
  const server = serverUrl
    .toLowerCase()
    .replace(/^https?:\/\//, '')
    .replace(/\/.*$/, '')
    .trim();
  return shortDigest(`${server}|${username.trim()}`);
}

/** The local account id under which a playlist sign-in keeps its profile catalogue. */
export function idLocalDaConta(
  storedUserId: string | undefined,
  serverUrl: string | undefined,
  trocaDeListaDaConta: boolean,
  username: string | undefined,
): string {
  // A signed-in account that only changes its playlist keeps its own profiles.
  if (trocaDeListaDaConta && storedUserId) return storedUserId;
  return `xtream-${chaveDaContaXtream(serverUrl, username) ?? username ?? ''}`;
}

/** The local account id that older versions used: a 30-bit hash of the user name. */
export function idLocalLegado(username: string): string {
  return `xtream-${legacyTextHash(username)}`;
}

/**
 * One-at-a-time hash over UTF-16 code units, kept to 30 bits and never 0. Profiles stored by
 * older versions are found by it, so it must stay bit for bit as it is.
 */
export function legacyTextHash(text: string): number {
  let h = 0;
  for (let i = 0; i < text.length; i++) {
    h = (h + text.charCodeAt(i)) >>> 0;
    h = (h + (h << 10)) >>> 0;
    h = (h ^ (h >>> 6)) >>> 0;
  }
  h = (h + (h << 3)) >>> 0;
  h = (h ^ (h >>> 11)) >>> 0;
  h = (h + (h << 15)) >>> 0;
  const result = h & 0x3fffffff;
  return result === 0 ? 1 : result;
}

/**
 * Whether the profiles kept under the legacy id belong to this sign-in and must move: the same
 * account signed in again (same signature) and the ids differ.
 */
export function deveMigrarPerfisLegados(
  lastSignature: string | undefined,
  currentSignature: string,
  legacyId: string,
  newId: string,
): boolean {
  return lastSignature !== undefined && lastSignature === currentSignature && newId !== legacyId;
}
