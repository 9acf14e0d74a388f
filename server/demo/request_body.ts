import type { IncomingMessage, ServerResponse } from 'node:http';

/** The largest request body the backend reads (bytes): its JSON calls are small. */
export const MAX_BODY_BYTES = 1024 * 1024;
/** A profile picture's upload may be the original image when it could not be made smaller. */
export const MAX_UPLOAD_BYTES = 8 * 1024 * 1024;
/**
 * The speed test's upload (10 MB from the app) is read and dropped as it comes, never held, so
 * its bound only stops an endless one.
 */
export const MAX_SPEED_TEST_UPLOAD_BYTES = 32 * 1024 * 1024;

/** A body over its limit; the request is answered 413 and its connection closed. */
export class BodyTooLarge extends Error {
  constructor(readonly limit: number) {
    super(`request body over ${limit} bytes`);
  }
}

/** The declared length of a body, or null when it is sent in chunks (or not declared). */
function declaredLength(req: IncomingMessage): number | null {
  const header = req.headers['content-length'];
  if (header === undefined) return null;
  const length = Number(header);
  return Number.isFinite(length) && length >= 0 ? length : null;
}

/**
 * The body as text, up to `limit` bytes. A declared length over the limit is refused before a
 * byte is read; a chunked body is cut off as soon as it passes the limit, and what came is
 * dropped, so an oversized body never sits in memory.
 */
export function readBody(req: IncomingMessage, limit = MAX_BODY_BYTES): Promise<string> {
  const declared = declaredLength(req);
  if (declared !== null && declared > limit) return Promise.reject(new BodyTooLarge(limit));
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    const onData = (chunk: Buffer): void => {
      size += chunk.length;
      if (size <= limit) {
        chunks.push(chunk);
        return;
      }
      chunks.length = 0;
      req.off('data', onData);
      // Paused, nothing more is read from the client; the answer closes the connection.
      req.pause();
      reject(new BodyTooLarge(limit));
    };
    req.on('data', onData);
    req.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
    req.on('error', reject);
  });
}

/**
 * After the refusal, how much more of the body is read and dropped, and for how long, before the
 * connection goes. A connection closed under a client still sending makes its next write fail,
 * and a client may take that broken pipe before it has read the answer; a little lingering lets
 * it read the 413 first, and the bound keeps a sender that never stops from holding it.
 */
const LINGER_BYTES = 4 * 1024 * 1024;
const LINGER_MS = 2_000;

/**
 * The 413 answer to a body over its limit. The connection is closed after it: the rest of the
 * body is not kept (a few megabytes of it are read and dropped while the answer reaches the
 * client), so the connection cannot carry another request.
 */
export function refuseLargeBody(res: ServerResponse, error: BodyTooLarge): void {
  if (res.headersSent) {
    res.destroy();
    return;
  }
  const socket = res.socket;
  const req = res.req;
  res.writeHead(413, { 'Content-Type': 'application/json', Connection: 'close' });
  res.end(
    JSON.stringify({
      code: 'payload_too_large',
      error_code: 'payload_too_large',
      msg: error.message,
    }),
  );
  res.once('finish', () => {
    let left = LINGER_BYTES;
    const close = (): void => {
      clearTimeout(timer);
      req.off('data', onData);
      socket?.destroy();
    };
    const onData = (chunk: Buffer): void => {
      left -= chunk.length;
      if (left <= 0) close();
    };
    const timer = setTimeout(close, LINGER_MS);
    req.on('data', onData);
    req.once('end', close);
    req.resume();
  });
}
