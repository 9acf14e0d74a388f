import { describe, expect, it } from 'vitest';
import {
  SHINE_DELAY_MS,
  SHINE_MS,
  logoRowTransform,
  markTurn,
  splashFrameAt,
} from '../src/screens/splash/splash_timeline';
import { bootSplashAnimation, themeFor } from './first_page_plugin';

const SPLASH_MS = SHINE_DELAY_MS + SHINE_MS;

/** Each element's keyframes as [ms into the splash, declarations]. */
function keyframesOf(css: string): Map<string, Array<[number, string]>> {
  const out = new Map<string, Array<[number, string]>>();
  for (const [, name, body] of css.matchAll(/@keyframes tlv-boot-([a-z0-9-]+)\{(.*)\}$/gm)) {
    const frames = [...body!.matchAll(/([\d.]+)%\{([^}]*)\}/g)].map(
      ([, pct, declarations]) =>
        [(Number(pct) / 100) * SPLASH_MS, declarations!] as [number, string],
    );
    out.set(name!, frames);
  }
  return out;
}

describe(bootSplashAnimation.name, () => {
  const frames = keyframesOf(bootSplashAnimation());

  it('animates every moving element of the splash over its whole timeline', () => {
    expect([...frames.keys()].sort()).toEqual(
      ['band', 'dot-0', 'dot-1', 'dot-2', 'dots', 'logo', 'mark', 'mark-box', 'wordmark'].sort(),
    );
    for (const list of frames.values()) {
      expect(list[0]?.[0]).toBe(0);
      expect(list.at(-1)?.[0]).toBe(SPLASH_MS);
    }
  });

  // A keyframe put at the wrong moment shows as a jump when the script takes over there.
  it.each([
    { name: 'mark', look: (ms: number) => `transform:${markTurn(splashFrameAt(ms).spin)}` },
    {
      name: 'logo',
      look: (ms: number) => `transform:${logoRowTransform(splashFrameAt(ms).shrink)}`,
    },
    { name: 'dots', look: (ms: number) => `opacity:${splashFrameAt(ms).fade}` },
  ])('each keyframe of $name holds the look the script draws at its moment', ({ name, look }) => {
    const list = frames.get(name) ?? [];
    expect(list.length).toBeGreaterThan(10);
    const numbers = (css: string): number[] => [...css.matchAll(/-?\d+(?:\.\d+)?/g)].map(Number);
    for (const [ms, declarations] of list) {
      // the percentage is written to a thousandth of a per cent (16 µs of the timeline)
      const want = numbers(look(ms));
      const got = numbers(declarations);
      expect(got).toHaveLength(want.length);
      got.forEach((n, i) => expect(n).toBeCloseTo(want[i]!, 2));
    }
  });
});

describe(themeFor.name, () => {
  it('gives the theme values of the custom properties the page reads, and only those', () => {
    const rule = themeFor('a{background:var(--color-page)} b{color:var(--color-accent, red)}');
    expect(rule).toMatch(/^:root\{--color-page:#[0-9A-F]{6};--color-accent:#[0-9A-F]{6}\}$/i);
  });
});
