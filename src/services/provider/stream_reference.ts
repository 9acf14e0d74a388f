import type { XtreamService } from './xtream_service';

export type StreamAccount = Pick<
  XtreamService,
  'isConfigured' | 'password' | 'getLiveStreamUrl' | 'getVodStreamUrl' | 'getSeriesStreamUrl'
>;

// A reference stands for an address of the configured account without its user name and
// password; the address is built again, in memory, with the account configured when it is read.
const PREFIX = 'xtream-ref:';
const KINDS = ['live', 'movie', 'series'] as const;
type Kind = (typeof KINDS)[number];
const REST: Record<Kind, RegExp> = {
  live: /^[^/?#]+$/,
  movie: /^[^/?#]+\.[A-Za-z0-9]+$/,
  series: /^[^/?#]+\.[A-Za-z0-9]+$/,
};
/** Deeper than any navigation state; a deeper value is left out rather than walked. */
const MAX_DEPTH = 12;

function accountPrefix(kind: Kind, account: StreamAccount): string {
  const probe =
    kind === 'live'
      ? account.getLiveStreamUrl('0')
      : kind === 'movie'
        ? account.getVodStreamUrl('0')
        : account.getSeriesStreamUrl('0');
  return probe.slice(0, probe.lastIndexOf('/') + 1);
}

/** "xtream-ref:live/101" for an address of the configured account, else undefined. */
export function streamReferenceOf(url: string, account: StreamAccount): string | undefined {
  if (!account.isConfigured) return undefined;
  for (const kind of KINDS) {
    const prefix = accountPrefix(kind, account);
    if (prefix === '' || !url.startsWith(prefix)) continue;
    const rest = url.slice(prefix.length);
    if (REST[kind].test(rest)) return `${PREFIX}${kind}/${rest}`;
  }
  return undefined;
}

/** The address a reference stands for with the current account; undefined when none. */
export function addressOfStreamReference(text: string, account: StreamAccount): string | undefined {
  if (!text.startsWith(PREFIX) || !account.isConfigured) return undefined;
  const body = text.slice(PREFIX.length);
  const slash = body.indexOf('/');
  const kind = KINDS.find((k) => k === body.slice(0, slash));
  const rest = body.slice(slash + 1);
  if (kind === undefined || !REST[kind].test(rest)) return undefined;
  return `${accountPrefix(kind, account)}${rest}`;
}

/** Whether an address carries the password as a path segment or a query value. */
function carriesPassword(text: string, password: string): boolean {
  if (!text.includes('://')) return false;
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    return text.includes(password);
  }
  if (url.password !== '') return true;
  const segments = url.pathname.split('/').map((s) => {
    try {
      return decodeURIComponent(s);
    } catch {
      return s;
    }
  });
  return segments.includes(password) || [...url.searchParams.values()].includes(password);
}

/** The value with every text in it passed through `map`; too deep a part becomes null. */
export function mapTexts(value: unknown, depth: number, map: (text: string) => unknown): unknown {
  if (typeof value === 'string') return map(value);
  if (value === null || typeof value !== 'object') return value;
  if (depth >= MAX_DEPTH) return null;
  if (Array.isArray(value)) return value.map((v) => mapTexts(v, depth + 1, map));
  const out: Record<string, unknown> = {};
  for (const [key, v] of Object.entries(value)) out[key] = mapTexts(v, depth + 1, map);
  return out;
}

/**
 * A navigation state as it may be stored: every address of the account becomes its reference,
 * and any other address that carries the account's password is left out (null).
 */
export function withoutStreamCredentials(state: unknown, account: StreamAccount): unknown {
  const password = account.password;
  if (!account.isConfigured || !password) return state;
  return mapTexts(state, 0, (text) => {
    const reference = streamReferenceOf(text, account);
    if (reference !== undefined) return reference;
    return carriesPassword(text, password) ? null : text;
  });
}

/** A stored navigation state with every reference made an address of the current account. */
export function withStreamAddresses(state: unknown, account: StreamAccount): unknown {
  if (!account.isConfigured) return state;
  return mapTexts(state, 0, (text) =>
    text.startsWith(PREFIX) ? (addressOfStreamReference(text, account) ?? text) : text,
  );
}

/** Whether a stored value names any stream by reference. */
export function hasStreamReference(value: unknown, depth = 0): boolean {
  if (typeof value === 'string') return value.startsWith(PREFIX);
  if (value === null || typeof value !== 'object' || depth >= MAX_DEPTH) return false;
  return Object.values(value).some((v) => hasStreamReference(v, depth + 1));
}
