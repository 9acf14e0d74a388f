/** What went wrong with a connection, as the relay and the resolver report it. */
export type SocketErrorKind =
  | 'refused'
  | 'timeout'
  | 'tls'
  | 'no_address'
  | 'forbidden_target'
  | 'reset'
  | 'bad_request'
  | 'failed';

/** The operating system's side of a socket failure, when one is known. */
export type OsError = { readonly message: string; readonly code?: number };

/**
 * A connection or lookup that failed below HTTP: refused, timed out, certificate refused, no
 * address. The message never holds a full provider address.
 */
export class SocketError extends Error {
  override readonly name = 'SocketError';
  constructor(
    message: string,
    readonly kind: SocketErrorKind = 'failed',
    readonly osError?: OsError,
  ) {
    super(message);
  }
}

/** The socket failure behind an error (HTTP client errors wrap it as their cause), else null. */
export function socketErrorOf(error: unknown): SocketError | null {
  let current: unknown = error;
  for (let depth = 0; depth < 5 && current; depth++) {
    if (current instanceof SocketError) return current;
    current = current instanceof Error ? current.cause : undefined;
  }
  return null;
}
