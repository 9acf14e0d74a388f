import { MediaItem } from '../../models/media_item';
import { shortDigest } from '../../shared/sync_keys';
import { mapTexts } from './stream_reference';

/** A list link's own user name and password, as decoded texts. */
export type LinkCredentials = { readonly username: string; readonly password: string };

type Current = LinkCredentials & {
  readonly id: string;
  /** The id tokens were written with before ids told links apart by case (see `legacyIdOf`). */
  readonly legacyId: string;
};

/** Scheme and host, path, query (with its "?"), fragment (with its "#"). */
const ADDRESS = /^([a-z][a-z0-9+.-]*:\/\/[^/?#]*)([^?#]*)(\?[^#]*)?(#.*)?$/i;
/**
 * A stored address names the list's user name and password by these tokens; only unreserved
 * characters, so a URL parser leaves them as they are and host, path and extension still read.
 */
const TOKEN = /~m3u-([0-9a-f]{16})-(user|pass)/g;

function decoded(text: string, plusIsSpace: boolean): string {
  try {
    return decodeURIComponent(plusIsSpace ? text.replace(/\+/g, ' ') : text);
  } catch {
    return text;
  }
}

/** The link's own "username" and "password" query values when it has both; else null. */
export function credentialsOfLink(link: string): LinkCredentials | null {
  const query = ADDRESS.exec(link.trim())?.[3];
  if (!query) return null;
  let username = '';
  let password = '';
  for (const pair of query.slice(1).split('&')) {
    const equals = pair.indexOf('=');
    if (equals <= 0) continue;
    const key = decoded(pair.slice(0, equals), true);
    const value = decoded(pair.slice(equals + 1), true);
    // A token stands for a value kept elsewhere: it is no credential.
    if (value.startsWith('~m3u-')) continue;
    if (key === 'username' && username === '') username = value;
    if (key === 'password' && password === '') password = value;
  }
  return username !== '' && password !== '' ? { username, password } : null;
}

/**
 * The text with the pair replaced by the tokens of `id`: a path segment holding the user name
 * followed by one holding the password, and query values holding them (both must be there).
 * Anything else, and a text where the pair is not found, stays as it is.
 */
export function withoutCredentials(text: string, credentials: LinkCredentials, id: string): string {
  const parts = ADDRESS.exec(text);
  if (!parts) return text;
  const [, origin = '', path = '', query, fragment = ''] = parts;
  const user = `~m3u-${id}-user`;
  const pass = `~m3u-${id}-pass`;
  const segments = path.split('/');
  let changed = false;
  for (let i = 1; i + 1 < segments.length; i++) {
    if (
      decoded(segments[i] ?? '', false) === credentials.username &&
      decoded(segments[i + 1] ?? '', false) === credentials.password
    ) {
      segments[i] = user;
      segments[i + 1] = pass;
      changed = true;
      i++;
    }
  }
  let newQuery = query ?? '';
  if (query) {
    const pairs = query.slice(1).split('&');
    const valueOf = (pair: string) => decoded(pair.slice(pair.indexOf('=') + 1), true);
    const hasValue = (pair: string) => pair.indexOf('=') > 0;
    const users = pairs.filter((p) => hasValue(p) && valueOf(p) === credentials.username);
    const passwords = pairs.filter((p) => hasValue(p) && valueOf(p) === credentials.password);
    if (users.length > 0 && passwords.length > 0) {
      newQuery =
        '?' +
        pairs
          .map((p) => {
            if (!hasValue(p)) return p;
            const key = p.slice(0, p.indexOf('='));
            if (valueOf(p) === credentials.password) return `${key}=${pass}`;
            if (valueOf(p) === credentials.username) return `${key}=${user}`;
            return p;
          })
          .join('&');
      changed = true;
    }
  }
  return changed ? `${origin}${segments.join('/')}${newQuery}${fragment}` : text;
}

/**
 * The token id of a list: the link as the provider reads it. Scheme and host are lower-cased (a
 * server takes them in any case), path and query stay as written, since a panel tells lists,
 * and their user names and passwords, apart by them; the fragment never reaches the provider.
 */
export function tokenIdOf(link: string): string {
  const trimmed = link.trim();
  let counted = trimmed;
  try {
    const url = new URL(trimmed);
    counted = url.href.slice(0, url.href.length - url.hash.length);
  } catch {
    // not an address: the text as written names it
  }
  return shortDigest(`m3u-list|${counted}`);
}

/**
 * The id tokens were stored with by earlier versions: the whole link in lower case, which gave
 * two lists whose links differ only in case one id. Still made whole for the current list, and
 * rewritten to its own id whenever a stored address passes through `protect`.
 */
function legacyIdOf(link: string): string {
  return shortDigest(`m3u|${link.toLowerCase().trim()}`);
}

function currentOf(link: string | null | undefined): Current | null {
  const credentials = link ? credentialsOfLink(link) : null;
  return credentials && link
    ? { ...credentials, id: tokenIdOf(link), legacyId: legacyIdOf(link) }
    : null;
}

function protectWith(current: Current | null, text: string): string {
  if (!current) return text;
  const renamed =
    current.legacyId !== current.id && text.includes(`~m3u-${current.legacyId}-`)
      ? text.replace(TOKEN, (token, id: string, part: string) =>
          id === current.legacyId ? `~m3u-${current.id}-${part}` : token,
        )
      : text;
  return withoutCredentials(renamed, current, current.id);
}

/**
 * How the addresses of the list at `link` are stored, before that list is the current one (an
 * import that fails leaves the current list as it was).
 */
export function protectorOf(link: string): (text: string) => string {
  const current = currentOf(link);
  return (text) => protectWith(current, text);
}

/**
 * Keeps the user name and password of the connected M3U list in memory, taken from its record in
 * the encrypted store, so that stored addresses (the catalogue, history, navigation states) carry
 * tokens instead and are made whole only when they are opened.
 */
export class M3uListCredentials {
  static #instance: M3uListCredentials | undefined;
  static get instance(): M3uListCredentials {
    return (M3uListCredentials.#instance ??= new M3uListCredentials());
  }
  static resetForTests(next?: M3uListCredentials): void {
    M3uListCredentials.#instance = next;
  }

  #current: Current | null = null;

  /**
   * Makes the list at `link` the one whose tokens are made whole; a link without its own user
   * name and password leaves none. Tokens name the list by its link as the provider reads it,
   * so the same link connected again opens what was stored for it, and a link that differs in
   * case, path or query (another list, maybe another user) opens none of it. Answers a
   * call that puts back the list used before, unless another has been made current since.
   */
  use(link: string | null | undefined): () => void {
    const previous = this.#current;
    const next = currentOf(link);
    this.#current = next;
    return () => {
      if (this.#current === next) this.#current = previous;
    };
  }

  /** The address as it may be stored: the current list's pair replaced by its tokens. */
  protect(text: string): string {
    return protectWith(this.#current, text);
  }

  /** The address to open: the current list's tokens made whole; any other text as it is. */
  addressOf(text: string): string {
    const current = this.#current;
    if (!current || !text.includes('~m3u-')) return text;
    return text.replace(TOKEN, (token, id: string, part: string) => {
      if (id !== current.id && id !== current.legacyId) return token;
      return encodeURIComponent(part === 'user' ? current.username : current.password);
    });
  }

  /**
   * A navigation state as it may be stored: the current list's addresses carry tokens, and any
   * other link that still holds its own user name and password is left out (null).
   */
  withoutCredentials(state: unknown): unknown {
    return mapTexts(state, 0, (text) => {
      const stored = this.protect(text);
      return credentialsOfLink(stored) === null ? stored : null;
    });
  }
}

/** The catalogue collections of the current playlist an M3U list fills. */
export type ListCatalogue = {
  getChannels(): MediaItem[];
  getVods(): MediaItem[];
  saveChannels(items: readonly MediaItem[]): Promise<void>;
  saveVods(items: readonly MediaItem[]): Promise<void>;
};

/**
 * Rewrites a catalogue stored before its addresses named the list's credentials by token;
 * answers how many entries changed. A collection with nothing to change is not written.
 */
export async function protectStoredCatalogue(
  catalogue: ListCatalogue,
  protect: (text: string) => string,
): Promise<number> {
  let changed = 0;
  const rewrite = (items: readonly MediaItem[]): MediaItem[] | null => {
    let any = false;
    const out = items.map((item) => {
      const stored = item.streamUrl === undefined ? undefined : protect(item.streamUrl);
      if (stored === item.streamUrl) return item;
      any = true;
      changed++;
      return new MediaItem({ ...item, streamUrl: stored });
    });
    return any ? out : null;
  };
  const channels = rewrite(catalogue.getChannels());
  if (channels) await catalogue.saveChannels(channels);
  const vods = rewrite(catalogue.getVods());
  if (vods) await catalogue.saveVods(vods);
  return changed;
}
