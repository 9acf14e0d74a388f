import { Settings } from 'luxon';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { normalizeServerTime, parseServerTime, toServerTime } from './server_time';

const T = Date.UTC(2024, 4, 1, 12, 30, 0, 250);

describe('server time', () => {
  // A zone west of UTC, so reading a zone-less time as local would shift it by three hours.
  const zone = Settings.defaultZone;
  beforeAll(() => {
    Settings.defaultZone = 'America/Sao_Paulo';
  });
  afterAll(() => {
    Settings.defaultZone = zone;
  });

  it('writes UTC with "Z" and milliseconds', () => {
    expect(toServerTime(T)).toBe('2024-05-01T12:30:00.250Z');
    expect(toServerTime(Date.UTC(2024, 0, 1))).toBe('2024-01-01T00:00:00.000Z');
  });

  const reads: Array<{ name: string; text: unknown; want: number | undefined }> = [
    { name: 'UTC with Z', text: '2024-05-01T12:30:00.250Z', want: T },
    { name: 'zone-less is UTC, not local', text: '2024-05-01T12:30:00.250', want: T },
    { name: 'zone-less with microseconds', text: '2024-05-01T12:30:00.250123', want: T },
    { name: 'offset honoured', text: '2024-05-01T14:30:00.250+02:00', want: T },
    { name: 'blank between date and time', text: '2024-05-01 12:30:00.250', want: T },
    { name: 'not a date', text: 'yesterday', want: undefined },
    { name: 'empty', text: '', want: undefined },
    { name: 'not a text', text: 1714566600250, want: undefined },
  ];
  it.each(reads)('reads $name', ({ text, want }) => {
    expect(parseServerTime(text)).toBe(want);
  });

  it('normalises a parseable text and keeps any other text', () => {
    expect(normalizeServerTime('2024-05-01T12:30:00.250')).toBe('2024-05-01T12:30:00.250Z');
    expect(normalizeServerTime('someday')).toBe('someday');
  });
});
