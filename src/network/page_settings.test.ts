import { describe, expect, it } from 'vitest';
import { readPageSettings } from './page_settings';

describe(readPageSettings.name, () => {
  const cases: Array<{ name: string; answer: unknown; want: Record<string, unknown> }> = [
    {
      name: 'the relay key beside the backend address',
      answer: { apiBaseUrl: 'http://127.0.0.1:9/', relayKey: 'k-1' },
      want: { apiBaseUrl: 'http://127.0.0.1:9', relayKey: 'k-1' },
    },
    { name: 'an empty relay key is none', answer: { relayKey: '' }, want: { relayKey: undefined } },
    { name: 'a relay key of another type', answer: { relayKey: 7 }, want: { relayKey: undefined } },
  ];
  it.each(cases)('$name', ({ answer, want }) => {
    expect(readPageSettings(answer)).toMatchObject(want);
  });
});
