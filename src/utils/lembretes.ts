/** Timing rules, keys' notification ids and episode counting of reminders; all pure. */
import type { Lembrete } from '../models/lembrete';
import { fnv1a } from './fnv1a';
import { asText, isPlainObject, parseIntText } from './json_values';

const SECOND_MS = 1_000;
const MINUTE_MS = 60 * SECOND_MS;
/** No alert is ever set sooner than this after it is computed. */
const LEAD_MS = 5 * SECOND_MS;

/** 32-bit FNV-1a over the key's UTF-16 code units, kept to 31 bits. */
export function idDaNotificacao(key: string): number {
  return fnv1a(key) & 0x7fffffff;
}

const later = (a: number, b: number): Date => new Date(Math.max(a, b));

/** The exact alert: 10 minutes before the start, never sooner than 5 s from now. */
export function horaDoAviso(start: Date, now: Date): Date {
  return later(start.getTime() - 10 * MINUTE_MS, now.getTime() + LEAD_MS);
}

/** The inexact alert: 70 minutes before the start, never sooner than 5 s from now. */
export function horaDoAvisoInexato(start: Date, now: Date): Date {
  return later(start.getTime() - 70 * MINUTE_MS, now.getTime() + LEAD_MS);
}

/** Whole minutes from the alert to the start, rounded, at least 1. */
export function minutosAntes(start: Date, alert: Date): number {
  const seconds = Math.trunc((start.getTime() - alert.getTime()) / SECOND_MS);
  const minutes = Math.sign(seconds) * Math.round(Math.abs(seconds) / 60);
  return minutes >= 1 ? minutes : 1;
}

/** A game accepts a reminder only while scheduled and more than a minute before kickoff. */
export function jogoAceitaLembrete(isScheduled: boolean, now: Date, kickoff: Date): boolean {
  return isScheduled && kickoff.getTime() > now.getTime() + MINUTE_MS;
}

/** A game reminder is valid until 3 hours after its start; every other reminder always. */
export function lembreteVigente(lembrete: Lembrete, now: Date): boolean {
  if (lembrete.tipo !== 'jogo' || !lembrete.startsAt) return true;
  return now.getTime() < lembrete.startsAt.getTime() + 3 * 60 * MINUTE_MS;
}

export type EpisodiosDaSerie = {
  readonly total: number;
  readonly temporada: number | undefined;
  readonly episodio: number | undefined;
};

/** A season or episode number: a number's integer part, else its text as a decimal, else 0. */
function numberOf(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) : 0;
  const text = asText(value);
  return text === undefined ? 0 : (parseIntText(text) ?? 0);
}

/** Counts the episodes of a series' "episodes" value and finds its last season and episode. */
export function episodiosDaSerie(episodes: unknown): EpisodiosDaSerie {
  const seasons: Array<readonly [unknown, unknown]> = isPlainObject(episodes)
    ? Object.entries(episodes)
    : Array.isArray(episodes)
      ? (episodes as unknown[]).map((value, i) => [i + 1, value] as const)
      : [];
  let total = 0;
  let kept: [number, number] | undefined;
  for (const [seasonKey, list] of seasons) {
    if (!Array.isArray(list)) continue;
    const season = numberOf(seasonKey);
    for (const element of list as unknown[]) {
      total += 1;
      const episode = isPlainObject(element) ? numberOf(element['episode_num']) : 0;
      if (!kept || season > kept[0] || (season === kept[0] && episode > kept[1])) {
        kept = [season, episode];
      }
    }
  }
  return { total, temporada: kept?.[0], episodio: kept?.[1] };
}
