import type { ServerResponse } from 'node:http';

/** A failure of the relay itself carries this header with one of `RelayErrorKind`. */
export const RELAY_ERROR_HEADER = 'X-Relay-Error';

export type RelayErrorKind =
  | 'bad_request'
  | 'forbidden_target'
  | 'no_address'
  | 'refused'
  | 'timeout'
  | 'tls'
  | 'reset'
  | 'failed';

/**
 * Relay answers are provider content served on the app's origin: never let them run as a page
 * of that origin, never let a cache keep them.
 */
export const RELAY_ANSWER_HEADERS: Readonly<Record<string, string>> = {
  'Cache-Control': 'no-store',
  'Content-Security-Policy': "default-src 'none'; sandbox",
  'X-Content-Type-Options': 'nosniff',
};

/** Why the relay could not do what it was asked. */
export class RelayFailure extends Error {
  constructor(
    readonly kind: RelayErrorKind,
    message: string,
    readonly code?: string,
    readonly errno?: number,
  ) {
    super(message);
  }
}

export const badRequest = (message: string): RelayFailure =>
  new RelayFailure('bad_request', message);

export const refused = (message: string): RelayFailure =>
  new RelayFailure('forbidden_target', message);

const TLS_CODES = new Set([
  'DEPTH_ZERO_SELF_SIGNED_CERT',
  'SELF_SIGNED_CERT_IN_CHAIN',
  'UNABLE_TO_VERIFY_LEAF_SIGNATURE',
]);

/** Turns a socket or TLS error into the relay's error kinds. */
export function classify(error: unknown): RelayFailure {
  if (error instanceof RelayFailure) return error;
  const e = error as NodeJS.ErrnoException;
  const code = typeof e?.code === 'string' ? e.code : undefined;
  const errno = typeof e?.errno === 'number' ? Math.abs(e.errno) : undefined;
  const message = e instanceof Error ? e.message : String(error);
  if (code === 'ECONNREFUSED') {
    return new RelayFailure('refused', 'Connection refused', code, errno);
  }
  if (code === 'ETIMEDOUT') return new RelayFailure('timeout', 'Connection timed out', code, errno);
  if (code === 'ECONNRESET' || code === 'EPIPE') {
    return new RelayFailure('reset', 'Connection reset by peer', code, errno);
  }
  if (
    code !== undefined &&
    (code.startsWith('ERR_TLS') ||
      code.startsWith('ERR_SSL') ||
      code.includes('CERT') ||
      TLS_CODES.has(code))
  ) {
    return new RelayFailure('tls', `Handshake failed: ${message}`, code, errno);
  }
  if (code === 'ENOTFOUND' || code === 'EAI_AGAIN' || code === 'ENODATA') {
    return new RelayFailure('no_address', message, code, errno);
  }
  return new RelayFailure('failed', message, code, errno);
}

/** The relay's error answer: a JSON body and the error header. */
export function sendError(res: ServerResponse, failure: RelayFailure): void {
  // The app went away first: nobody is left to tell.
  if (res.destroyed || res.writableEnded) return;
  if (res.headersSent) {
    res.destroy();
    return;
  }
  const status =
    failure.kind === 'bad_request' ? 400 : failure.kind === 'forbidden_target' ? 403 : 502;
  const body: Record<string, unknown> = { error: failure.kind, message: failure.message };
  if (failure.code !== undefined) body['code'] = failure.code;
  if (failure.errno !== undefined) body['errno'] = failure.errno;
  const headers: Record<string, string> = {
    ...RELAY_ANSWER_HEADERS,
    'Content-Type': 'application/json; charset=utf-8',
    [RELAY_ERROR_HEADER]: failure.kind,
  };
  // A request body still arriving (an upload over the limit) ends this connection.
  if (!res.req.complete) headers['Connection'] = 'close';
  res.writeHead(status, headers);
  res.end(JSON.stringify(body));
}

export function sendJson(res: ServerResponse, body: unknown): void {
  res.writeHead(200, {
    ...RELAY_ANSWER_HEADERS,
    'Content-Type': 'application/json; charset=utf-8',
  });
  res.end(JSON.stringify(body));
}
