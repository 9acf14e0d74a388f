import { describe, expect, it } from 'vitest';
import { isAddedRecently } from './added_recently';

const NOW = Date.UTC(2026, 11, 26, 12);
const daysAgo = (d: number) => (NOW - d * 86_400_000) / 1000;

describe(isAddedRecently.name, () => {
  it.each([
    ['29 days', daysAgo(29), true],
    ['30 days', daysAgo(30), true],
    ['30 days and 23 hours', daysAgo(30) - 23 * 3600, true],
    ['31 days', daysAgo(31), false],
    ['in the future', daysAgo(-2), true],
    ['no added time', undefined, false],
  ])('%s', (_, addedTimestamp, expected) => {
    expect(isAddedRecently({ addedTimestamp }, NOW)).toBe(expected);
  });
});
