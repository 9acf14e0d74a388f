import { PaletteExtractors, fromHsl, toHsl } from '../../platform/palette';
import type { Palette, Rgba } from '../../platform/palette';

type Entry = { readonly palette: Palette; /** epoch ms */ readonly createdAt: number };

const LIMIT = 30;
const LIFETIME_MS = 600_000;

/** Palettes of recent pictures, in insertion order; entries leave by age, not by last use. */
let _cache: Map<string, Entry> | undefined;

export type PaletteSize = { readonly width: number; readonly height: number };

/**
 * A picture's palette, kept 10 minutes per address, colour count and region size; none when the
 * picture cannot be read. At most 30 palettes are kept: the one extracted first leaves.
 */
export async function resolveCachedPalette(
  url: string,
  {
    maximumColorCount = 8,
    size = { width: 100, height: 100 },
    now = Date.now,
  }: { maximumColorCount?: number; size?: PaletteSize | null; now?: () => number } = {},
): Promise<Palette | null> {
  if (url === '') return null;
  const dims = size ? `${Math.trunc(size.width)}x${Math.trunc(size.height)}` : 'nullxnull';
  const key = `${url}|c=${maximumColorCount}|s=${dims}`;
  const cache = (_cache ??= new Map<string, Entry>());
  const known = cache.get(key);
  if (known && now() - known.createdAt < LIFETIME_MS) return known.palette;
  try {
    const palette = await PaletteExtractors.instance.extract(url, { maximumColorCount, size });
    if (cache.size >= LIMIT) {
      let oldest: [string, Entry] | undefined;
      for (const pair of cache)
        if (!oldest || pair[1].createdAt < oldest[1].createdAt) oldest = pair;
      if (oldest) cache.delete(oldest[0]);
    }
    // An expired entry replaced in place keeps its insertion place, which breaks ties on age.
    cache.set(key, { palette, createdAt: now() });
    return palette;
  } catch {
    // an unreadable picture: the caller keeps its tint
    return null;
  }
}

/** The soft, dark background tone of a colour: its hue, saturation ≤ 0.32, lightness 0.10–0.26. */
export function tomSuaveDoCartaz(colour: Rgba): Rgba {
  const { h, s, l } = toHsl(colour);
  return fromHsl(
    { h, s: Math.min(Math.max(s, 0), 0.32), l: Math.min(Math.max(l, 0.1), 0.26) },
    colour.a,
  );
}

/** A colour as CSS text. */
export const cssColour = ({ r, g, b, a }: Rgba): string => `rgba(${r}, ${g}, ${b}, ${a})`;

/** Forgets every palette; tests only. */
export function resetPaletteCacheForTests(): void {
  _cache = undefined;
}
