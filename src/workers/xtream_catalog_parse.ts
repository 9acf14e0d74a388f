/**
 * Decoding of Xtream panel answers: UTF-8 bytes to a JSON value. Pure, so a worker runs it for
 * large catalogue answers in the browser and tests call it directly.
 */

const decoder = new TextDecoder('utf-8');

/** Answers at least this large are decoded off the UI thread. */
export const XTREAM_WORKER_THRESHOLD_BYTES = 51_200;

/**
 * The body as JSON whatever the panel's content type says (many label JSON as text/html); a
 * body that is not JSON comes back as its text, which no catalogue shape accepts.
 */
export function parseXtreamBody(bytes: Uint8Array): unknown {
  const text = decoder.decode(bytes);
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return text;
  }
}

/**
 * The rows of a list answer: null when the body is not a list; a list holding anything but
 * objects throws, so one stray element loses the whole list.
 */
export function xtreamRowsOf(body: unknown): Array<Readonly<Record<string, unknown>>> | null {
  if (!Array.isArray(body)) return null;
  for (const element of body) {
    if (typeof element !== 'object' || element === null || Array.isArray(element)) {
      throw new TypeError('list answer holds an element that is not an object');
    }
  }
  return body as Array<Readonly<Record<string, unknown>>>;
}
