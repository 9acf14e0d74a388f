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
