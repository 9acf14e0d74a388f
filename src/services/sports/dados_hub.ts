import type { LiveChannel } from '../../models/live_channel';
import type { MatchStatus, SportsMatch } from '../../models/sports_match';
import type { SportsMatcherService } from './sports_matcher_service';

/** One game with the playlist channels that carry it, in match order. */
export class JogoHub {
  readonly jogo: SportsMatch;
  /** Empty when none was looked for (explore mode). */
  readonly canais: readonly LiveChannel[];
  constructor(jogo: SportsMatch, canais: readonly LiveChannel[]) {
    this.jogo = jogo;
    this.canais = Object.freeze([...canais]);
  }
  get semCanal(): boolean {
    return this.canais.length === 0;
  }
}

/** What the hub shows after one load; the lists share their entries. */
export class DadosHub {
  /** At most 5 games, each also in one of the day lists. */
  readonly heroi: readonly JogoHub[];
  readonly hoje: readonly JogoHub[];
  readonly amanha: readonly JogoHub[];
  constructor(heroi: readonly JogoHub[], hoje: readonly JogoHub[], amanha: readonly JogoHub[]) {
    this.heroi = Object.freeze([...heroi]);
    this.hoje = Object.freeze([...hoje]);
    this.amanha = Object.freeze([...amanha]);
  }
  static readonly vazio = new DadosHub([], [], []);
}

export type MontarHubInput = {
  readonly games: readonly SportsMatch[];
  /** The current local time. */
  readonly now: Date;
  readonly sportsChannels: readonly LiveChannel[];
  /** Off in explore mode: every game stays, without channels. */
  readonly matching: boolean;
  readonly matcher: Pick<SportsMatcherService, 'canaisDoJogo'>;
  readonly allChannels: readonly LiveChannel[];
};

const STATUS_RANK: Readonly<Record<MatchStatus, number>> = {
  inPlay: 0,
  scheduled: 1,
  finished: 2,
  cancelled: 3,
};

const sameDay = (a: Date, b: Date): boolean =>
  a.getFullYear() === b.getFullYear() &&
  a.getMonth() === b.getMonth() &&
  a.getDate() === b.getDate();

/** The hub's day order: in play, scheduled, finished, then by kickoff. */
const ordemDoDia = (a: JogoHub, b: JogoHub): number =>
  STATUS_RANK[a.jogo.status] - STATUS_RANK[b.jogo.status] ||
  a.jogo.kickoff.getTime() - b.jogo.kickoff.getTime();

const heroCandidate = (j: JogoHub): boolean =>
  j.jogo.status === 'inPlay' || j.jogo.status === 'scheduled';

/**
 * Today's and tomorrow's games with the channels that carry them, in the day order, and up to
 * five featured games. Pure; never fails.
 */
export function montarHub(input: MontarHubInput): DadosHub {
  const { now } = input;
  const tomorrow = new Date(now.getFullYear(), now.getMonth(), now.getDate() + 1);
  const taken = new Set<string>();
  const hoje: JogoHub[] = [];
  const amanha: JogoHub[] = [];
  for (const game of input.games) {
    if (game.status === 'cancelled' || taken.has(game.id)) continue;
    taken.add(game.id);
    let canais: LiveChannel[] = [];
    if (input.matching) {
      canais = input.matcher.canaisDoJogo(game, input.sportsChannels, input.allChannels);
      if (canais.length === 0) continue;
    }
    const entry = new JogoHub(game, canais);
    if (game.status === 'inPlay' || sameDay(game.kickoff, now)) hoje.push(entry);
    else if (sameDay(game.kickoff, tomorrow)) amanha.push(entry);
  }
  hoje.sort(ordemDoDia);
  amanha.sort(ordemDoDia);
  const featuredToday = hoje.filter(heroCandidate);
  const heroi = (featuredToday.length > 0 ? featuredToday : amanha.filter(heroCandidate)).slice(
    0,
    5,
  );
  return new DadosHub(heroi, hoje, amanha);
}
