import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { dayNumber } from './curadoria_dia';

// Summer time starts on 29 March 2026 at 01:00 here: from then on, local midnight lies an hour
// before a whole number of 24-hour days since 1 January 2020.
const ZONE = 'Europe/Lisbon';
let savedZone: string | undefined;
beforeAll(() => {
  savedZone = process.env['TZ'];
  process.env['TZ'] = ZONE;
});
afterAll(() => {
  if (savedZone === undefined) delete process.env['TZ'];
  else process.env['TZ'] = savedZone;
});

describe(dayNumber.name, () => {
  // Local times as [year, month from 0, day, hour, minute], made once the zone is set.
  it.each<{ name: string; at: [number, number, number, number, number]; want: number }>([
    { name: 'the first moment of the first day', at: [2020, 0, 1, 0, 0], want: 0 },
    { name: 'the last minute of the first day', at: [2020, 0, 1, 23, 59], want: 0 },
    { name: 'the next local midnight', at: [2020, 0, 2, 0, 0], want: 1 },
    { name: 'the tenth day', at: [2020, 0, 11, 9, 0], want: 10 },
    { name: 'the night of the clock change', at: [2026, 2, 29, 0, 30], want: 2279 },
    { name: 'half past midnight in summer time', at: [2026, 2, 30, 0, 30], want: 2280 },
    { name: 'just before midnight in summer time', at: [2026, 2, 30, 23, 59], want: 2280 },
    { name: 'back in winter time', at: [2026, 9, 26, 0, 10], want: 2490 },
  ])('$name', ({ at, want }) => {
    expect(dayNumber(new Date(...at))).toBe(want);
  });

  it('turns at local midnight where 24-hour steps from 1 January 2020 turn an hour late', () => {
    const justAfterMidnight = new Date(2026, 2, 30, 0, 30);
    const elapsedDays = Math.trunc(
      (justAfterMidnight.getTime() - new Date(2020, 0, 1).getTime()) / 86_400_000,
    );
    expect(dayNumber(justAfterMidnight)).toBe(elapsedDays + 1);
  });
});
