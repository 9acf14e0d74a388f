import { describe, expect, it } from 'vitest';
import { dotLook, markBoxWidth, splashFrameAt, splashSettledAt } from './splash_timeline';
import type { SplashFrame } from './splash_timeline';

describe(splashFrameAt.name, () => {
  const cases: Array<{ name: string; ms: number; want: Partial<SplashFrame> }> = [
    { name: 'start', ms: 0, want: { spin: 0, reveal: 0, shrink: 1, shine: -1, fade: 0 } },
    { name: 'before the spin starts', ms: 225, want: { spin: 0, reveal: 0, shrink: 1 } },
    { name: 'end of the intro', ms: 1250, want: { spin: 1, reveal: 1, shrink: 0.78 } },
    { name: 'end of the shine', ms: 1640, want: { shine: 2, fade: 1 } },
  ];
  it.each(cases)('$name', ({ ms, want }) => {
    const frame = splashFrameAt(ms);
    for (const [key, value] of Object.entries(want) as Array<[keyof SplashFrame, number]>) {
      expect(frame[key]).toBeCloseTo(value, 6);
    }
  });

  it('the reveal ends before the shrink and both only after the spin has started', () => {
    expect(splashFrameAt(1063).reveal).toBeCloseTo(1, 2);
    expect(splashFrameAt(1063).shrink).toBeGreaterThan(0.78);
    expect(splashFrameAt(725).reveal).toBe(0);
  });

  it('the mark box is 130 px wide once the wordmark shows', () => {
    expect(markBoxWidth(splashFrameAt(1250).reveal)).toBeCloseTo(130, 6);
  });

  it('settles after the shine', () => {
    expect(splashSettledAt(1639)).toBe(false);
    expect(splashSettledAt(1640)).toBe(true);
  });
});

describe(dotLook.name, () => {
  it('the dots keep their last look once the shine has ended', () => {
    const opacities = [0, 1, 2].map((i) => dotLook(2, i).opacity);
    expect(opacities[0]).toBeCloseTo(0.4, 6);
    expect(opacities[1]).toBeCloseTo(0.796, 6);
    expect(opacities[2]).toBeCloseTo(0.808, 6);
  });

  it('a negative shine value still gives a look inside the range', () => {
    const look = dotLook(-0.9, 0);
    expect(look.opacity).toBeGreaterThanOrEqual(0.4);
    expect(look.opacity).toBeLessThanOrEqual(1);
    expect(look.scale).toBeCloseTo(look.opacity + 0.3, 6);
  });
});
