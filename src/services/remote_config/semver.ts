/** Version rules: which version must update, and whether a newer build exists. */

/** The numeric parts of a version text; what follows "-" or "+" never counts. */
function parts(version: string): number[] {
  const core = version.trim().split(/[-+]/)[0] ?? '';
  if (core === '') return [0];
  return core.split('.').map((piece) => {
    const digits = piece.replace(/\D/g, '');
    const value = digits === '' ? NaN : Number(digits);
    return Number.isSafeInteger(value) ? value : 0;
  });
}

/** -1, 0 or 1 as `a` is below, equal to or above `b`; a missing part counts as 0. */
export function compareSemver(a: string, b: string): -1 | 0 | 1 {
  const pa = parts(a);
  const pb = parts(b);
  for (let i = 0; i < Math.max(pa.length, pb.length); i += 1) {
    const x = pa[i] ?? 0;
    const y = pb[i] ?? 0;
    if (x !== y) return x < y ? -1 : 1;
  }
  return 0;
}

export function isVersionBelow(a: string, b: string): boolean {
  return compareSemver(a, b) < 0;
}

/** Whether the running version is below the minimum; an unknown version never must. */
export function precisaAtualizar(current: string, minimum: string): boolean {
  if (current === '?' || current === '') return false;
  return compareSemver(current, minimum) < 0;
}

const wholeNumber = (text: string): number | undefined =>
  /^[+-]?\d+$/.test(text.trim()) ? Number(text.trim()) : undefined;

/**
 * Whether `latest` ("X.Y.Z+N") is a newer build than the app's version and build number: a
 * higher version, or the same version with a higher build.
 */
export function haVersaoNova(build: string, version: string, latest: string | undefined): boolean {
  if (latest === undefined || !latest.includes('+')) return false;
  const pieces = latest.split('+');
  const n = wholeNumber(pieces[pieces.length - 1] ?? '');
  const b = wholeNumber(build);
  if (n === undefined || b === undefined) return false;
  const order = compareSemver(pieces[0] ?? '', version);
  if (order !== 0) return order > 0;
  return n > b;
}
