// @vitest-environment jsdom
import { act, renderHook } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MediaItem } from '../../models/media_item';
import { cssColour, tomSuaveDoCartaz } from '../../services/catalogue/dominant_color_cache';
import type { Rgba } from '../../platform/palette/palette_extractor';
import { PAGE_TINT, useArtworkTint } from './use_home_rows';

/**
 * Hoisted because `vi.mock` factories are moved above the imports; an object, so that each case
 * can swap `next`.
 */
const palette = vi.hoisted((): { next: unknown } => ({ next: null }));
vi.mock('../../services/catalogue/dominant_color_cache', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  // Only the palette lookup is replaced. The colour helpers stay real, so the expected value is
  // computed with them.
  resolveCachedPalette: () => Promise.resolve(palette.next),
}));

afterEach(() => vi.useRealTimers());

const RED: Rgba = { r: 200, g: 20, b: 20, a: 1 };
/**
 * Also used as the muted colour of the first case, so a hook that preferred muted over dominant
 * would fail there.
 */
const BASE: Rgba = { r: 6, g: 13, b: 26, a: 1 };

describe(useArtworkTint.name, () => {
  it.each([
    { name: 'the dominant colour', given: { dominant: RED, muted: BASE }, want: RED },
    { name: 'no colour at all: the page colour', given: {}, want: BASE },
  ])('a palette with $name gives its soft tone', async ({ given, want }) => {
    vi.useFakeTimers();
    palette.next = given;
    const { result } = renderHook(() => useArtworkTint());
    act(() =>
      result.current.onItemShown(
        new MediaItem({ id: '1', title: 'T', type: 'movie', posterUrl: 'http://127.0.0.1/p.jpg' }),
      ),
    );
    // Showing an item does not change the tint at once; it takes the fake time advanced below.
    expect(result.current.tint).toBe(PAGE_TINT);
    await act(() => vi.advanceTimersByTimeAsync(300));
    expect(result.current.tint).toBe(cssColour(tomSuaveDoCartaz(want)));
  });
});
