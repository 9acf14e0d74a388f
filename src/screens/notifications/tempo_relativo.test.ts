/*
 * Checks the relative time texts at the edges between units against a fixed clock, so the results
 * don't depend on when the tests run. The language is shared state in AppStrings, so each test
 * sets it before formatting.
 */
import { describe, expect, it } from 'vitest';
import { AppStrings } from '../../l10n/app_strings';
import { formatTime } from './tempo_relativo';

const NOW = Date.parse('2026-12-27T12:00:00Z');
/**
 * A negative argument gives a time after NOW: five minutes ahead makes the difference negative,
 * which reads "now".
 */
const ago = (ms: number) => new Date(NOW - ms);
const MIN = 60_000;

describe(formatTime.name, () => {
  const cases: Array<{ name: string; created: Date | null; want: string }> = [
    { name: 'no time', created: null, want: '' },
    { name: 'ahead of the device clock', created: ago(-5 * MIN), want: 'now' },
    { name: '59 s', created: ago(59_000), want: 'now' },
    { name: '59 min', created: ago(59 * MIN), want: '59min ago' },
    { name: '60 min', created: ago(60 * MIN), want: '1h ago' },
    { name: '23 h 59 min', created: ago((23 * 60 + 59) * MIN), want: '23h ago' },
    { name: '24 h', created: ago(24 * 60 * MIN), want: '1d ago' },
    { name: '47 h 59 min, truncated', created: ago((47 * 60 + 59) * MIN), want: '1d ago' },
  ];
  it.each(cases)('$name', ({ created, want }) => {
    AppStrings.setLocale({ languageCode: 'en' });
    expect(formatTime(AppStrings.current, created, NOW)).toBe(want);
  });

  // Three days are 72 hours, so the days form gets 3.
  it('uses each language’s form', () => {
    AppStrings.setLocale({ languageCode: 'fr' });
    expect(formatTime(AppStrings.current, ago(3 * 24 * 60 * MIN), NOW)).toBe('il y a 3j');
    AppStrings.setLocale({ languageCode: 'it' });
    expect(formatTime(AppStrings.current, ago(5 * MIN), NOW)).toBe('5min fa');
    AppStrings.resetForTests();
  });
});
