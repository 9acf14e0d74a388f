import { describe, expect, it } from 'vitest';
import {
  episodiosDaSerie,
  horaDoAviso,
  horaDoAvisoInexato,
  idDaNotificacao,
  jogoAceitaLembrete,
  lembreteVigente,
  minutosAntes,
} from '../utils/lembretes';
import { Lembrete } from './lembrete';
import type { LembreteFields } from './lembrete';

const READ_AT = new Date(Date.UTC(2025, 2, 1, 12));
const read = (json: unknown) => Lembrete.fromJson(json, () => READ_AT);
const game = (over: Partial<LembreteFields> = {}) =>
  new Lembrete({
    key: 'game:a|b|2025-03-01',
    tipo: 'jogo',
    title: 'A × B',
    createdAt: new Date(Date.UTC(2025, 2, 1, 18)),
    startsAt: new Date(Date.UTC(2025, 2, 1, 21, 30)),
    exact: true,
    ...over,
  });

describe(Lembrete.name, () => {
  it.each([
    { key: 'series:1234', want: 982716890 },
    { key: 'game:flamengo|palmeiras|2025-03-01', want: 141915847 },
    { key: 'game:são_paulo|grêmio|2025-03-02', want: 283390306 },
    { key: '', want: 18652613 },
  ])('idDaNotificacao($key)', ({ key, want }) => {
    expect(idDaNotificacao(key)).toBe(want);
  });

  it.each([
    { home: 'São Paulo', away: 'Grêmio', want: 'game:são_paulo|grêmio|2025-03-02' },
    {
      home: '  Atlético   Mineiro ',
      away: 'atlético mineiro',
      want: 'game:atlético_mineiro|atlético_mineiro|2025-03-02',
    },
  ])('chaveDoJogo $home', ({ home, away, want }) => {
    // local date, whatever the UTC date is
    expect(Lembrete.chaveDoJogo(home, away, new Date(2025, 2, 2, 0, 30))).toBe(want);
  });

  it('chaveDaSerie', () => {
    expect(Lembrete.chaveDaSerie('1234')).toBe('series:1234');
  });

  type Row = { name: string; json: Record<string, unknown>; want: Partial<Lembrete> | undefined };
  const entry = { key: 'k', title: 'T', type: 'game', starts_at: '2025-03-01T21:30:00.000Z' };
  const rows: Row[] = [
    { name: 'type in capitals is no reminder', json: { ...entry, type: 'GAME' }, want: undefined },
    { name: 'game without a start', json: { key: 'k', title: 'T', type: 'game' }, want: undefined },
    {
      name: 'game with a start that does not parse',
      json: { ...entry, starts_at: 'tomorrow' },
      want: undefined,
    },
    {
      name: 'series with an empty id',
      json: { key: 'k', title: 'T', type: 'series', series_id: '' },
      want: undefined,
    },
    { name: 'key not a text', json: { ...entry, key: 3 }, want: undefined },
    {
      name: '"false" text reads as exact',
      json: { ...entry, exact: 'false' },
      want: { exact: true },
    },
    { name: 'boolean false', json: { ...entry, exact: false }, want: { exact: false } },
    {
      name: 'empty channel name is absent',
      json: { ...entry, channel_name: '' },
      want: { channelName: undefined },
    },
    { name: 'no created_at takes the time of reading', json: entry, want: { createdAt: READ_AT } },
    {
      name: 'episodes truncated',
      json: { key: 's', title: 'S', type: 'series', series_id: '9', episodes: 10.7 },
      want: { episodes: 10, tipo: 'serie' },
    },
  ];
  it.each(rows)('fromJson: $name', ({ json, want }) => {
    const got = read(json);
    if (want === undefined) expect(got).toBeUndefined();
    else expect(got).toMatchObject(want);
  });

  it('toJson feeds fromJson back without loss', () => {
    const full = game({
      league: 'Liga',
      home: 'A',
      away: 'B',
      channelId: '201',
      channelName: 'Arena',
      exact: false,
    });
    const json = full.toJson();
    expect(json).toMatchObject({
      type: 'game',
      starts_at: '2025-03-01T21:30:00.000Z',
      exact: false,
    });
    expect(Object.keys(json)).not.toContain('poster');
    expect(read(json)).toEqual(full);
    expect(Object.keys(game().toJson())).not.toContain('exact');
  });
});

describe('reminder timing rules', () => {
  const now = new Date(Date.UTC(2025, 2, 1, 20));
  const plus = (ms: number) => new Date(now.getTime() + ms);
  it.each([
    { name: 'far game', start: plus(3_600_000), exact: plus(3_000_000), inexact: plus(5_000) },
    { name: 'game in 8 minutes', start: plus(480_000), exact: plus(5_000), inexact: plus(5_000) },
    {
      name: 'game in 2 hours',
      start: plus(7_200_000),
      exact: plus(6_600_000),
      inexact: plus(3_000_000),
    },
  ])('alert times: $name', ({ start, exact, inexact }) => {
    expect(horaDoAviso(start, now)).toEqual(exact);
    expect(horaDoAvisoInexato(start, now)).toEqual(inexact);
  });

  it.each([
    { secondsBefore: 475, want: 8 },
    { secondsBefore: 89, want: 1 },
    { secondsBefore: 90, want: 2 },
    { secondsBefore: 10, want: 1 },
    { secondsBefore: -300, want: 1 },
  ])('minutosAntes $secondsBefore s', ({ secondsBefore, want }) => {
    expect(minutosAntes(plus(secondsBefore * 1_000), now)).toBe(want);
  });

  it.each([
    { name: '61 s away', scheduled: true, ms: 61_000, want: true },
    { name: '60 s away', scheduled: true, ms: 60_000, want: false },
    { name: 'in play', scheduled: false, ms: 3_600_000, want: false },
  ])('jogoAceitaLembrete: $name', ({ scheduled, ms, want }) => {
    expect(jogoAceitaLembrete(scheduled, now, plus(ms))).toBe(want);
  });

  it.each([
    { name: '2 h 59 min after kickoff', after: 179 * 60_000, want: true },
    { name: 'exactly 3 h after kickoff', after: 180 * 60_000, want: false },
  ])('lembreteVigente: $name', ({ after, want }) => {
    const start = game().startsAt as Date;
    expect(lembreteVigente(game(), new Date(start.getTime() + after))).toBe(want);
  });

  it('a series reminder never expires', () => {
    const series = new Lembrete({
      key: 'series:1',
      tipo: 'serie',
      title: 'S',
      seriesId: '1',
      createdAt: now,
      exact: true,
    });
    expect(lembreteVigente(series, new Date(Date.UTC(2099, 0, 1)))).toBe(true);
  });

  it.each([
    {
      name: 'map of seasons',
      value: { '1': ['x', 'y'], '2': [{ episode_num: '3' }, { episode_num: 1 }] },
      want: { total: 4, temporada: 2, episodio: 3 },
    },
    {
      name: 'list of seasons',
      value: [[{}, {}], [{}]],
      want: { total: 3, temporada: 2, episodio: 0 },
    },
    {
      name: 'season not a list',
      value: { '1': 'none', '2': [{ episode_num: 5 }] },
      want: { total: 1, temporada: 2, episodio: 5 },
    },
    { name: 'null', value: null, want: { total: 0, temporada: undefined, episodio: undefined } },
  ])('episodiosDaSerie: $name', ({ value, want }) => {
    expect(episodiosDaSerie(value)).toEqual(want);
  });
});
