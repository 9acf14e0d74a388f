/**
 * Masks provider credentials in debug lines: user information before the host, user name and
 * password in stream paths (after "live", "movie", "series", "timeshift" or "hls", else the two
 * segments before the last one), the values of credential-like query parameters and answer
 * fields, the relay's key, and provider addresses nested in relay addresses.
 */

const MASK = '***';
const SECRET_KEYS = new Set(['username', 'password']);
// Playlist links of many providers carry a short name, a token or a key in the query instead of
// "username" and "password"; "k" is the relay's own key.
const SECRET_QUERY_KEYS = new Set([
  ...SECRET_KEYS,
  'u',
  'p',
  'user',
  'pass',
  'pwd',
  'token',
  'key',
  'auth',
  'k',
]);
/** Path segments followed by user name and password in a stream address. */
const STREAM_KINDS = new Set(['live', 'movie', 'series', 'timeshift', 'hls']);
/** Headers a relay address may carry whose values are credentials. */
const SECRET_HEADERS = /^(authorization|proxy-authorization|cookie)\s*:/i;
const QUERY_PAIR = /\b(username|password|token|key|pass|pwd|auth|user|u|p|k)=[^&\s#"']*/gi;

/** The path with the user name and password segments masked. */
function maskPath(pathname: string): string {
  const segments = pathname.split('/');
  const kind = segments.findIndex((s, i) => i > 0 && STREAM_KINDS.has(s.toLowerCase()));
  if (kind !== -1 && segments.length > kind + 2) {
    segments[kind + 1] = MASK;
    segments[kind + 2] = MASK;
  } else if (segments.length >= 4) {
    // ["", a, b, c]: three or more segments means a stream address of the form …/user/pass/id.
    segments[segments.length - 2] = MASK;
    segments[segments.length - 3] = MASK;
  }
  return segments.join('/');
}

/** One query value: a nested address masked as an address, a credential replaced. */
function maskQueryValue(key: string, value: string): string {
  if (/^https?:\/\//i.test(value)) return mascararUrl(value);
  if (SECRET_QUERY_KEYS.has(key.toLowerCase())) return MASK;
  if (key === 'h' && SECRET_HEADERS.test(value)) return value.replace(/:.*$/, `: ${MASK}`);
  return value;
}

/** An address with its credentials masked; a text that is not an address passes through `mascararTexto`. */
export function mascararUrl(address: string): string {
  let url: URL;
  try {
    url = new URL(address, address.startsWith('/') ? 'http://relative' : undefined);
  } catch {
    return maskQueryPairs(address);
  }
  const relative = url.origin === 'http://relative' && address.startsWith('/');
  if (url.username !== '' || url.password !== '') {
    url.username = MASK;
    url.password = '';
  }
  url.pathname = maskPath(url.pathname);
  const pairs = [...url.searchParams];
  if (pairs.length > 0) {
    url.search = new URLSearchParams(
      pairs.map(([key, value]) => [key, maskQueryValue(key, value)]),
    ).toString();
  }
  const text = url.toString().replace(/%2A%2A%2A/g, MASK);
  return relative ? text.slice('http://relative'.length) : text;
}

function maskQueryPairs(text: string): string {
  return text.replace(QUERY_PAIR, `$1=${MASK}`);
}

/**
 * The same error with its message masked (and its stack, which repeats the message), so an
 * error rethrown to callers carries no credentials; its kind and type stay for callers to
 * branch on.
 */
export function mascararErro<E>(error: E): E {
  if (!(error instanceof Error)) return error;
  const original = error.message;
  const masked = mascararTexto(original);
  if (masked === original) return error;
  try {
    error.message = masked;
    if (typeof error.stack === 'string') error.stack = error.stack.split(original).join(masked);
  } catch {
    // a frozen error keeps its message; the caller's own log line masks it again
  }
  return error;
}

/** Every address inside a free text (an error message, say) masked, and `"username": "…"` fields too. */
export function mascararTexto(text: string): string {
  return maskQueryPairs(
    text
      .replace(/\b[a-z][a-z0-9+.-]*:\/\/[^\s"'<>]+/gi, (found) => mascararUrl(found))
      .replace(/("(?:username|password)"\s*:\s*)("(?:[^"\\]|\\.)*"|[^,}\s]+)/gi, `$1"${MASK}"`),
  );
}

/** A JSON value written as text with every "username" and "password" field masked. */
export function mascararResposta(value: unknown): string {
  try {
    const text = JSON.stringify(value, (key, inner: unknown) =>
      SECRET_KEYS.has(key.toLowerCase()) ? MASK : inner,
    );
    return mascararTexto(text ?? String(value));
  } catch {
    return mascararTexto(String(value));
  }
}
