/** The kind of a reminder; stored as "game" and "series". */
export const TIPOS_LEMBRETE = ['jogo', 'serie'] as const;
export type TipoLembrete = (typeof TIPOS_LEMBRETE)[number];

export const tipoLembreteText = (tipo: TipoLembrete): string => `TipoLembrete.${tipo}`;

const WIRE_OF: Readonly<Record<TipoLembrete, string>> = { jogo: 'game', serie: 'series' };

export type LembreteFields = {
  /** The reminder key; at most one reminder per key in a list. */
  readonly key: string;
  readonly tipo: TipoLembrete;
  /** A game: home, " × ", away; a series: its displayed title. */
  readonly title: string;
  readonly createdAt: Date;
  /** The game's kickoff; always present for a game, absent for a series. */
  readonly startsAt?: Date;
  readonly league?: string;
  readonly home?: string;
  readonly away?: string;
  readonly homeLogo?: string;
  readonly awayLogo?: string;
  /** Provider stream id of the live channel chosen to watch the game. */
  readonly channelId?: string;
  readonly channelName?: string;
  readonly channelLogo?: string;
  /** The provider's series id; always present for a series. */
  readonly seriesId?: string;
  readonly poster?: string;
  /** Episodes the series had when last counted; absent until counted. */
  readonly episodes?: number;
  /** Whether the game alert is (or was last) scheduled as an exact alarm. */
  readonly exact: boolean;
};

const OPTIONAL_TEXTS = [
  ['league', 'league'],
  ['home', 'home'],
  ['away', 'away'],
  ['homeLogo', 'home_logo'],
  ['awayLogo', 'away_logo'],
  ['channelId', 'channel_id'],
  ['channelName', 'channel_name'],
  ['channelLogo', 'channel_logo'],
  ['seriesId', 'series_id'],
  ['poster', 'poster'],
] as const;

type OptionalText = (typeof OPTIONAL_TEXTS)[number][0];

const ISO_START = /^\d{4}-\d{2}-\d{2}/;

/** An ISO-8601 date-time text as an instant; anything else gives none. */
function readInstant(value: unknown): Date | undefined {
  if (typeof value !== 'string' || !ISO_START.test(value.trim())) return undefined;
  const at = new Date(value.trim());
  return Number.isNaN(at.getTime()) ? undefined : at;
}

const nonEmptyText = (value: unknown): string | undefined =>
  typeof value === 'string' && value !== '' ? value : undefined;

/** One reminder of the user: a game before kickoff, or a series when a new episode arrives. */
export class Lembrete {
  readonly key: string;
  readonly tipo: TipoLembrete;
  readonly title: string;
  readonly createdAt: Date;
  readonly startsAt: Date | undefined;
  readonly league: string | undefined;
  readonly home: string | undefined;
  readonly away: string | undefined;
  readonly homeLogo: string | undefined;
  readonly awayLogo: string | undefined;
  readonly channelId: string | undefined;
  readonly channelName: string | undefined;
  readonly channelLogo: string | undefined;
  readonly seriesId: string | undefined;
  readonly poster: string | undefined;
  readonly episodes: number | undefined;
  readonly exact: boolean;

  constructor(f: LembreteFields) {
    this.key = f.key;
    this.tipo = f.tipo;
    this.title = f.title;
    this.createdAt = new Date(f.createdAt.getTime());
    this.startsAt = f.startsAt ? new Date(f.startsAt.getTime()) : undefined;
    this.league = f.league;
    this.home = f.home;
    this.away = f.away;
    this.homeLogo = f.homeLogo;
    this.awayLogo = f.awayLogo;
    this.channelId = f.channelId;
    this.channelName = f.channelName;
    this.channelLogo = f.channelLogo;
    this.seriesId = f.seriesId;
    this.poster = f.poster;
    this.episodes = f.episodes;
    this.exact = f.exact;
  }

  /** The fields, for building a changed copy. */
  get fields(): LembreteFields {
    return { ...this };
  }

  /** A copy in which only `exact` is replaced. */
  comExato(exact: boolean): Lembrete {
    return new Lembrete({ ...this.fields, exact });
  }

  /** "game:" + home + "|" + away + "|" + the kickoff's local date (no time of day). */
  static chaveDoJogo(home: string, away: string, kickoff: Date): string {
    const part = (name: string): string => name.trim().toLowerCase().replace(/\s+/g, '_');
    const two = (n: number): string => String(n).padStart(2, '0');
    const date = `${kickoff.getFullYear()}-${two(kickoff.getMonth() + 1)}-${two(kickoff.getDate())}`;
    return `game:${part(home)}|${part(away)}|${date}`;
  }

  static chaveDaSerie(seriesId: string): string {
    return `series:${seriesId}`;
  }

  toJson(): Record<string, unknown> {
    const json: Record<string, unknown> = {
      key: this.key,
      type: WIRE_OF[this.tipo],
      title: this.title,
      created_at: this.createdAt.toISOString(),
    };
    if (this.startsAt) json['starts_at'] = this.startsAt.toISOString();
    for (const [field, wire] of OPTIONAL_TEXTS) {
      const value = this[field];
      if (value !== undefined) json[wire] = value;
    }
    if (this.episodes !== undefined) json['episodes'] = this.episodes;
    if (!this.exact) json['exact'] = false;
    return json;
  }

  /** Lenient per field, strict per record: none when the entry cannot be a reminder. */
  static fromJson(json: unknown, now: () => Date = () => new Date()): Lembrete | undefined {
    if (typeof json !== 'object' || json === null || Array.isArray(json)) return undefined;
    const o = json as Record<string, unknown>;
    const key = o['key'];
    const title = o['title'];
    if (typeof key !== 'string' || typeof title !== 'string') return undefined;
    const tipo: TipoLembrete | undefined =
      o['type'] === 'game' ? 'jogo' : o['type'] === 'series' ? 'serie' : undefined;
    if (tipo === undefined) return undefined;
    const startsAt = readInstant(o['starts_at']);
    if (tipo === 'jogo' && !startsAt) return undefined;
    const texts: Partial<Record<OptionalText, string>> = {};
    for (const [field, wire] of OPTIONAL_TEXTS) {
      const value = nonEmptyText(o[wire]);
      if (value !== undefined) texts[field] = value;
    }
    if (tipo === 'serie' && texts.seriesId === undefined) return undefined;
    const episodes = o['episodes'];
    return new Lembrete({
      key,
      tipo,
      title,
      createdAt: readInstant(o['created_at']) ?? now(),
      startsAt,
      ...texts,
      // A stored count that is not a number reads as not yet counted.
      episodes:
        typeof episodes === 'number' && Number.isFinite(episodes)
          ? Math.trunc(episodes)
          : undefined,
      exact: o['exact'] !== false,
    });
  }
}
