import { afterEach, describe, expect, it, vi } from 'vitest';
import { EpgProgram } from '../../models/epg_program';
import type { XtreamRow } from '../provider/xtream_service';
import { LiveChannelService, normalizeEpgPrograms } from './live_channel_service';
import type { GradeAoVivo, XtreamAoVivo } from './live_channel_service';

const HOUR = 3_600;
const NOW = 1_800_000_000; // seconds

function row(startOffsetH: number, lengthH: number, title: string): XtreamRow {
  return {
    id: `${title}-${startOffsetH}`,
    title,
    start_timestamp: NOW + startOffsetH * HOUR,
    stop_timestamp: NOW + (startOffsetH + lengthH) * HOUR,
  };
}

type Answer = { table?: XtreamRow[]; short?: XtreamRow[]; table720?: XtreamRow[] };

function setup(answers: Record<string, Answer> = {}, grade?: GradeAoVivo, isConfigured = true) {
  const calls: string[] = [];
  const gates: Array<() => void> = [];
  let gated = false;
  const wait = async (): Promise<void> => {
    if (gated) await new Promise<void>((resolve) => gates.push(resolve));
  };
  const xtream: XtreamAoVivo = {
    isConfigured,
    servidorId: 's|u',
    getLiveCategories: () => Promise.resolve([{ category_id: '1', category_name: 'A' }]),
    getLiveStreams: () =>
      Promise.resolve([
        { stream_id: '1', name: 'One', category_id: '1', epg_channel_id: 'guide.one' },
        { stream_id: '2', name: 'Two', category_id: '1', epg_channel_id: 'guide.one' },
      ]),
    getLiveStreamUrl: (id) => `http://p/u/p/${id}`,
    async getSimpleEpg(id, limit) {
      calls.push(`table:${id}:${limit}`);
      if (limit === 240) await wait();
      const a = answers[String(id)] ?? {};
      return (limit === 720 ? a.table720 : a.table) ?? [];
    },
    getShortEpg(id) {
      calls.push(`short:${id}`);
      return Promise.resolve(answers[String(id)]?.short ?? []);
    },
  };
  const service = new LiveChannelService({
    xtream,
    catalogoLocal: () => false,
    canaisLocais: () => [],
    audiencia: {
      adultoEscondido: () => false,
      isAdultContentName: () => false,
      filterLiveCategoriesForKids: (l) => [...l],
    },
    grade: grade ?? { temGrade: false, programasDe: () => [] },
  });
  return {
    service,
    calls,
    gate: () => (gated = true),
    open: () => {
      gated = false;
      for (const g of gates.splice(0)) g();
    },
    releaseOne: () => gates.shift()?.(),
  };
}

const flush = async (): Promise<void> => {
  for (let i = 0; i < 20; i++) await Promise.resolve();
};

