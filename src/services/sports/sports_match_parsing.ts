/**
 * The rules that turn one loosely typed game item of the sports data API into a `SportsMatch`:
 * team names with a phase suffix, broadcasters, kickoff, status, live label, score, logos, id,
 * and the removal of duplicates with the final order. Pure apart from the debug log.
 */
import { BroadcastChannelInfo, SPORT_IDS, SportsMatch } from '../../models/sports_match';
import type { MatchStatus } from '../../models/sports_match';
import { asText, isPlainObject, parseIntText } from '../../utils/json_values';
import { log } from '../../utils/log';

export const SLUG_TODAY = 'jogos-hoje';
export const SLUG_TOMORROW = 'jogos-amanha';

const MINUTE_MS = 60_000;

/** How long a game of each sport is taken to last, in minutes. */
const SPORT_WINDOW_MINUTES: Readonly<Record<number, number>> = {
  [SPORT_IDS.soccer]: 200,
  [SPORT_IDS.basketball]: 180,
  [SPORT_IDS.tennis]: 270,
  [SPORT_IDS.hockey]: 210,
  [SPORT_IDS.handball]: 180,
  [SPORT_IDS.americanFootball]: 270,
  [SPORT_IDS.baseball]: 270,
  [SPORT_IDS.volleyball]: 180,
};
const DEFAULT_WINDOW_MINUTES = 200;

export type StatusInputs = {
  readonly finished: boolean;
  readonly live: boolean;
  /** Minute of play ("gameTime"). */
  readonly minute?: number | undefined;
  readonly kickoff: Date;
  readonly now: Date;
  readonly sportId?: number | undefined;
  /** Trimmed status text. */
  readonly statusText: string;
};

const FINISHED_WORDS = ['encerrado', 'finalizado', 'fim de jogo', 'apos', 'após'];
const CANCELLED_WORDS = ['cancelado', 'adiado', 'suspenso'];
const IN_PLAY_WORDS = ['ao vivo', 'intervalo', '1t', '2t', 'tempo real', 'em andamento'];

/** The status of a game from its flags, words and the clock; the first rule that applies wins. */
export function resolveMatchStatus(inputs: StatusInputs): MatchStatus {
  const text = inputs.statusText.toLowerCase();
  const has = (words: readonly string[]): boolean => words.some((w) => text.includes(w));
  const kickoff = inputs.kickoff.getTime();
  const now = inputs.now.getTime();
  const window =
    (inputs.sportId !== undefined ? SPORT_WINDOW_MINUTES[inputs.sportId] : undefined) ??
    DEFAULT_WINDOW_MINUTES;
  if (inputs.finished) return 'finished';
  if (has(FINISHED_WORDS)) return 'finished';
  if (has(CANCELLED_WORDS)) return 'cancelled';
  if (inputs.minute !== undefined && inputs.minute >= 1) return 'inPlay';
  if (inputs.live && now >= kickoff - 5 * MINUTE_MS) return 'inPlay';
  if (has(IN_PLAY_WORDS)) return 'inPlay';
  if (now > kickoff + 2 * MINUTE_MS && now < kickoff + window * MINUTE_MS) return 'inPlay';
  if (now > kickoff + window * MINUTE_MS) return 'finished';
  return 'scheduled';
}

const FASE_NO_NOME =
  /\s*\((semi-?fina(?:l|is)|fina(?:l|is)|quartas(?: de final)?|oitavas(?: de final)?|(?:disputa de )?3º lugar|ida|volta|jogo \d+|grupo [a-z0-9]+|rodada \d+)\)\s*$/i;

/** A team text split into its name and the phase written after it in brackets. */
export function splitTeam(text: string): { name: string; phase: string | undefined } {
  const match = FASE_NO_NOME.exec(text);
  if (!match) return { name: text.trim(), phase: undefined };
  return { name: text.slice(0, match.index).trim(), phase: match[1] };
}

const SEPARATORS = /\s*(?:\/|\||,|;|&|\+|\be\b|\bou\b)\s*/i;

/** The broadcasters of "canaisBR", unique ignoring case, the first form met winning. */
export function readChannelsDetailed(value: unknown): BroadcastChannelInfo[] {
  if (!Array.isArray(value)) return [];
  const seen = new Set<string>();
  const out: BroadcastChannelInfo[] = [];
  const add = (name: string): void => {
    const key = name.toLowerCase();
    if (name === '' || seen.has(key)) return;
    seen.add(key);
    out.push(new BroadcastChannelInfo(name));
  };
  for (const entry of value as unknown[]) {
    if (isPlainObject(entry)) {
      add((asText(entry['nome']) ?? '').trim());
      continue;
    }
    const text = (asText(entry) ?? '').trim();
    if (text === '') continue;
    for (const piece of text.split(SEPARATORS)) add(piece.replace(/^-\s*/, '').trim());
  }
  return out;
}

