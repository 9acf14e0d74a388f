/**
 * Reading an answer's body with a ceiling. A provider answer is outside input: a compressed body
 * of a megabyte may inflate to gigabytes, and a server may stop sending halfway. The bytes are
 * counted as they arrive (after the browser has inflated them), so an answer past the ceiling is
 * dropped at the ceiling, never held whole.
 */

/** The answer grew past what the reader accepts. */
export class AnswerTooLargeError extends Error {
  readonly limit: number;
  constructor(limit: number, what = 'bytes') {
    super(`answer over ${limit} ${what}`);
    this.name = 'AnswerTooLargeError';
    this.limit = limit;
  }
}

/** The answer's bytes stopped arriving for longer than the receive limit. */
export class AnswerStalledError extends Error {
  constructor(ms: number) {
    super(`no data from the provider for ${ms} ms`);
    this.name = 'AnswerStalledError';
  }
}

export type BoundedReadOptions = {
  /** The most bytes accepted, counted as inflated. */
  readonly maxBytes: number;
  /** The longest silence between two pieces of the body (ms); none when absent. */
  readonly idleMs?: number;
  /** Told the bytes read so far and the announced total (null when the answer names none). */
  readonly onProgress?: (read: number, total: number | null) => void;
};

/** The announced length, when it is that of the bytes the reader will see. */
function announcedLength(response: Response): number | null {
  const encoding = response.headers.get('content-encoding');
  if (encoding !== null && encoding.trim().toLowerCase() !== 'identity') return null;
  const length = Number(response.headers.get('content-length') ?? '');
  return Number.isSafeInteger(length) && length >= 0 ? length : null;
}

function nextPiece(
  reader: ReadableStreamDefaultReader<Uint8Array>,
  idleMs: number | undefined,
): Promise<ReadableStreamReadResult<Uint8Array>> {
  if (idleMs === undefined) return reader.read();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const silence = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new AnswerStalledError(idleMs)), idleMs);
  });
  return Promise.race([reader.read(), silence]).finally(() => clearTimeout(timer));
}

/**
 * The whole body as bytes, or `AnswerTooLargeError` as soon as it passes `maxBytes` (the rest
 * is not read: the connection is let go), or `AnswerStalledError` after a silence.
 */
export async function readBoundedBody(
  response: Response,
  { maxBytes, idleMs, onProgress }: BoundedReadOptions,
): Promise<Uint8Array> {
  const announced = announcedLength(response);
  const body = response.body;
  if (announced !== null && announced > maxBytes) {
    await body?.cancel().catch(() => undefined);
    throw new AnswerTooLargeError(maxBytes);
  }
  if (body === null) return new Uint8Array(0);
  const reader = body.getReader();
  // With its length known the body is copied in as it arrives, so no copy of the whole is left
  // to make at its end; one that runs past its announced length goes on in pieces.
  let whole: Uint8Array | null = announced !== null ? new Uint8Array(announced) : null;
  const pieces: Uint8Array[] = [];
  let read = 0;
  try {
    for (;;) {
      const { done, value } = await nextPiece(reader, idleMs);
      if (done) break;
      if (read + value.byteLength > maxBytes) throw new AnswerTooLargeError(maxBytes);
      if (whole !== null && read + value.byteLength <= whole.byteLength) {
        whole.set(value, read);
      } else {
        if (whole !== null) {
          pieces.push(whole.subarray(0, read));
          whole = null;
        }
        pieces.push(value);
      }
      read += value.byteLength;
      onProgress?.(read, announced);
    }
  } catch (error) {
    pieces.length = 0;
    await reader.cancel().catch(() => undefined);
    throw error;
  }
  if (whole !== null) return read === whole.byteLength ? whole : whole.subarray(0, read);
  if (pieces.length === 1) return pieces[0]!;
  const joined = new Uint8Array(read);
  let at = 0;
  for (let i = 0; i < pieces.length; i++) {
    joined.set(pieces[i]!, at);
    at += pieces[i]!.byteLength;
    // Each piece goes as soon as it is copied, so the list and the whole are never both full.
    pieces[i] = EMPTY;
  }
  return joined;
}

const EMPTY = new Uint8Array(0);
