import { afterEach, describe, expect, it, vi } from 'vitest';
import { captureLogs } from '../testing/log_capture';
import { EpgProgram, guideDateTime } from './epg_program';

const b64 = (text: string): string => Buffer.from(text, 'utf8').toString('base64');

describe(EpgProgram.name, () => {
  afterEach(() => vi.useRealTimers());

  const texts: Array<{ name: string; row: Record<string, unknown>; title: string; desc?: string }> =
    [
      {
        name: 'base64 title decoded',
        row: { title: b64('Football at night') },
        title: 'Football at night',
      },
      {
        name: 'base64-looking word that is not UTF-8 stays',
        row: { title: 'SPORTV22' },
        title: 'SPORTV22',
      },
      { name: 'short word is not tried', row: { title: 'Jornal' }, title: 'Jornal' },
      { name: 'empty title gets the untitled text', row: { title: '' }, title: 'Untitled program' },
      {
        name: 'desc read when description is null',
        row: { title: 'A', description: null, desc: b64('Notícias do dia') },
        title: 'A',
        desc: 'Notícias do dia',
      },
      {
        name: 'decoding that is mostly unreadable is refused',
        row: { title: b64('\u0001\u0002\u0003\u0004\u0005\u0006') },
        title: b64('\u0001\u0002\u0003\u0004\u0005\u0006'),
      },
    ];
  it.each(texts)('fromXuiJson texts: $name', ({ row, title, desc }) => {
    const program = EpgProgram.fromXuiJson(row);
    expect(program.title).toBe(title);
    expect(program.description).toBe(desc);
  });

  it('fromXuiJson takes the first id key and prefers timestamps over texts', () => {
    const program = EpgProgram.fromXuiJson({
      epg_id: 7,
      start_timestamp: '1714593600',
      start: '2001-01-01 00:00',
      stop_timestamp: 1714597200000,
    });
    expect(program.id).toBe('7');
    expect(program.start.toISOString()).toBe('2024-05-01T20:00:00.000Z');
    expect(program.end.toISOString()).toBe('2024-05-01T21:00:00.000Z');
  });

  it('a row without times gets the current time for both ends', () => {
    vi.useFakeTimers({ now: new Date('2024-05-01T12:00:00Z') });
    const program = EpgProgram.fromXuiJson({ title: 'x' });
    expect(program.start.getTime()).toBe(Date.now());
    expect(program.end.getTime()).toBe(Date.now());
    expect(program.progress).toBe(0);
  });

  const progress: Array<{ name: string; lengthMs: number; elapsedMs: number; want: number }> = [
    {
      name: 'whole seconds of a 59.9 s programme',
      lengthMs: 59_900,
      elapsedMs: 30_000,
      want: 30 / 59,
    },
    { name: 'shorter than a second', lengthMs: 900, elapsedMs: 400, want: 0 },
    { name: 'not started', lengthMs: 60_000, elapsedMs: -1, want: 0 },
    { name: 'over', lengthMs: 60_000, elapsedMs: 60_001, want: 1 },
  ];
  it.each(progress)('progress: $name', ({ lengthMs, elapsedMs, want }) => {
    vi.useFakeTimers({ now: 1_000_000_000 });
    const start = new Date(Date.now() - elapsedMs);
    const program = new EpgProgram({
      id: '',
      title: 't',
      start,
      end: new Date(start.getTime() + lengthMs),
    });
    expect(program.progress).toBeCloseTo(want, 10);
  });

  it('isOnAir is strict at both ends and toString shows the range and percent', () => {
    vi.useFakeTimers({ now: new Date(2024, 4, 1, 20, 30) });
    const program = new EpgProgram({
      id: '1',
      title: 'News',
      start: new Date(2024, 4, 1, 20, 0),
      end: new Date(2024, 4, 1, 21, 0),
    });
    expect(program.isOnAir).toBe(true);
    expect(new EpgProgram({ ...program, start: new Date(Date.now()) }).isOnAir).toBe(false);
    expect(program.toString()).toBe('EpgProgram(News, 8:00 PM - 9:00 PM, progress: 50%)');
  });
});

describe(guideDateTime.name, () => {
  const local = (y: number, mo: number, d: number, h: number, mi: number): number =>
    new Date(y, mo - 1, d, h, mi).getTime();
  const cases: Array<{ name: string; value: unknown; want: number | null }> = [
    {
      name: 'offset without colon',
      value: '2024-05-01 20:00:00+0300',
      want: Date.UTC(2024, 4, 1, 17),
    },
    { name: 'Z', value: '2024-05-01T20:00:00Z', want: Date.UTC(2024, 4, 1, 20) },
    { name: 'no zone is local', value: '2024-05-01 20:00', want: local(2024, 5, 1, 20, 0) },
    {
      name: 'space before the offset cannot be read',
      value: '2024-05-01 20:00:00 +0300',
      want: null,
    },
    { name: 'seconds as text', value: ' 1714593600 ', want: 1_714_593_600_000 },
    { name: 'milliseconds as number', value: 1_714_593_600_000, want: 1_714_593_600_000 },
    { name: 'decimal comma', value: '1714593600,9', want: 1_714_593_600_000 },
    { name: 'blank', value: '  ', want: null },
    { name: 'boolean', value: true, want: null },
  ];
  it.each(cases)('$name', ({ value, want }) => {
    const logs = captureLogs();
    try {
      expect(guideDateTime(value)?.getTime() ?? null).toBe(want);
    } finally {
      logs.stop();
    }
  });

  it('logs a text it cannot read', () => {
    const logs = captureLogs();
    guideDateTime('soon');
    logs.stop();
    expect(logs.lines).toEqual(['⚠️ Error parsing EPG datetime: soon']);
  });

  it('a count outside the date range is an error, not a date', () => {
    expect(() => guideDateTime(9e18)).toThrow(RangeError);
  });
});
