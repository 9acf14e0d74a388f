/** The status of a game when it was read; the hub's day order ranks games by it. */
export const MATCH_STATUSES = ['scheduled', 'inPlay', 'finished', 'cancelled'] as const;
export type MatchStatus = (typeof MATCH_STATUSES)[number];

/** Text form of a status, as the debug log writes it. */
export const matchStatusText = (status: MatchStatus): string => `MatchStatus.${status}`;

/** One broadcaster of a game as the sports data API names it; not a playlist channel. */
export class BroadcastChannelInfo {
  /** Trimmed, never empty. */
  readonly nome: string;
  constructor(nome: string) {
    this.nome = nome;
  }
}

/** Sport ids the app knows by name; others are kept as they come. */
export const SPORT_IDS = {
  soccer: 1,
  basketball: 2,
  tennis: 3,
  hockey: 4,
  handball: 5,
  americanFootball: 6,
  baseball: 7,
  volleyball: 8,
} as const;

export type SportsMatchFields = {
  /** Day slug, item index and the two team names joined by "_". */
  readonly id: string;
  /** First team, " x ", second team. */
  readonly title: string;
  /** Trimmed; "Outros" when the item has none. */
  readonly competition: string;
  readonly team1: string;
  /** Logo address after normalisation; "" when there is none. */
  readonly logo1: string;
  readonly team2: string;
  readonly logo2: string;
  /** Start of the game (an instant; shown in local time). */
  readonly kickoff: Date;
  readonly status: MatchStatus;
  /** First score, " - ", second score. */
  readonly score?: string;
  /** Short live label; only for a game in play. */
  readonly liveStatusText?: string;
  /** First broadcaster name, or "". */
  readonly firstChannel: string;
  readonly channelNames: readonly string[];
  readonly channels: readonly BroadcastChannelInfo[];
  readonly venue?: string;
  /** Only "http://" or "https://" addresses. */
  readonly competitionLogo?: string;
  readonly phase?: string;
  readonly sportId?: number;
  readonly sportName?: string;
};

/** One game of the sports data API, as every sports view and the game reminders get it. */
export class SportsMatch {
  readonly id: string;
  readonly title: string;
  readonly competition: string;
  readonly team1: string;
  readonly logo1: string;
  readonly team2: string;
  readonly logo2: string;
  readonly kickoff: Date;
  readonly status: MatchStatus;
  readonly score: string | undefined;
  readonly liveStatusText: string | undefined;
  readonly firstChannel: string;
  readonly channelNames: readonly string[];
  readonly channels: readonly BroadcastChannelInfo[];
  readonly venue: string | undefined;
  readonly competitionLogo: string | undefined;
  readonly phase: string | undefined;
  readonly sportId: number | undefined;
  readonly sportName: string | undefined;

  constructor(f: SportsMatchFields) {
    this.id = f.id;
    this.title = f.title;
    this.competition = f.competition;
    this.team1 = f.team1;
    this.logo1 = f.logo1;
    this.team2 = f.team2;
    this.logo2 = f.logo2;
    this.kickoff = new Date(f.kickoff.getTime());
    this.status = f.status;
    this.score = f.score;
    this.liveStatusText = f.liveStatusText;
    this.firstChannel = f.firstChannel;
    this.channelNames = Object.freeze([...f.channelNames]);
    this.channels = Object.freeze([...f.channels]);
    this.venue = f.venue;
    this.competitionLogo = f.competitionLogo;
    this.phase = f.phase;
    this.sportId = f.sportId;
    this.sportName = f.sportName;
  }
}
