/**
 * Plain-object maps keyed by outside data (content ids, category ids, genre names). A normal
 * object answers "constructor" or "toString" with a function of its prototype and takes
 * "__proto__" as its prototype; these have no prototype, so every key is only data.
 */

/** A map object without a prototype, filled from `entries` (an object's own entries, say). */
export function dictionary<T>(entries: Iterable<readonly [string, T]> = []): Record<string, T> {
  const out = Object.create(null) as Record<string, T>;
  for (const [key, value] of entries) out[key] = value;
  return out;
}

/** The value `map` holds under `key` itself, never one of its prototype. */
export function ownValue<T>(map: Readonly<Record<string, T>>, key: string): T | undefined {
  return Object.hasOwn(map, key) ? map[key] : undefined;
}
