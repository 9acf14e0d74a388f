import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { startSportsApi } from '../../../server/demo/sports_api';
import type { SportsApi, SportsItem } from '../../../server/demo/sports_api';
import { captureLogs } from '../../testing/log_capture';
import { RealSportsApiService, SportsApiException } from './sports_api_service';
import { dedupeAndSort, parseMatchesAnswer, resolveMatchStatus } from './sports_match_parsing';
import type { StatusInputs } from './sports_match_parsing';

const TOKEN = 'kestrel-relay';
const NOW = new Date(2025, 2, 1, 18, 0);
const BASE = 'https://sports.example';
const MIN = 60_000;

const item = (over: SportsItem = {}): SportsItem => ({
  hasBRChannel: true,
  time1: 'Time A',
  time2: 'Time B',
  horario: '21:30',
  canaisBR: [{ nome: 'SporTV' }],
  ...over,
});

const parseOne = (over: SportsItem, slug = 'jogos-hoje') =>
  parseMatchesAnswer({ jogos: [item(over)] }, slug, NOW, BASE)[0];

describe('resolveMatchStatus', () => {
  const kickoff = new Date(2025, 2, 1, 20, 0);
  const at = (minutes: number): Date => new Date(kickoff.getTime() + minutes * MIN);
  const base: StatusInputs = {
    finished: false,
    live: false,
    kickoff,
    now: at(-60),
    statusText: '',
  };
  const cases: Array<{ name: string; over: Partial<StatusInputs>; want: string }> = [
    {
      name: 'finished flag beats a live word',
      over: { finished: true, statusText: 'Ao vivo' },
      want: 'finished',
    },
    { name: 'finished word', over: { statusText: 'Fim de jogo' }, want: 'finished' },
    { name: 'após counts as finished', over: { statusText: 'Após prorrogação' }, want: 'finished' },
    {
      name: 'postponed with a minute is cancelled',
      over: { statusText: 'Adiado', minute: 10 },
      want: 'cancelled',
    },
    { name: 'a minute of play', over: { minute: 1 }, want: 'inPlay' },
    { name: 'live flag six minutes ahead', over: { live: true, now: at(-6) }, want: 'scheduled' },
    { name: 'live flag four minutes ahead', over: { live: true, now: at(-4) }, want: 'inPlay' },
    {
      name: 'live flag exactly five minutes ahead',
      over: { live: true, now: at(-5) },
      want: 'inPlay',
    },
    { name: 'half-time word', over: { statusText: 'Intervalo' }, want: 'inPlay' },
    { name: 'two minutes after kickoff', over: { now: at(2) }, want: 'scheduled' },
    { name: 'three minutes after kickoff', over: { now: at(3) }, want: 'inPlay' },
    { name: 'soccer at 199 minutes', over: { now: at(199), sportId: 1 }, want: 'inPlay' },
    { name: 'soccer at 201 minutes', over: { now: at(201), sportId: 1 }, want: 'finished' },
    { name: 'tennis at 260 minutes', over: { now: at(260), sportId: 3 }, want: 'inPlay' },
    { name: 'basketball at 181 minutes', over: { now: at(181), sportId: 2 }, want: 'finished' },
    { name: 'unknown sport takes 200', over: { now: at(201), sportId: 99 }, want: 'finished' },
  ];
  it.each(cases)('$name', ({ over, want }) => {
    expect(resolveMatchStatus({ ...base, ...over })).toBe(want);
  });
});

