import type { Palette, Rgba } from './palette_extractor';

/** Hue (0–360), saturation and lightness (0–1) of a colour. */
export type Hsl = { readonly h: number; readonly s: number; readonly l: number };

export function toHsl({ r, g, b }: Rgba): Hsl {
  const [rn, gn, bn] = [r / 255, g / 255, b / 255];
  const max = Math.max(rn, gn, bn);
  const min = Math.min(rn, gn, bn);
  const l = (max + min) / 2;
  const d = max - min;
  if (d === 0) return { h: 0, s: 0, l };
  const s = d / (1 - Math.abs(2 * l - 1));
  let h: number;
  if (max === rn) h = ((gn - bn) / d) % 6;
  else if (max === gn) h = (bn - rn) / d + 2;
  else h = (rn - gn) / d + 4;
  return { h: (h * 60 + 360) % 360, s, l };
}

export function fromHsl({ h, s, l }: Hsl, a = 1): Rgba {
  const c = (1 - Math.abs(2 * l - 1)) * s;
  const x = c * (1 - Math.abs(((h / 60) % 2) - 1));
  const m = l - c / 2;
  const [r, g, b] =
    h < 60
      ? [c, x, 0]
      : h < 120
        ? [x, c, 0]
        : h < 180
          ? [0, c, x]
          : h < 240
            ? [0, x, c]
            : h < 300
              ? [x, 0, c]
              : [c, 0, x];
  const to = (v: number) => Math.round((v + m) * 255);
  return { r: to(r), g: to(g), b: to(b), a };
}

/**
 * The picture's colours from its pixels (RGBA bytes): the pixels are grouped into at most
 * `maximumColorCount` buckets of similar colour; the most populous is the dominant colour, the
 * most saturated mid-light one the vibrant colour, the least saturated the muted colour.
 */
export function paletteFromPixels(pixels: Uint8ClampedArray, maximumColorCount: number): Palette {
  const buckets = new Map<number, { n: number; r: number; g: number; b: number }>();
  for (let i = 0; i + 3 < pixels.length; i += 4) {
    if (pixels[i + 3]! < 128) continue;
    const r = pixels[i]!;
    const g = pixels[i + 1]!;
    const b = pixels[i + 2]!;
    const key = ((r >> 5) << 6) | ((g >> 5) << 3) | (b >> 5);
    const bucket = buckets.get(key) ?? { n: 0, r: 0, g: 0, b: 0 };
    bucket.n += 1;
    bucket.r += r;
    bucket.g += g;
    bucket.b += b;
    buckets.set(key, bucket);
  }
  const colours = [...buckets.values()]
    .sort((x, y) => y.n - x.n)
    .slice(0, Math.max(1, maximumColorCount))
    .map((bk) => ({
      n: bk.n,
      rgba: {
        r: Math.round(bk.r / bk.n),
        g: Math.round(bk.g / bk.n),
        b: Math.round(bk.b / bk.n),
        a: 1,
      },
    }));
  if (colours.length === 0) return {};
  const withHsl = colours.map((c) => ({ ...c, hsl: toHsl(c.rgba) }));
  const vibrant = withHsl
    .filter((c) => c.hsl.s >= 0.35 && c.hsl.l >= 0.3 && c.hsl.l <= 0.75)
    .sort((x, y) => y.hsl.s * y.n - x.hsl.s * x.n)[0];
  const muted = withHsl
    .filter((c) => c.hsl.s < 0.35 && c.hsl.l >= 0.2 && c.hsl.l <= 0.8)
    .sort((x, y) => y.n - x.n)[0];
  return { dominant: colours[0]!.rgba, vibrant: vibrant?.rgba, muted: muted?.rgba };
}
