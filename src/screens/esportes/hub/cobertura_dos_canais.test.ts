/*
 * Measures how well the sports matcher pairs games with playlist channels, and fails when it
 * misses too many or picks a wrong one. Both tests reduce their data to the same two shapes, games
 * with the feeds that carry them and a playlist whose channels are tagged with a feed, and pass
 * them to `cobertura`. That helper runs the matcher and judges its picks by feed instead of by
 * channel, so any variant of the right broadcast counts as a hit. The first test uses a fixed set
 * of realistic names, the second the demo server's own catalog and games.
 */
import { describe, expect, it } from 'vitest';
import { demoCatalog } from '../../../../server/demo/xtream_panel';
import { demoSportsGames } from '../../../../server/demo/sports_api';
import { LiveChannel } from '../../../models/live_channel';
import { BroadcastChannelInfo, SportsMatch } from '../../../models/sports_match';
import { parseMatchesAnswer } from '../../../services/sports/sports_match_parsing';
import { SportsMatcherService } from '../../../services/sports/sports_matcher_service';
import { CANAIS_REAIS, JOGOS_REAIS } from '../../../testing/canais_reais';
import type { JogoReal } from '../../../testing/canais_reais';
import { log } from '../../../utils/log';

type Playlist = ReadonlyArray<{
  readonly id: string;
  readonly name: string;
  /**
   * Channels that show the same broadcast share a feed: the HD and SD variants of Talvio News are
   * both `news`.
   */
  readonly feed: string;
  readonly esporte: boolean;
}>;

/** Games that a channel carries and found one, and every match of a channel of another feed. */
function cobertura(
  games: readonly { game: SportsMatch; feeds: readonly string[] }[],
  list: Playlist,
) {
  const matcher = new SportsMatcherService();
  const feedOf = new Map(list.map((c) => [c.id, c.feed]));
  const all = list.map((c) => new LiveChannel({ id: c.id, name: c.name }));
  // `all` was mapped from `list` in order, so index i names the same channel in both.
  const sports = all.filter((_, i) => list[i]?.esporte === true);
  let carried = 0;
  let found = 0;
  const wrong: string[] = [];
  for (const { game, feeds } of games) {
    const matched = matcher.canaisDoJogo(game, sports, all);
    for (const channel of matched) {
      // A channel id that is not in the playlist becomes an empty feed, which is reported as wrong
      // unless the game lists an empty feed.
      if (!feeds.includes(feedOf.get(channel.id) ?? '')) {
        wrong.push(`${game.channelNames.join(' / ')} → ${channel.name}`);
      }
    }
    // A game that no feed carries has already had its matches checked above; it is left out of the
    // share because there was nothing to find.
    if (feeds.length === 0) continue;
    carried += 1;
    if (matched.some((c) => feeds.includes(feedOf.get(c.id) ?? ''))) found += 1;
  }
  // With no carried game the share is 0 and not NaN, so an empty data set fails both thresholds.
  return { carried, found, share: carried === 0 ? 0 : found / carried, wrong };
}

const game = (j: JogoReal, i: number): SportsMatch =>
  new SportsMatch({
    id: `g${i}`,
    title: 'A x B',
    competition: 'Liga',
    team1: `A${i}`,
    logo1: '',
    team2: `B${i}`,
    logo2: '',
    kickoff: new Date(),
    status: 'scheduled',
    firstChannel: j.broadcasters[0] ?? '',
    channelNames: j.broadcasters,
    channels: j.broadcasters.map((n) => new BroadcastChannelInfo(n)),
  });

const percent = (x: number): string => `${(x * 100).toFixed(1)} %`;

describe('games matched to the playlist’s own channels', () => {
  it('finds at least 90 % of the carried games on real-looking channel names, never a wrong channel', () => {
    const result = cobertura(
      JOGOS_REAIS.map((j, i) => ({ game: game(j, i), feeds: j.feeds })),
      CANAIS_REAIS,
    );
    log(
      `[cobertura] real-looking names: ${result.found}/${result.carried} games found (${percent(result.share)}), ${result.wrong.length} wrong`,
    );
    expect(result.wrong).toEqual([]);
    expect(result.share).toBeGreaterThanOrEqual(0.9);
  });

  it('finds every demo game on the demo panel’s channels, never a wrong channel', () => {
    // Names missing here get the feed `?`, which `feedsOf` never returns, so a match on such a
    // channel counts as wrong.
    const feedByName: Record<string, string> = {
      'Talvio News HD': 'news',
      'Talvio News SD': 'news',
      'Arena Sports FHD': 'arena',
      'Arena Sports 2': 'arena2',
      'Kids Fun': 'kids',
    };
    const catalog = demoCatalog();
    const list: Playlist = catalog.liveStreams.map((s) => ({
      id: String(s['stream_id']),
      name: String(s['name']),
      feed: feedByName[String(s['name'])] ?? '?',
      esporte: s['category_id'] === '2',
    }));
    // `Arena Sports / Arena Sports 2` becomes `arena` and `arena2`; a part with another name falls
    // to `news`.
    const feedsOf = (names: readonly string[]): string[] =>
      names.flatMap((n) =>
        n
          .split('/')
          .map((part) => part.trim().toLowerCase())
          .map((part) =>
            part === 'arena sports' ? 'arena' : part === 'arena sports 2' ? 'arena2' : 'news',
          ),
      );
    // One instant feeds both the demo source and the parser, so they agree on which day is today.
    const now = new Date();
    const source = demoSportsGames(now);
    const games = ['jogos-hoje', 'jogos-amanha'].flatMap((slug) =>
      parseMatchesAnswer({ jogos: source(slug) }, slug, now, 'http://127.0.0.1:9'),
    );
    const result = cobertura(
      games.map((g) => ({ game: g, feeds: feedsOf(g.channelNames) })),
      list,
    );
    log(
      `[cobertura] demo provider: ${result.found}/${result.carried} games found (${percent(result.share)}), ${result.wrong.length} wrong`,
    );
    expect(result.wrong).toEqual([]);
    expect(result.share).toBe(1);
  });
});
