/*
 * Checks how broadcaster names are reduced to a comparable form and how a game's broadcasters are
 * then matched to a user's live channels. Small builders turn plain names into channels and a
 * game, so the table rows hold only strings and the expected channel names in order. The rows run
 * through the public matching call, which covers the strict brand-and-number pass, the scored pass
 * and the fallback to the full list together. The last test pins the score threshold, which
 * depends on a name's position.
 */
import { describe, expect, it } from 'vitest';
import { LiveChannel } from '../../models/live_channel';
import { BroadcastChannelInfo, SportsMatch } from '../../models/sports_match';
import { normalizeChannelName, SportsMatcherService } from './sports_matcher_service';

/**
 * Ids count from 1 in every call, so the sports list and the full list of one row share ids. The
 * matcher drops repeats by id: two different channels at the same index of the two lists would
 * count as one.
 */
const channels = (...names: string[]): LiveChannel[] =>
  names.map((name, i) => new LiveChannel({ id: String(i + 1), name }));

/**
 * The same names fill all three fields the matcher reads, so each arrives more than once and its
 * case-insensitive check must reduce them to one, keeping the first position.
 */
const game = (...names: string[]): SportsMatch =>
  new SportsMatch({
    id: 'jogos-hoje_0_a_b',
    title: 'A x B',
    competition: 'Liga',
    team1: 'A',
    logo1: '',
    team2: 'B',
    logo2: '',
    kickoff: new Date(2025, 2, 1, 20),
    status: 'scheduled',
    firstChannel: names[0] ?? '',
    channelNames: names,
    channels: names.map((n) => new BroadcastChannelInfo(n)),
  });

const matcher = new SportsMatcherService();
const found = (names: string[], sports: LiveChannel[], all: LiveChannel[] = []): string[] =>
  matcher.canaisDoJogo(game(...names), sports, all).map((c) => c.name);

describe(SportsMatcherService.name, () => {
  // "Star+" reaches "disney" only because the plus sign becomes the word "plus" before punctuation
  // is removed; "CANAL HD" is all filler and ends up empty.
  it.each([
    { name: 'SporTV 2', want: 'sportv 2' },
    { name: 'SPORTV 2 FHD', want: 'sportv 2' },
    { name: 'Premiere Clubes', want: 'premiere 1' },
    { name: 'Globoplay', want: 'globo' },
    { name: 'TV Globo', want: 'globo' },
    { name: 'Amazon Prime Video', want: 'prime' },
    { name: 'PRIME VIDEO ALT', want: 'prime' },
    { name: 'CANAL HD', want: '' },
    { name: 'Star+', want: 'disney' },
    { name: 'Paramount+', want: 'paramount' },
    { name: 'ESPN II', want: 'espn 2' },
    { name: 'Fox Sports', want: 'espn' },
  ])('normalises $name', ({ name, want }) => {
    expect(normalizeChannelName(name)).toBe(want);
  });

  type Row = { name: string; names: string[]; sports: string[]; all?: string[]; want: string[] };
  // For "ESPN 4" against "ESPN 2", one shared word of two gives 31 + 11 = 42, then +20 for the
  // brand and -22 for the number: 40, below the 60 needed.
  const rows: Row[] = [
    {
      name: 'numbered variant by the strict pass',
      names: ['SporTV 2'],
      sports: ['SPORTV 1 HD', 'SPORTV 2 FHD', 'SPORTV 3'],
      want: ['SPORTV 2 FHD'],
    },
    {
      name: 'premiere clubes is premiere 1',
      names: ['Premiere Clubes'],
      sports: ['PREMIERE 2 HD', 'PREMIERE 1 HD'],
      want: ['PREMIERE 1 HD'],
    },
    { name: 'another number is too far', names: ['ESPN 4'], sports: ['ESPN 2'], want: [] },
    {
      name: 'regional globo pair',
      names: ['Rede Globo SP'],
      sports: ['GLOBO SP HD'],
      want: ['GLOBO SP HD'],
    },
    { name: 'club prime is not amazon', names: ['Prime Video'], sports: ['Coxa Prime'], want: [] },
    {
      name: 'amazon prime pair',
      names: ['Amazon Prime Video'],
      sports: ['PRIME VIDEO ALT'],
      want: ['PRIME VIDEO ALT'],
    },
    { name: 'filler-only channel never chosen', names: ['Canal'], sports: ['CANAL HD'], want: [] },
    {
      name: 'equal scores take the first',
      names: ['Arena'],
      sports: ['Arena Sul', 'Arena Norte'],
      want: ['Arena Sul'],
    },
    {
      name: 'all channels when no sports channel fits',
      names: ['Globo'],
      sports: ['ESPN'],
      all: ['ESPN', 'Globo HD'],
      want: ['Globo HD'],
    },
    {
      name: 'same channel for two names once',
      names: ['SporTV', 'SPORTV'],
      sports: ['SporTV HD'],
      want: ['SporTV HD'],
    },
    { name: 'no broadcasters', names: ['  '], sports: ['SporTV'], want: [] },
    {
      // 63 for three shared words of four, +20 for the brand, -22 for the other number: 61
      name: 'another number costs points but can still win',
      names: ['DAZN 1 Liga Portugal'],
      sports: ['DAZN 2 LIGA PORTUGAL HD'],
      want: ['DAZN 2 LIGA PORTUGAL HD'],
    },
    {
      name: 'a name without a number takes the first numbered channel',
      names: ['ESPN'],
      sports: ['ESPN 2 HD', 'ESPN 3'],
      want: ['ESPN 2 HD'],
    },
  ];
  it.each(rows)('$name', ({ names, sports, all, want }) => {
    expect(found(names, channels(...sports), channels(...(all ?? [])))).toEqual(want);
  });

  it('61 is enough for the first name and not for the second', () => {
    // 4 of 5 name words in a channel of 8 words: 62·4/5 + 22·4/8 = 60.6, rounded to 61
    const name = 'Alfa Beta Gama Delta Omega';
    const channel = 'Alfa Beta Gama Delta Zeta Eta Teta Iota';
    expect(SportsMatcherService.similarity(name, channel)).toBe(61);
    expect(found([name], channels(channel))).toEqual([channel]);
    // "ESPN" takes position 0, which moves the long name to position 1, where 62 is needed and 61
    // fails.
    expect(found(['ESPN', name], channels('ESPN', channel))).toEqual(['ESPN']);
  });
});
