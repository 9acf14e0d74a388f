import { createElement } from 'react';
import type { CSSProperties, ReactNode } from 'react';
import type { ScreenSize } from '../platform/device';

type DeviceClass = 'phone' | 'tablet' | 'desktop';

const shortestSide = (s: ScreenSize): number => Math.min(s.width, s.height);

function deviceClass(s: ScreenSize): DeviceClass {
  const side = shortestSide(s);
  if (side < 600) return 'phone';
  return side < 900 ? 'tablet' : 'desktop';
}

/** One value per device class and orientation. */
type BySize<T> = {
  readonly portrait: Record<DeviceClass, T>;
  readonly landscape: Record<DeviceClass, T>;
};

const SHEET_FACTOR: BySize<number> = {
  portrait: { desktop: 0.75, tablet: 0.85, phone: 0.9 },
  landscape: { desktop: 0.6, tablet: 0.65, phone: 0.55 },
};
const GRID_COLUMNS: BySize<number> = {
  portrait: { desktop: 6, tablet: 4, phone: 2 },
  landscape: { desktop: 6, tablet: 5, phone: 3 },
};
const GRID_COLUMNS_COMPACT: BySize<number> = {
  portrait: { desktop: 7, tablet: 5, phone: 3 },
  landscape: { desktop: 7, tablet: 6, phone: 4 },
};
const POSTER_CAROUSEL_HEIGHT: BySize<number> = {
  portrait: { desktop: 420, tablet: 360, phone: 285 },
  landscape: { desktop: 420, tablet: 320, phone: 220 },
};

const pick = <T>(table: BySize<T>, s: ScreenSize): T =>
  table[Responsive.isLandscape(s) ? 'landscape' : 'portrait'][deviceClass(s)];

/** Device classes by the screen's shortest side (px) and the sizes that follow from them. */
export const Responsive = {
  isPhone: (s: ScreenSize): boolean => deviceClass(s) === 'phone',
  isTablet: (s: ScreenSize): boolean => deviceClass(s) === 'tablet',
  isDesktop: (s: ScreenSize): boolean => deviceClass(s) === 'desktop',
  isLandscape: (s: ScreenSize): boolean => s.width > s.height,
  /**
   * A big landscape screen, seen from across the room: a TV. The stylesheet's --ten-foot-zoom
   * uses the same thresholds.
   */
  isTenFoot: (s: ScreenSize): boolean => s.width >= 1280 && s.height >= 700,
  /**
   * How much the stylesheet's --ten-foot-zoom grows a page that lays itself out for the sofa;
   * such a page measures itself by the screen divided by this.
   */
  tenFootZoom: (s: ScreenSize): number => {
    if (s.width >= 1800 && s.height >= 1000) return 1.6;
    return Responsive.isTenFoot(s) ? 1.35 : 1;
  },

  sheetMaxHeightFactor: (s: ScreenSize): number => pick(SHEET_FACTOR, s),

  /** The box the app's bottom sheets are given. */
  sheetConstraints: (s: ScreenSize): { maxWidth: number; maxHeight: number } => ({
    maxWidth: Number.POSITIVE_INFINITY,
    maxHeight: s.height * Responsive.sheetMaxHeightFactor(s),
  }),

  /**
   * The screen height × factor, kept between 280 px and 0.95 × the shortest side. On a screen
   * so small that this range is empty, the upper bound wins so the banner never outgrows it.
   */
  heroBannerHeight(s: ScreenSize, factor: number): number {
    const upper = 0.95 * shortestSide(s);
    return Math.min(Math.max(s.height * factor, 280), upper);
  },

  gridColumns: (s: ScreenSize): number => pick(GRID_COLUMNS, s),
  gridColumnsCompact: (s: ScreenSize): number => pick(GRID_COLUMNS_COMPACT, s),
  posterCarouselHeight: (s: ScreenSize): number => pick(POSTER_CAROUSEL_HEIGHT, s),

  /** On a phone the child as it is; on wider screens centred in a column of at most 720 px. */
  centerConstrained(child: ReactNode, s: ScreenSize): ReactNode {
    if (Responsive.isPhone(s)) return child;
    const style: CSSProperties = { maxWidth: 720, width: '100%', marginInline: 'auto' };
    return createElement('div', { style }, child);
  },
};
