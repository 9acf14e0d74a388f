/**
 * Lenient readers for loosely typed JSON values (provider rows, stored maps, server answers).
 *
 * Two ways of taking a text appear throughout the records: *as text* (`asText`) turns any
 * present value into its text form, while *text only* (`textOnly`) insists that the value is a
 * text already. A value counts as present when it is neither null nor undefined.
 */

const INT_TEXT = /^\s*[+-]?\d+\s*$/;
const REAL_TEXT = /^\s*[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?\s*$/;

/** A whole number written in decimal digits (surrounding blanks and a sign allowed), else undefined. */
export function parseIntText(text: string): number | undefined {
  if (!INT_TEXT.test(text)) return undefined;
  const value = Number(text);
  return Number.isSafeInteger(value) ? value : undefined;
}

/** A real number written in decimal (with optional exponent), else undefined. */
export function parseDoubleText(text: string): number | undefined {
  if (!REAL_TEXT.test(text)) return undefined;
  const value = Number(text);
  return Number.isFinite(value) ? value : undefined;
}

export function isPresent(value: unknown): boolean {
  return value !== null && value !== undefined;
}

/** The text form of any present value; objects and lists are written as JSON. */
export function asText(value: unknown): string | undefined {
  if (value === null || value === undefined) return undefined;
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint') {
    return String(value);
  }
  try {
    return JSON.stringify(value) ?? '';
  } catch {
    // a cycle or a value JSON cannot write: no text form
    return '';
  }
}

/**
 * Lenient real number: numbers as they are, anything else through its text form; text that is
 * not a number gives undefined.
 */
export function asDouble(value: unknown): number | undefined {
  if (value === null || value === undefined) return undefined;
  if (typeof value === 'number') return Number.isNaN(value) ? undefined : value;
  const text = asText(value);
  return text === undefined ? undefined : parseDoubleText(text);
}

/**
 * Lenient integer: integers as they are, real numbers truncated toward zero, anything else
 * through its text form ("12.5" is not an integer and gives undefined).
 */
export function asInt(value: unknown): number | undefined {
  if (value === null || value === undefined) return undefined;
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) : undefined;
  const text = asText(value);
  return text === undefined ? undefined : parseIntText(text);
}

/** The value as a plain object, or an empty one when it is not an object. */
export function asObject(value: unknown): Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : {};
}

export function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The value when it is a text, else undefined (no conversion). */
export function asString(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

/** The value when it is a list, else undefined. */
export function asList(value: unknown): readonly unknown[] | undefined {
  return Array.isArray(value) ? (value as unknown[]) : undefined;
}

/** The value when it is one of `names`, else the fallback. */
export function asOneOf<const T extends string>(
  names: readonly T[],
  value: unknown,
  fallback: T,
): T {
  return typeof value === 'string' && (names as readonly string[]).includes(value)
    ? (value as T)
    : fallback;
}

/**
 * *Text only*: a present value must be a text already; any other kind is a TypeError that the
 * caller lets fail the whole record.
 */
export function textOnly(map: Record<string, unknown>, key: string): string | undefined {
  const value = map[key];
  if (value === null || value === undefined) return undefined;
  if (typeof value !== 'string') {
    throw new TypeError(`"${key}" must be a text, not ${kindOf(value)}`);
  }
  return value;
}

/** A present value must be a boolean; absent gives undefined. */
export function boolOnly(map: Record<string, unknown>, key: string): boolean | undefined {
  const value = map[key];
  if (value === null || value === undefined) return undefined;
  if (typeof value !== 'boolean') {
    throw new TypeError(`"${key}" must be a boolean, not ${kindOf(value)}`);
  }
  return value;
}

/** A present value must be an integer number; absent gives undefined. */
export function intOnly(map: Record<string, unknown>, key: string): number | undefined {
  const value = map[key];
  if (value === null || value === undefined) return undefined;
  if (typeof value !== 'number' || !Number.isInteger(value)) {
    throw new TypeError(`"${key}" must be an integer, not ${kindOf(value)}`);
  }
  return value;
}

/** The first key of `keys` that holds a present value, or undefined. */
export function firstPresentKey(
  map: Record<string, unknown>,
  keys: readonly string[],
): string | undefined {
  return keys.find((key) => isPresent(map[key]));
}

export function kindOf(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'a list';
  if (typeof value === 'object') return 'a map';
  return `a ${typeof value}`;
}