describe('parseMatchesAnswer', () => {
  it.each([
    { name: 'jogos missing', body: {} },
    { name: 'jogos null', body: { jogos: null } },
    { name: 'jogos an object', body: { jogos: { a: 1 } } },
  ])('no games when $name', ({ body }) => {
    expect(parseMatchesAnswer(body, 'jogos-hoje', NOW, BASE)).toEqual([]);
  });

  it('drops items without a true hasBRChannel and counts them', () => {
    const logs = captureLogs();
    const games = parseMatchesAnswer(
      {
        jogos: [
          item({ hasBRChannel: false }),
          item({ hasBRChannel: 'true' }),
          { time1: 'x' },
          7,
          item(),
        ],
      },
      'jogos-hoje',
      NOW,
      BASE,
    );
    logs.stop();
    expect(games.map((g) => g.id)).toEqual(['jogos-hoje_4_time_a_time_b']);
    expect(logs.lines).toContain('[SPORTS_API] jogos-hoje → 3 jogos descartados (sem canal BR)');
  });

  type Row = { name: string; over: SportsItem; slug?: string; want: Record<string, unknown> };
  const rows: Row[] = [
    {
      name: 'phase in the team name',
      over: { time1: 'Time A (Final)' },
      want: { team1: 'Time A', phase: 'Final', title: 'Time A x Time B' },
    },
    {
      name: '"null" fase is absent',
      over: { time2: 'Time B  (Ida)', fase: 'NULL' },
      want: { team2: 'Time B', phase: 'Ida' },
    },
    {
      name: 'fase wins over the name',
      over: { time1: 'Time A (Volta)', fase: ' Grupo C ' },
      want: { phase: 'Grupo C' },
    },
    { name: 'empty team is skipped', over: { time2: '  (Final)' }, want: {} },
    { name: 'competition default', over: { competicao: '  ' }, want: { competition: 'Outros' } },
    {
      name: 'broadcasters split and unique ignoring case',
      over: { canaisBR: ['Canal A / Canal B', { nome: 'canal b' }, 'Globo e ESPN', '- Max'] },
      want: {
        channelNames: ['Canal A', 'Canal B', 'Globo', 'ESPN', 'Max'],
        firstChannel: 'Canal A',
      },
    },
    {
      name: 'no broadcasters',
      over: { canaisBR: 'SporTV' },
      want: { channelNames: [], firstChannel: '' },
    },
    {
      name: 'live label from the minute',
      over: { gameTime: 45, minuto: '45' },
      want: { status: 'inPlay', liveStatusText: "45'" },
    },
    {
      name: 'live label with letters',
      over: { gameTime: 45, minuto: '2T 10' },
      want: { liveStatusText: '2T 10' },
    },
    {
      name: 'live label from the status',
      over: { status: ' 1T ', minuto: '45' },
      want: { liveStatusText: '1T' },
    },
    {
      name: 'no live label when not in play',
      over: { minuto: '45' },
      want: { liveStatusText: undefined },
    },
    {
      name: 'leaked minute is no score',
      over: { placar1: '23', placar2: '0', minuto: "23'" },
      want: { score: undefined },
    },
    {
      name: 'real score with a minute',
      over: { placar1: '2', placar2: '0', minuto: "23'" },
      want: { score: '2 - 0' },
    },
    { name: 'half a score', over: { placar1: '2', placar2: ' ' }, want: { score: undefined } },
    {
      name: 'logo path joins the host',
      over: { logo1: '/img/a.png', logo2: 'data:image/png;base64,xx' },
      want: { logo1: `${BASE}/img/a.png`, logo2: '' },
    },
    {
      name: 'competition logo must be http',
      over: { logoCompeticao: 'ftp://x/y.png' },
      want: { competitionLogo: undefined },
    },
    {
      name: 'sport id in text form',
      over: { sportId: '2', sportName: 'null' },
      want: { sportId: 2, sportName: undefined },
    },
    {
      name: 'numbers that are not whole give no sport id and no minute of play',
      over: { sportId: 2.5, gameTime: 1.5 },
      want: { sportId: undefined, status: 'scheduled' },
    },
    { name: 'venue name', over: { venue: { name: ' Maracanã ' } }, want: { venue: 'Maracanã' } },
  ];
  it.each(rows)('$name', ({ over, slug, want }) => {
    const game = parseOne(over, slug);
    if (Object.keys(want).length === 0) {
      expect(game).toBeUndefined();
      return;
    }
    expect(game).toMatchObject(want);
    for (const [key, value] of Object.entries(want)) {
      if (value === undefined) expect(game?.[key as keyof typeof game]).toBeUndefined();
    }
  });

  it.each([
    {
      name: 'ISO with Z',
      over: { horario_iso: '2025-03-01T23:30:00Z' },
      want: Date.UTC(2025, 2, 1, 23, 30),
    },
    {
      name: 'ISO with offset',
      over: { horario_iso: '2025-03-01T20:30:00-03:00' },
      want: Date.UTC(2025, 2, 1, 23, 30),
    },
    {
      name: 'ISO with an hour-only offset',
      over: { horario_iso: '2025-03-01T20:30:00-03' },
      want: Date.UTC(2025, 2, 1, 23, 30),
    },
    {
      name: 'ISO with an offset without colon, and a fraction',
      over: { horario_iso: '2025-03-01T20:30:00.5-0300' },
      want: Date.UTC(2025, 2, 1, 23, 30, 0, 500),
    },
    {
      name: 'ISO with a blank before the zone',
      over: { horario_iso: '2025-03-01 23:30 Z' },
      want: Date.UTC(2025, 2, 1, 23, 30),
    },
    {
      name: 'ISO without a zone is local time',
      over: { horario_iso: '2025-03-01T20:30' },
      want: new Date(2025, 2, 1, 20, 30).getTime(),
    },
    {
      name: 'time on tomorrow',
      over: { horario_iso: '', horario: '21:30' },
      slug: 'jogos-amanha',
      want: new Date(2025, 2, 2, 21, 30).getTime(),
    },
    {
      name: 'unreadable time is midnight',
      over: { horario: '21h30' },
      slug: 'jogos-amanha',
      want: new Date(2025, 2, 2).getTime(),
    },
  ])('kickoff: $name', ({ over, slug, want }) => {
    expect(parseOne(over, slug)?.kickoff.getTime()).toBe(want);
  });
});