describe('LiveChannelService guide', () => {
  afterEach(() => vi.useRealTimers());

  it('six channels at once: four downloads run, the others start in arrival order', async () => {
    vi.useFakeTimers({ now: NOW * 1000 });
    const { service, calls, gate, releaseOne, open } = setup();
    gate();
    const pending = ['a', 'b', 'c', 'd', 'e', 'f'].map((id) => service.fetchEpg(id));
    await flush();
    expect(calls).toEqual(['table:a:240', 'table:b:240', 'table:c:240', 'table:d:240']);
    releaseOne();
    await flush();
    expect(calls.slice(4)).toEqual(['short:a', 'table:a:720', 'table:e:240']);
    releaseOne();
    releaseOne();
    await flush();
    expect(calls.filter((c) => c.endsWith(':240') && c.startsWith('table'))).toEqual(
      ['a', 'b', 'c', 'd', 'e', 'f'].map((id) => `table:${id}:240`),
    );
    open();
    await Promise.all(pending);
  });

  it('two callers of one stream, or of one guide id, share one download', async () => {
    vi.useFakeTimers({ now: NOW * 1000 });
    const { service, calls } = setup({ '1': { table: [row(-1, 2, 'News')] } });
    await service.fetchCategories({ includeSports: null });
    const [a, b, c] = await Promise.all([
      service.fetchEpg('1'),
      service.fetchEpg('1'),
      service.fetchEpg('2'),
    ]);
    expect(a).toBe(b);
    expect(c).toBe(a);
    expect(calls).toEqual(['table:1:240', 'short:1']);
  });

  it('reuses a list for 300 s and an empty one for 45 s', async () => {
    vi.useFakeTimers({ now: NOW * 1000 });
    const answers: Record<string, Answer> = { full: { table: [row(-1, 2, 'A')] } };
    const { service, calls } = setup(answers);
    await service.fetchEpg('full');
    await service.fetchEpg('empty');
    const count = (id: string): number => calls.filter((c) => c === `table:${id}:240`).length;
    vi.advanceTimersByTime(44_999);
    await service.fetchEpg('empty');
    expect(count('empty')).toBe(1);
    vi.advanceTimersByTime(1);
    await service.fetchEpg('empty');
    expect(count('empty')).toBe(2);
    vi.advanceTimersByTime(299_999 - 45_000);
    await service.fetchEpg('full');
    expect(count('full')).toBe(1);
    vi.advanceTimersByTime(1);
    await service.fetchEpg('full');
    expect(count('full')).toBe(2);
  });

  const retry: Array<{ name: string; answer: Answer; want: string[]; asked720: boolean }> = [
    {
      name: 'a 240-row answer that starts tomorrow asks for 720 rows',
      answer: {
        table: [row(20, 1, 'Later')],
        short: [row(21, 1, 'Short')],
        table720: [row(-1, 2, 'Now')],
      },
      want: ['Now', 'Short'],
      asked720: true,
    },
    {
      name: 'an empty 720-row answer leaves the 240-row result',
      answer: { table: [row(20, 1, 'Later')], table720: [] },
      want: ['Later'],
      asked720: true,
    },
    {
      name: 'a programme already started needs no retry; duplicates and empty spans go',
      answer: {
        table: [row(-1, 2, 'A'), row(1, 0, 'Zero')],
        short: [row(-1, 2, 'A'), row(-3, 1, 'Before')],
      },
      want: ['Before', 'A'],
      asked720: false,
    },
  ];
  it.each(retry)('$name', async ({ answer, want, asked720 }) => {
    vi.useFakeTimers({ now: NOW * 1000 });
    const { service, calls } = setup({ x: answer });
    const programs = await service.fetchEpg('x');
    expect(programs.map((p) => p.title)).toEqual(want);
    expect(calls.includes('table:x:720')).toBe(asked720);
  });

  it('the grid answers for a channel it covers, even over a fresher stored list', async () => {
    vi.useFakeTimers({ now: NOW * 1000 });
    const gridProgram = new EpgProgram({
      id: 'guide.one-0',
      title: 'Grid',
      start: new Date(0),
      end: new Date(1),
    });
    const grade = {
      temGrade: false,
      programasDe: (id: string) => (id === 'guide.one' ? [gridProgram] : []),
    };
    const { service, calls } = setup({ '1': { table: [row(-1, 2, 'Own')] } }, grade);
    await service.fetchCategories({ includeSports: null });
    expect((await service.fetchEpg('1'))[0]?.title).toBe('Own');
    grade.temGrade = true;
    expect(await service.fetchEpg('1')).toEqual([gridProgram]);
    expect(await service.fetchEpg('3')).toEqual([]);
    expect(calls.filter((c) => c.startsWith('table'))).toEqual([
      'table:1:240',
      'table:3:240',
      'table:3:720',
    ]);
  });

  it('a row whose time is out of range fails the download into an empty list', async () => {
    const { service } = setup({
      x: { table: [{ title: 'bad', start_timestamp: 9e18, stop_timestamp: 1 }] },
    });
    expect(await service.fetchEpg('x')).toEqual([]);
  });

  it('snapshot: a gap at the current time has no current programme, only the next', async () => {
    vi.useFakeTimers({ now: NOW * 1000 });
    const { service } = setup({
      x: { table: [row(-2, 1, 'Past'), row(1, 1, 'Next'), row(2, 1, 'Later')] },
    });
    const snapshot = await service.getProgramsSnapshot('x');
    expect(snapshot.current).toBeNull();
    expect(snapshot.next?.title).toBe('Next');
    expect(await service.getCurrentProgram('x')).toBeNull();
  });

  it('without an account nothing is asked or stored', async () => {
    const { service, calls } = setup({ '1': { table: [row(-1, 2, 'A')] } }, undefined, false);
    expect(await service.fetchEpg('1')).toEqual([]);
    expect(calls).toEqual([]);
  });

  it('normalisation keeps the later of two equal rows and sorts by start', () => {
    const list = normalizeEpgPrograms([
      row(2, 1, 'B'),
      { ...row(0, 1, 'A'), id: 'first' },
      { ...row(0, 1, 'A'), id: 'second' },
    ]);
    expect(list.map((p) => `${p.title}:${p.id}`)).toEqual(['A:second', 'B:B-2']);
  });
});
