import { describe, expect, it } from 'vitest';
import { isFromEdge, progressAfter, shadowOpacityAt, swipeCompletes } from './edge_swipe_rule';

const W = 400;

describe('edge swipe', () => {
  it.each([
    { name: 'inside the strip', x: 20, rtl: false, want: true },
    { name: 'at 44 px exactly', x: 44, rtl: false, want: true },
    { name: 'recognised past the strip', x: 45, rtl: false, want: false },
    { name: 'right-to-left: at the right edge', x: W - 44, rtl: true, want: true },
    { name: 'right-to-left: the left edge is not leading', x: 10, rtl: true, want: false },
  ])('start: $name', ({ x, rtl, want }) => {
    expect(isFromEdge(x, W, rtl)).toBe(want);
  });

  it.each([
    { name: 'moves with the finger', p: 0, dx: 100, rtl: false, want: 0.25 },
    { name: 'never below 0', p: 0.1, dx: -200, rtl: false, want: 0 },
    { name: 'never above 1', p: 0.9, dx: 200, rtl: false, want: 1 },
    { name: 'right-to-left: leftwards opens', p: 0, dx: -100, rtl: true, want: 0.25 },
  ])('drag: $name', ({ p, dx, rtl, want }) => {
    expect(progressAfter(p, dx, W, rtl)).toBeCloseTo(want);
  });

  it('a screen without width does not move', () => {
    expect(progressAfter(0.2, 100, 0, false)).toBe(0.2);
    expect(swipeCompletes(0.9, 5000, 0, false)).toBe(false);
  });

  it.each([
    { name: 'released at exactly 35 %', p: 0.35, vx: 0, rtl: false, want: true },
    { name: 'released at 34 %, slowly', p: 0.34, vx: 100, rtl: false, want: false },
    { name: 'short fast fling away from the edge', p: 0.05, vx: 1.21 * W, rtl: false, want: true },
    { name: 'fling at exactly 1.2 widths/s', p: 0.05, vx: 1.2 * W, rtl: false, want: true },
    { name: 'fast fling back towards the edge', p: 0.2, vx: -3 * W, rtl: false, want: false },
    { name: 'fling back, already past 35 %', p: 0.4, vx: -3 * W, rtl: false, want: true },
    { name: 'right-to-left: fling leftwards', p: 0.05, vx: -2 * W, rtl: true, want: true },
  ])('release: $name', ({ p, vx, rtl, want }) => {
    expect(swipeCompletes(p, vx, W, rtl)).toBe(want);
  });

  it.each([
    { name: 'resting', p: 0, want: 0 },
    { name: 'half way', p: 0.5, want: 0.15 },
    { name: 'capped', p: 1, want: 0.3 },
  ])('shadow: $name', ({ p, want }) => {
    expect(shadowOpacityAt(p)).toBeCloseTo(want);
  });
});