const ISO_DATE_TIME =
  /^(\d{4})-(\d{2})-(\d{2})[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d+))?)?(?: ?([zZ])| ?([+-])(\d{2})(?::?(\d{2}))?)?$/;

/**
 * An ISO 8601 date and time, read by its own pattern: the engine's date parser refuses an
 * hour-only offset ("-03"), which the API's zone writes, and would then lose the kickoff.
 */
export function parseIsoDateTime(text: string): Date | undefined {
  const m = ISO_DATE_TIME.exec(text);
  if (!m) return undefined;
  const [y, mo, d, h, mi] = [m[1], m[2], m[3], m[4], m[5]].map(Number) as [
    number,
    number,
    number,
    number,
    number,
  ];
  const s = Number(m[6] ?? 0);
  const ms = Math.round(Number(`0.${m[7] ?? '0'}`) * 1000);
  if (m[8] === undefined && m[9] === undefined) return new Date(y, mo - 1, d, h, mi, s, ms);
  const offset =
    m[9] === undefined ? 0 : (m[9] === '-' ? -1 : 1) * (Number(m[10]) * 60 + Number(m[11] ?? 0));
  return new Date(Date.UTC(y, mo - 1, d, h, mi, s, ms) - offset * MINUTE_MS);
}

/** The kickoff: "horario_iso" when it parses, else "horario" on the slug's day, else its midnight. */
export function parseKickoffDateTime(
  item: Readonly<Record<string, unknown>>,
  slug: string,
  now: Date,
): Date {
  const iso = (asText(item['horario_iso']) ?? '').trim();
  const at = iso === '' ? undefined : parseIsoDateTime(iso);
  if (at && !Number.isNaN(at.getTime())) return at;
  // The day after is a calendar day, so a day of 23 or 25 hours still lands on the right date.
  const dayOffset = slug === SLUG_TOMORROW ? 1 : 0;
  const time = /^(\d{1,2}):(\d{2})$/.exec((asText(item['horario']) ?? '').trim());
  const hour = time ? Number(time[1]) : 0;
  const minute = time ? Number(time[2]) : 0;
  return new Date(now.getFullYear(), now.getMonth(), now.getDate() + dayOffset, hour, minute);
}

/** The score, unless either side is missing or it is a minute leaked into the first side. */
export function buildScore(
  placar1: string | undefined,
  placar2: string | undefined,
  minuto: string | undefined,
): string | undefined {
  if (placar1 === undefined || placar2 === undefined || placar1 === '' || placar2 === '') {
    return undefined;
  }
  const minuteText = minuto ?? '';
  const minuteDigits = /\d+/.exec(minuteText)?.[0];
  const minute = minuteDigits !== undefined ? parseIntText(minuteDigits) : undefined;
  const first = parseIntText(placar1);
  const second = parseIntText(placar2);
  if (minute !== undefined && first !== undefined && second !== undefined) {
    if (minute === first && second === 0) {
      log(
        `[SPORTS_API] placar suspeito descartado (minuto vazou): placar=${placar1}-${placar2} minuto=${minuteText}`,
      );
      return undefined;
    }
  }
  return `${placar1} - ${placar2}`;
}

/** A team logo: embedded pictures are dropped, site paths are joined to the sports host. */
export function normalizeLogoUrl(value: unknown, baseUrl: string): string {
  const text = (asText(value) ?? '').trim();
  if (text === '' || text.startsWith('data:')) return '';
  if (text.startsWith('http://') || text.startsWith('https://')) return text;
  if (text.startsWith('/')) return `${baseUrl.replace(/\/+$/, '')}${text}`;
  return text;
}

/** An "http://" or "https://" address, else none. */
export function readHttpUrl(value: unknown): string | undefined {
  const text = (asText(value) ?? '').trim();
  return text.startsWith('http://') || text.startsWith('https://') ? text : undefined;
}

const idPart = (name: string): string => name.toLowerCase().replace(/\s+/g, '_');

export function buildId(slug: string, index: number, team1: string, team2: string): string {
  return `${slug}_${index}_${idPart(team1)}_${idPart(team2)}`;
}

