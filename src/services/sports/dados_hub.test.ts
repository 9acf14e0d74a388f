import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { lookupAppLocalizations } from '../../l10n/app_localizations';
import { LiveChannel } from '../../models/live_channel';
import { BroadcastChannelInfo, SportsMatch } from '../../models/sports_match';
import type { MatchStatus, SportsMatchFields } from '../../models/sports_match';
import { competicaoEFase } from '../../utils/competicao_e_fase';
import { chaveDaEmissora } from '../../utils/emissoras';
import { emissorasDoJogo, placarDoJogo, quandoDoJogo } from './pecas_hub';
import { montarHub } from './dados_hub';
import { SportsMatcherService } from './sports_matcher_service';

// A day of 23 hours (clocks go forward on 30 March 2025) must still be one calendar day.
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

let seq = 0;
const match = (
  team1: string,
  kickoff: Date,
  status: MatchStatus = 'scheduled',
  broadcasters: string[] = ['Arena Sports'],
  over: Partial<SportsMatchFields> = {},
): SportsMatch =>
  new SportsMatch({
    id: `g${seq++}`,
    title: `${team1} x B`,
    competition: 'Liga',
    team1,
    logo1: '',
    team2: 'B',
    logo2: '',
    kickoff,
    status,
    firstChannel: broadcasters[0] ?? '',
    channelNames: broadcasters,
    channels: broadcasters.map((n) => new BroadcastChannelInfo(n)),
    ...over,
  });

const local = (d: number, h: number, m = 0): Date => new Date(2025, 2, d, h, m);
const sports = [new LiveChannel({ id: '201', name: 'Arena Sports FHD' })];
const hub = (games: SportsMatch[], now: Date, matching = true) =>
  montarHub({
    games,
    now,
    sportsChannels: sports,
    matching,
    matcher: new SportsMatcherService(),
    allChannels: sports,
  });
const names = (list: readonly { jogo: SportsMatch }[]): string[] => list.map((j) => j.jogo.team1);

describe(montarHub.name, () => {
  const now = local(1, 18);

  it('places, orders and features the games of both days', () => {
    const games = [
      match('Late', local(1, 21, 30)),
      match('Early', local(1, 16), 'finished'),
      match('Soon', local(1, 19)),
      match('LastNight', local(0, 23), 'inPlay'),
      match('Cancelled', local(1, 19), 'cancelled'),
      match('Tomorrow', local(2, 16)),
      match('NextWeek', local(8, 16)),
      match('NoChannel', local(1, 20), 'scheduled', ['Canal Sem Par']),
    ];
    const data = hub([...games, games[0] as SportsMatch], now);
    expect(names(data.hoje)).toEqual(['LastNight', 'Soon', 'Late', 'Early']);
    expect(names(data.amanha)).toEqual(['Tomorrow']);
    expect(names(data.heroi)).toEqual(['LastNight', 'Soon', 'Late']);
    expect(data.hoje[0]?.canais.map((c) => c.id)).toEqual(['201']);
  });

  it("features tomorrow's games when today's are over, and none when nothing is left", () => {
    const over = match('Over', local(1, 12), 'finished');
    expect(names(hub([over, match('Tomorrow', local(2, 16))], now).heroi)).toEqual(['Tomorrow']);
    expect(hub([over, match('T2', local(2, 16), 'finished')], now).heroi).toEqual([]);
  });

  it('explore mode keeps every game without channels, cancelled ones still out', () => {
    const data = hub(
      [match('A', local(1, 20), 'scheduled', ['Nada']), match('C', local(1, 20), 'cancelled')],
      now,
      false,
    );
    expect(names(data.hoje)).toEqual(['A']);
    expect(data.hoje[0]?.semCanal).toBe(true);
  });

  it('a 23-hour day does not turn tomorrow into today', () => {
    const night = new Date(2025, 2, 30, 0, 30);
    const next = new Date(2025, 2, 31, 0, 10);
    // the zone is in force: midnight to midnight is 23 hours on that day
    expect(new Date(2025, 2, 31).getTime() - new Date(2025, 2, 30).getTime()).toBe(23 * 3_600_000);
    const data = hub([match('Next', next)], night);
    expect(names(data.amanha)).toEqual(['Next']);
    expect(quandoDoJogo(lookupAppLocalizations({ languageCode: 'pt' }), next, night)).toBe(
      'Amanhã · 00:10',
    );
  });
});

describe('game helpers', () => {
  const pt = lookupAppLocalizations({ languageCode: 'pt' });
  it.each([
    { name: 'today', kickoff: local(1, 21, 30), want: 'Hoje · 21:30' },
    { name: 'tomorrow', kickoff: local(2, 16), want: 'Amanhã · 16:00' },
    { name: 'next week', kickoff: new Date(2025, 2, 8, 19), want: '08/03 · 19:00' },
    { name: 'yesterday', kickoff: local(0, 22), want: '28/02 · 22:00' },
  ])('quandoDoJogo: $name', ({ kickoff, want }) => {
    expect(quandoDoJogo(pt, kickoff, local(1, 10))).toBe(want);
  });

  it.each([
    { name: 'brand once', list: ['SporTV', 'sportv', 'Globo', 'TV Globo'], want: 'SporTV · Globo' },
    {
      name: 'numbered brand stays apart',
      list: ['SporTV 1', 'SporTV 2'],
      want: 'SporTV · SporTV 2',
    },
    { name: 'first four', list: ['A', 'B', 'C', 'D', 'E', 'F'], want: 'A · B · C · D' },
    { name: 'unknown cleaned', list: ['  Canal   Local '], want: 'Canal Local' },
    { name: 'none', list: [], want: '' },
  ])('emissorasDoJogo: $name', ({ list, want }) => {
    expect(emissorasDoJogo(match('A', local(1, 20), 'scheduled', list))).toBe(want);
  });

  it.each([
    { name: 'Disney+', want: 'disneyplus' },
    { name: 'SporTV 2', want: 'sportv2' },
    { name: 'CazéTV', want: 'cazetv' },
  ])('chaveDaEmissora: $name', ({ name, want }) => {
    expect(chaveDaEmissora(name)).toBe(want);
  });

  it.each([
    { score: '2 - 1', want: ['2', '1'] },
    { score: '1-0', want: ['1', '0'] },
    { score: '-', want: undefined },
    { score: '1 - 0 - 2', want: undefined },
    { score: undefined, want: undefined },
  ])('placarDoJogo: $score', ({ score, want }) => {
    expect(placarDoJogo(match('A', local(1, 20), 'inPlay', [], { score }))).toEqual(want);
  });

  it.each([
    { c: 'Copa do Brasil', p: 'Final', want: 'Copa do Brasil · Final' },
    { c: 'Copa do Brasil - Final', p: 'final', want: 'Copa do Brasil - Final' },
    { c: ' ', p: 'Ida', want: 'Ida' },
    { c: 'Liga', p: undefined, want: 'Liga' },
  ])('competicaoEFase: $c / $p', ({ c, p, want }) => {
    expect(competicaoEFase(c, p)).toBe(want);
  });
});
