/**
 * Decoding of Xtream panel answers: UTF-8 bytes to a JSON value. Pure, so a worker runs it for
 * large catalogue answers in the browser and tests call it directly.
 */

const decoder = new TextDecoder('utf-8');

/** Answers at least this large are decoded off the UI thread. */
export const XTREAM_WORKER_THRESHOLD_BYTES = 51_200;

/**
 * The most bytes of one panel answer, as inflated: a catalogue of a hundred thousand titles is
 * well below it, and an answer this large already takes a TV's memory to its edge once parsed.
 */
export const XTREAM_MAX_ANSWER_BYTES = 64 << 20;

/**
 * The most values (array elements, object members, nested or not) of one answer. Parsed values
 * cost far more memory than their text: a megabyte of "{}," is a third of a million objects.
 */
export const XTREAM_MAX_VALUES = 4_000_000;

const QUOTE = 0x22;
const BACKSLASH = 0x5c;
const COMMA = 0x2c;
const OPEN_BRACE = 0x7b;
const OPEN_BRACKET = 0x5b;

/**
 * An upper bound of the values a JSON text holds, counted without parsing it: every container
 * and every separator outside strings. Stops counting past `limit`.
 */
export function countJsonValues(bytes: Uint8Array, limit: number): number {
  let count = 0;
  let inString = false;
  for (let i = 0; i < bytes.length; i++) {
    const b = bytes[i];
    if (inString) {
      if (b === BACKSLASH) i++;
      else if (b === QUOTE) inString = false;
    } else if (b === QUOTE) {
      inString = true;
    } else if (b === COMMA || b === OPEN_BRACE || b === OPEN_BRACKET) {
      if (++count > limit) return count;
    }
  }
  return count;
}

/** A panel answer larger than the reader accepts. */
export class XtreamAnswerTooLargeError extends Error {
  constructor(what: string) {
    super(`panel answer over ${what}`);
    this.name = 'XtreamAnswerTooLargeError';
  }
}

/**
 * The body as JSON whatever the panel's content type says (many label JSON as text/html); a
 * body that is not JSON comes back as its text, which no catalogue shape accepts. A body past
 * the size or value bound fails before it is parsed.
 */
export function parseXtreamBody(bytes: Uint8Array): unknown {
  if (bytes.byteLength > XTREAM_MAX_ANSWER_BYTES) {
    throw new XtreamAnswerTooLargeError(`${XTREAM_MAX_ANSWER_BYTES} bytes`);
  }
  if (countJsonValues(bytes, XTREAM_MAX_VALUES) > XTREAM_MAX_VALUES) {
    throw new XtreamAnswerTooLargeError(`${XTREAM_MAX_VALUES} values`);
  }
  const text = decoder.decode(bytes);
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return text;
  }
}

/** The object rows of a list answer, and how many elements were left out. */
export type XtreamRows = {
  readonly rows: Array<Readonly<Record<string, unknown>>>;
  /** Elements that were not objects (numbers, texts, lists, null). */
  readonly skipped: number;
};

/**
 * The rows of a list answer: null when the body is not a list. An element that is not an
 * object is left out and counted, so one stray element does not cost the rest of the list.
 */
export function xtreamRowsOf(body: unknown): XtreamRows | null {
  if (!Array.isArray(body)) return null;
  const rows = (body as unknown[]).filter(
    (element): element is Readonly<Record<string, unknown>> =>
      typeof element === 'object' && element !== null && !Array.isArray(element),
  );
  return { rows, skipped: body.length - rows.length };
}
