/*
 * Pins down when a palette comes from the cache and when the picture is read again, and how a
 * poster colour is softened. An in-memory extractor replaces the real one and lists each address
 * it is asked for, so a cache hit shows as an address missing from that list. Time is a plain
 * number the tests move by hand. Cache and extractor are module-wide and are therefore renewed
 * before each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { MemoryPaletteExtractor, PaletteExtractors, fromHsl, toHsl } from '../../platform/palette';
import {
  resetPaletteCacheForTests,
  resolveCachedPalette,
  tomSuaveDoCartaz,
} from './dominant_color_cache';

let pictures: MemoryPaletteExtractor;
let clock = 0;
const now = () => clock;
const red = { r: 200, g: 10, b: 10, a: 1 };

beforeEach(() => {
  pictures = new MemoryPaletteExtractor();
  PaletteExtractors.resetForTests(pictures);
  // Without this, palettes kept by an earlier test would count towards the limit and hide
  // extractions.
  resetPaletteCacheForTests();
  clock = 1_000_000;
});
afterEach(() => PaletteExtractors.resetForTests());

describe(resolveCachedPalette.name, () => {
  it('serves a palette for 599 s, extracts again at 600 s', async () => {
    pictures.palettes.set('a', { dominant: red });
    expect(await resolveCachedPalette('a', { now })).toEqual({ dominant: red });
    // An age of 599,000 ms is still below the lifetime; the next step makes it exactly 600,000,
    // which already counts as expired.
    clock += 599_000;
    await resolveCachedPalette('a', { now });
    expect(pictures.asked).toEqual(['a']);
    clock += 1_000;
    await resolveCachedPalette('a', { now });
    expect(pictures.asked).toEqual(['a', 'a']);
  });

  it('keys by colour count and size', async () => {
    pictures.palettes.set('a', { dominant: red });
    await resolveCachedPalette('a', { now });
    await resolveCachedPalette('a', { now, maximumColorCount: 20 });
    await resolveCachedPalette('a', { now, size: null });
    await resolveCachedPalette('a', { now, size: { width: 100.7, height: 100.2 } });
    // Four calls but three keys: 100.7 by 100.2 is cut to 100x100, the default size, so the last
    // call is a hit.
    expect(pictures.asked).toHaveLength(3);
    expect(await resolveCachedPalette('', { now })).toBeNull();
  });

  it('keeps 30: the 31st evicts the one extracted first, even if asked a moment ago', async () => {
    for (let i = 0; i < 31; i++) pictures.palettes.set(`u${i}`, { dominant: red });
    for (let i = 0; i < 30; i++) {
      // Gives each entry its own time, so u0 is plainly the oldest.
      clock += 1;
      await resolveCachedPalette(`u${i}`, { now });
    }
    await resolveCachedPalette('u0', { now }); // a hit does not renew it
    clock += 1;
    await resolveCachedPalette('u30', { now });
    pictures.asked.length = 0;
    // Asked before u0 on purpose: reading u0 again fills the full cache and would push out u1, by
    // then the oldest.
    await resolveCachedPalette('u1', { now });
    await resolveCachedPalette('u0', { now });
    expect(pictures.asked).toEqual(['u0']);
  });

  it('a re-extracted entry keeps its place: among equal times the earlier-inserted one leaves', async () => {
    for (let i = 0; i < 31; i++) pictures.palettes.set(`u${i}`, { dominant: red });
    await resolveCachedPalette('u0', { now });
    clock += 600_000;
    await resolveCachedPalette('u1', { now });
    // Overwriting a Map key keeps its original place, so u0 still stands before u1 although both
    // now carry the same time.
    await resolveCachedPalette('u0', { now }); // expired: extracted again at u1's time
    for (let i = 2; i < 30; i++) await resolveCachedPalette(`u${i}`, { now });
    await resolveCachedPalette('u30', { now });
    pictures.asked.length = 0;
    await resolveCachedPalette('u1', { now });
    await resolveCachedPalette('u0', { now });
    expect(pictures.asked).toEqual(['u0']);
  });

  it('a failed extraction gives none and leaves the expired entry in place', async () => {
    pictures.palettes.set('a', { dominant: red });
    await resolveCachedPalette('a', { now });
    clock += 700_000;
    // With its palette gone the extractor fails for this address. The failure is not stored, so
    // the call after the palette returns extracts again.
    pictures.palettes.delete('a');
    expect(await resolveCachedPalette('a', { now })).toBeNull();
    pictures.palettes.set('a', { muted: red });
    expect(await resolveCachedPalette('a', { now })).toEqual({ muted: red });
  });
});

describe(tomSuaveDoCartaz.name, () => {
  const hsl = (h: number, s: number, l: number) => fromHsl({ h, s, l });
  it.each([
    ['clamps a bright colour', hsl(200, 0.9, 0.6), { h: 200, s: 0.32, l: 0.26 }],
    ['lifts a near-black grey', hsl(0, 0, 0.05), { h: 0, s: 0, l: 0.1 }],
    ['keeps a colour already soft', hsl(120, 0.2, 0.2), { h: 120, s: 0.2, l: 0.2 }],
  ])('%s', (_, colour, want) => {
    const got = toHsl(tomSuaveDoCartaz(colour));
    // A precision of -1 allows the hue to be off by less than 5 degrees; saturation may differ by
    // less than 0.05 and lightness by less than 0.005.
    expect(got.h).toBeCloseTo(want.h, -1);
    expect(got.s).toBeCloseTo(want.s, 1);
    expect(got.l).toBeCloseTo(want.l, 2);
  });
  it('keeps the opacity', () => {
    expect(tomSuaveDoCartaz({ ...red, a: 0.5 }).a).toBe(0.5);
  });
});
