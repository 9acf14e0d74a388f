// @vitest-environment jsdom
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { chevronBox, equalizerScale, shimmerStops } from './indicator_math';
import { ListeningDots } from './listening_dots';
import { SlimChevron } from './slim_chevron';

describe('indicators', () => {
  it.each([
    { name: 'bar 0', i: 0, want: 0.3 },
    { name: 'bar 1', i: 1, want: 0.67 },
    { name: 'bar 2', i: 2, want: 0.93 },
    { name: 'bar 3', i: 3, want: 0.996 },
  ])('equalizer at t = 0: $name', ({ i, want }) => {
    expect(equalizerScale(0, i)).toBeCloseTo(want, 2);
  });

  it('every equalizer bar stays between 30 % and 100 %', () => {
    for (let t = 0; t < 1; t += 0.01) {
      for (let i = 0; i < 4; i++) {
        const s = equalizerScale(t, i);
        expect(s).toBeGreaterThanOrEqual(0.3 - 1e-9);
        expect(s).toBeLessThanOrEqual(1 + 1e-9);
      }
    }
  });

  it.each([
    { name: 'cycle start: all base colour', p: -1, want: [0, 0, 0] },
    { name: 'the band enters at the left edge', p: -0.3, want: [0, 0, 0] },
    { name: 'mid sweep', p: 0.5, want: [0.2, 0.5, 0.8] },
    { name: 'cycle end: all base colour', p: 2, want: [1, 1, 1] },
  ])('shimmer stops: $name', ({ p, want }) => {
    shimmerStops(p).forEach((stop, i) => expect(stop).toBeCloseTo(want[i]!));
  });

  it('a chevron of size 18 is 9 wide, 18 high, with a stroke of about 2.14 px', () => {
    expect(chevronBox(18)).toEqual({ width: 9, height: 18, scale: 18 / 16 });
    expect(1.9 * chevronBox(18).scale).toBeCloseTo(2.14, 2);
    render(<SlimChevron size={18} />);
    const svg = screen.getByTestId('slim-chevron');
    expect([
      svg.getAttribute('width'),
      svg.getAttribute('height'),
      svg.getAttribute('viewBox'),
    ]).toEqual(['9', '18', '0 0 8 16']);
  });

  it('the listening bars start 150 ms apart', () => {
    render(<ListeningDots />);
    const delays = [...screen.getByTestId('listening-dots').children].map(
      (bar) => (bar as HTMLElement).style.animationDelay,
    );
    expect(delays).toEqual(['0ms', '150ms', '300ms', '450ms']);
  });
});