describe('dedupeAndSort', () => {
  it('keeps the first of a game listed twice and puts games in play first', () => {
    const games = parseMatchesAnswer(
      {
        jogos: [
          item({ time1: 'Late', horario: '22:00' }),
          item({ time1: 'Early', horario: '19:00' }),
          item({ time1: 'Late', horario: '22:00', canaisBR: ['ESPN'] }),
          item({ time1: 'Live', horario: '17:00', aoVivo: true }),
        ],
      },
      'jogos-hoje',
      NOW,
      BASE,
    );
    const kept = dedupeAndSort(games);
    expect(kept.map((g) => g.team1)).toEqual(['Live', 'Early', 'Late']);
    expect(kept.find((g) => g.team1 === 'Late')?.channelNames).toEqual(['SporTV']);
  });
});

describe(RealSportsApiService.name, () => {
  let api: SportsApi;
  let answers: Record<string, SportsItem[] | Error>;
  beforeAll(async () => {
    api = await startSportsApi({ token: TOKEN, games: (slug) => answers[slug] });
  });
  afterAll(() => api.close());
  afterEach(() => {
    api.slugs.length = 0;
  });

  const client = () =>
    new RealSportsApiService({ baseUrl: api.url, token: TOKEN, now: () => NOW, timeoutMs: 2_000 });
  const today = [item({ time1: 'Hoje' })];
  const tomorrow = [item({ time1: 'Amanha' })];

  it('joins both days and sends the token only as its header', async () => {
    answers = { 'jogos-hoje': today, 'jogos-amanha': tomorrow };
    const games = await client().fetchTodayMatches();
    expect(games.map((g) => g.id)).toEqual([
      'jogos-hoje_0_hoje_time_b',
      'jogos-amanha_0_amanha_time_b',
    ]);
    expect(api.tokenInAddress()).toBe(false);
  });

  it("keeps today's games when tomorrow fails", async () => {
    answers = { 'jogos-hoje': today, 'jogos-amanha': new Error('down') };
    const games = await client().fetchTodayMatches();
    expect(games.map((g) => g.team1)).toEqual(['Hoje']);
  });

  it("keeps tomorrow's games when today fails twice", async () => {
    answers = { 'jogos-hoje': new Error('down'), 'jogos-amanha': tomorrow };
    const games = await client().fetchTodayMatches();
    expect(games.map((g) => g.team1)).toEqual(['Amanha']);
    expect(api.slugs.filter((s) => s === 'jogos-hoje')).toHaveLength(2);
  });

  it('today retried once when it fails and then answers', async () => {
    let calls = 0;
    answers = {};
    const flaky = await startSportsApi({
      token: TOKEN,
      games: (slug) =>
        slug === 'jogos-hoje' && calls++ === 0
          ? new Error('blip')
          : slug === 'jogos-hoje'
            ? today
            : tomorrow,
    });
    try {
      const games = await new RealSportsApiService({
        baseUrl: flaky.url,
        token: TOKEN,
        now: () => NOW,
      }).fetchTodayMatches();
      expect(games.map((g) => g.team1)).toEqual(['Hoje', 'Amanha']);
    } finally {
      await flaky.close();
    }
  });

  it('fails with the first error when nothing loads', async () => {
    answers = { 'jogos-hoje': new Error('down'), 'jogos-amanha': new Error('down') };
    const failure = await client()
      .fetchTodayMatches()
      .catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(SportsApiException);
    expect(String(failure)).toMatch(/^SportsApiException: Could not load matches: .*500/);
  });

  it('a wrong token is a failure', async () => {
    answers = { 'jogos-hoje': today, 'jogos-amanha': tomorrow };
    const wrong = new RealSportsApiService({ baseUrl: api.url, token: 'other', now: () => NOW });
    await expect(wrong.fetchTodayMatches()).rejects.toBeInstanceOf(SportsApiException);
  });
});
