/**
 * Masks provider credentials in debug lines: user information before the host, the two path
 * segments before the last one of a stream address (user name and password), the values of
 * "username" and "password" as query parameters or answer fields, and tokens and keys in queries.
 */

const MASK = '***';
const SECRET_KEYS = new Set(['username', 'password']);
// Playlist links of many providers carry a token or key in the query instead of a password.
const SECRET_QUERY_KEYS = new Set([...SECRET_KEYS, 'token', 'key', 'pass', 'pwd', 'auth']);

/** An address with its credentials masked; a text that is not an address passes through `mascararTexto`. */
export function mascararUrl(address: string): string {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return maskQueryPairs(address);
  }
  if (url.username !== '' || url.password !== '') {
    url.username = MASK;
    url.password = '';
  }
  const segments = url.pathname.split('/');
  // ["", a, b, c]: three or more segments means a stream address of the form …/user/pass/id.
  if (segments.length >= 4) {
    segments[segments.length - 2] = MASK;
    segments[segments.length - 3] = MASK;
    url.pathname = segments.join('/');
  }
  for (const key of [...url.searchParams.keys()]) {
    if (SECRET_QUERY_KEYS.has(key.toLowerCase())) url.searchParams.set(key, MASK);
  }
  return url.toString().replace(/%2A%2A%2A/g, MASK);
}

function maskQueryPairs(text: string): string {
  return text.replace(/\b(username|password|token|key|pass|pwd|auth)=[^&\s#"']*/gi, `$1=${MASK}`);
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
