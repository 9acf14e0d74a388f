import { describe, expect, it } from 'vitest';
import { ajustePorArrasto } from './ajuste_por_arrasto';

describe(ajustePorArrasto.name, () => {
  it.each([
    { name: 'an eighth of the extent up', extent: 800, value: 0.5, upwards: 100, want: 0.75 },
    { name: 'half the extent sweeps the range', extent: 1000, value: 0, upwards: 500, want: 1 },
    { name: 'past the top clamps', extent: 800, value: 0.9, upwards: 400, want: 1 },
    { name: 'down', extent: 800, value: 0.5, upwards: -200, want: 0 },
    { name: 'no extent keeps the value', extent: 0, value: 0.3, upwards: 100, want: 0.3 },
    { name: 'no extent still clamps', extent: 0, value: 1.4, upwards: 0, want: 1 },
    { name: 'an unknown extent keeps the value', extent: NaN, value: 0.3, upwards: 100, want: 0.3 },
  ])('$name', ({ extent, value, upwards, want }) => {
    expect(ajustePorArrasto(extent, value, upwards)).toBeCloseTo(want);
  });
});
