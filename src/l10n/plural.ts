/** A whole number in plain decimal digits, without grouping, the same in every language. */
export const digits = (n: number): string => String(Math.trunc(n));

/**
 * The two-form plural every text uses: exactly 1 takes `one`; every other count (0 and negative
 * counts too) takes the count followed by `otherWording`.
 */
export const plural = (count: number, one: string, otherWording: string): string =>
  count === 1 ? one : `${digits(count)}${otherWording}`;
