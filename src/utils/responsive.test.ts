import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { Responsive } from './responsive';

describe('Responsive', () => {
  const classes: Array<{
    name: string;
    width: number;
    height: number;
    want: 'phone' | 'tablet' | 'desktop';
  }> = [
    { name: '599 wide portrait', width: 599, height: 1000, want: 'phone' },
    { name: '600 wide portrait', width: 600, height: 1000, want: 'tablet' },
    { name: '899 wide portrait', width: 899, height: 1600, want: 'tablet' },
    { name: '900 wide portrait', width: 900, height: 1600, want: 'desktop' },
    { name: 'landscape by its shortest side', width: 1000, height: 599, want: 'phone' },
    { name: 'a 1080p TV', width: 1920, height: 1080, want: 'desktop' },
  ];
  it.each(classes)('device class: $name', ({ width, height, want }) => {
    const s = { width, height };
    expect({
      phone: Responsive.isPhone(s),
      tablet: Responsive.isTablet(s),
      desktop: Responsive.isDesktop(s),
    }).toEqual({ phone: want === 'phone', tablet: want === 'tablet', desktop: want === 'desktop' });
  });

  it.each([
    { name: 'a phone', width: 390, height: 844, want: false },
    { name: 'a phone on its side', width: 844, height: 390, want: false },
    { name: 'a tablet on its side', width: 1024, height: 768, want: false },
    { name: 'a short wide window', width: 1366, height: 600, want: false },
    { name: 'a 720p TV', width: 1280, height: 720, want: true },
    { name: 'a 1080p TV', width: 1920, height: 1080, want: true },
  ])('seen from the sofa: $name', ({ width, height, want }) => {
    expect(Responsive.isTenFoot({ width, height })).toBe(want);
  });

  it('grows a page for the sofa by the factors of the stylesheet, at the same thresholds', () => {
    const sheet = readFileSync('src/theme/theme.css', 'utf8');
    const rules = [
      ...sheet.matchAll(
        /@media \(min-width: (\d+)px\) and \(min-height: (\d+)px\) \{\s*:root \{\s*--ten-foot-zoom: ([\d.]+);/g,
      ),
    ].map((m) => ({ width: Number(m[1]), height: Number(m[2]), zoom: Number(m[3]) }));
    expect(rules.length).toBeGreaterThan(0);
    for (const { width, height, zoom } of rules) {
      expect(Responsive.tenFootZoom({ width, height })).toBe(zoom);
      // Just below either threshold the smaller factor holds.
      expect(Responsive.tenFootZoom({ width: width - 1, height })).toBeLessThan(zoom);
      expect(Responsive.tenFootZoom({ width, height: height - 1 })).toBeLessThan(zoom);
    }
    expect(Responsive.tenFootZoom({ width: 390, height: 844 })).toBe(1);
  });

  const sizes: Array<{
    name: string;
    width: number;
    height: number;
    sheet: number;
    grid: number;
    compact: number;
    carousel: number;
  }> = [
    {
      name: 'phone portrait',
      width: 390,
      height: 844,
      sheet: 0.9,
      grid: 2,
      compact: 3,
      carousel: 285,
    },
    {
      name: 'phone landscape',
      width: 844,
      height: 390,
      sheet: 0.55,
      grid: 3,
      compact: 4,
      carousel: 220,
    },
    {
      name: 'tablet portrait',
      width: 768,
      height: 1024,
      sheet: 0.85,
      grid: 4,
      compact: 5,
      carousel: 360,
    },
    {
      name: 'tablet landscape',
      width: 1024,
      height: 768,
      sheet: 0.65,
      grid: 5,
      compact: 6,
      carousel: 320,
    },
    {
      name: 'desktop portrait',
      width: 1080,
      height: 1920,
      sheet: 0.75,
      grid: 6,
      compact: 7,
      carousel: 420,
    },
    {
      name: 'desktop landscape',
      width: 1920,
      height: 1080,
      sheet: 0.6,
      grid: 6,
      compact: 7,
      carousel: 420,
    },
  ];
  it.each(sizes)('sizes: $name', ({ width, height, sheet, grid, compact, carousel }) => {
    const s = { width, height };
    expect(Responsive.sheetMaxHeightFactor(s)).toBe(sheet);
    expect(Responsive.sheetConstraints(s).maxHeight).toBeCloseTo(height * sheet);
    expect(Responsive.gridColumns(s)).toBe(grid);
    expect(Responsive.gridColumnsCompact(s)).toBe(compact);
    expect(Responsive.posterCarouselHeight(s)).toBe(carousel);
  });

  it.each([
    { name: 'within range', width: 768, height: 1024, factor: 0.55, want: 1024 * 0.55 },
    { name: 'raised to 280', width: 390, height: 400, factor: 0.55, want: 280 },
    {
      name: 'capped at 0.95 × shortest side',
      width: 390,
      height: 844,
      factor: 0.62 * 2,
      want: 370.5,
    },
    { name: 'tiny screen: the cap wins', width: 250, height: 400, factor: 0.55, want: 237.5 },
  ])('heroBannerHeight: $name', ({ width, height, factor, want }) => {
    expect(Responsive.heroBannerHeight({ width, height }, factor)).toBeCloseTo(want);
  });

  it('centerConstrained leaves a phone child alone and centres it on wider screens', () => {
    expect(Responsive.centerConstrained('x', { width: 390, height: 844 })).toBe('x');
    const wrapped = Responsive.centerConstrained('x', { width: 1024, height: 768 }) as {
      props: { style: { maxWidth: number } };
    };
    expect(wrapped.props.style.maxWidth).toBe(720);
  });
});