/** Trimmed text that is neither empty nor "null" in any letter case. */
function meaningful(value: unknown): string | undefined {
  const text = (asText(value) ?? '').trim();
  return text === '' || text.toLowerCase() === 'null' ? undefined : text;
}

const trimmedOrNone = (value: unknown): string | undefined => asText(value)?.trim();

/** A whole number as a number or a text; 2.5 is none, not 2. */
function wholeNumber(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isSafeInteger(value) ? value : undefined;
  const text = asText(value);
  return text === undefined ? undefined : parseIntText(text);
}

/** The games of one day's answer, in the answer's order; items that do not qualify are skipped. */
export function parseMatchesAnswer(
  body: unknown,
  slug: string,
  now: Date,
  baseUrl: string,
): SportsMatch[] {
  const answer = isPlainObject(body) ? body : {};
  const jogos = answer['jogos'];
  if (!Array.isArray(jogos)) {
    log(`[SPORTS_API] ${slug} → resposta sem campo jogos válido`);
    return [];
  }
  const counts = answer['sportCounts'];
  log(
    `[SPORTS_API] ${slug} → ${jogos.length} jogos recebidos da API (canaisBR: ${counts === undefined ? 'n/a' : asText(counts)})`,
  );
  const out: SportsMatch[] = [];
  let discarded = 0;
  (jogos as unknown[]).forEach((raw, index) => {
    if (!isPlainObject(raw)) return;
    if (raw['hasBRChannel'] !== true) {
      discarded += 1;
      return;
    }
    const first = splitTeam(asText(raw['time1']) ?? '');
    const second = splitTeam(asText(raw['time2']) ?? '');
    if (first.name === '' || second.name === '') return;
    const channels = readChannelsDetailed(raw['canaisBR']);
    const channelNames = channels.map((c) => c.nome);
    const kickoff = parseKickoffDateTime(raw, slug, now);
    const statusText = (asText(raw['status']) ?? '').trim();
    const sportId = wholeNumber(raw['sportId']);
    const status = resolveMatchStatus({
      finished: raw['encerrado'] === true,
      live: raw['aoVivo'] === true,
      minute: wholeNumber(raw['gameTime']),
      kickoff,
      now,
      sportId,
      statusText,
    });
    const minuto = trimmedOrNone(raw['minuto']);
    let liveStatusText: string | undefined;
    if (status === 'inPlay') {
      if (statusText !== '') liveStatusText = statusText;
      else if (minuto !== undefined && minuto !== '')
        liveStatusText = /^\d+$/.test(minuto) ? `${minuto}'` : minuto;
    }
    const venue = isPlainObject(raw['venue']) ? meaningful(raw['venue']['name']) : undefined;
    out.push(
      new SportsMatch({
        id: buildId(slug, index, first.name, second.name),
        title: `${first.name} x ${second.name}`,
        competition: (asText(raw['competicao']) ?? '').trim() || 'Outros',
        team1: first.name,
        logo1: normalizeLogoUrl(raw['logo1'], baseUrl),
        team2: second.name,
        logo2: normalizeLogoUrl(raw['logo2'], baseUrl),
        kickoff,
        status,
        score: buildScore(trimmedOrNone(raw['placar1']), trimmedOrNone(raw['placar2']), minuto),
        liveStatusText,
        firstChannel: channelNames[0] ?? '',
        channelNames,
        channels,
        venue,
        competitionLogo: readHttpUrl(raw['logoCompeticao']),
        phase: meaningful(raw['fase']) ?? first.phase ?? second.phase,
        sportId,
        sportName: meaningful(raw['sportName']),
      }),
    );
  });
  if (discarded > 0) log(`[SPORTS_API] ${slug} → ${discarded} jogos descartados (sem canal BR)`);
  return out;
}

const two = (n: number): string => String(n).padStart(2, '0');
const minuteKey = (d: Date): string =>
  `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}-${two(d.getHours())}-${two(d.getMinutes())}`;

/** One game per competition, title and kickoff minute; games in play first, then by kickoff. */
export function dedupeAndSort(matches: readonly SportsMatch[]): SportsMatch[] {
  const seen = new Set<string>();
  const unique: SportsMatch[] = [];
  for (const match of matches) {
    const key = `${match.competition.toLowerCase()}|${match.title.toLowerCase()}|${minuteKey(match.kickoff)}`;
    if (seen.has(key)) continue;
    seen.add(key);
    unique.push(match);
  }
  return unique.sort((a, b) => {
    const live = Number(b.status === 'inPlay') - Number(a.status === 'inPlay');
    return live !== 0 ? live : a.kickoff.getTime() - b.kickoff.getTime();
  });
}
