import type { AppLocalizations } from '../../l10n/app_localizations';
import type { SportsMatch } from '../../models/sports_match';
import { horaCurta } from '../../l10n/clock';
import { chaveDaEmissora, rotuloDaEmissora } from '../../utils/emissoras';

const two = (n: number): string => String(n).padStart(2, '0');

/** Whole calendar days from the date of `from` to the date of `to` (a 23-hour day is a day). */
function calendarDays(from: Date, to: Date): number {
  const a = Date.UTC(from.getFullYear(), from.getMonth(), from.getDate());
  const b = Date.UTC(to.getFullYear(), to.getMonth(), to.getDate());
  return Math.trunc((b - a) / 86_400_000);
}

/** "Today · 21:30", "Tomorrow · 16:00", else "DD/MM · 19:00". */
export function quandoDoJogo(texts: AppLocalizations, kickoff: Date, now: Date): string {
  const time = horaCurta(kickoff, texts.localeName);
  const days = calendarDays(now, kickoff);
  if (days === 0) return `${texts.liveToday} · ${time}`;
  if (days === 1) return `${texts.liveTomorrow} · ${time}`;
  return `${two(kickoff.getDate())}/${two(kickoff.getMonth() + 1)} · ${time}`;
}

/** Up to four broadcaster labels of the game, each brand once, joined with " · ". */
export function emissorasDoJogo(game: SportsMatch): string {
  const kept: string[] = [];
  const keys = new Set<string>();
  for (const raw of [
    ...game.channels.map((c) => c.nome),
    ...game.channelNames,
    game.firstChannel,
  ]) {
    if (kept.length >= 4) break;
    const label = rotuloDaEmissora(raw);
    if (label === '') continue;
    const key = chaveDaEmissora(label);
    if (keys.has(key)) continue;
    keys.add(key);
    kept.push(label);
  }
  return kept.join(' · ');
}

/** The score as its two sides, or none when it is missing or not two non-empty pieces. */
export function placarDoJogo(game: SportsMatch): readonly [string, string] | undefined {
  if (game.score === undefined) return undefined;
  const pieces = game.score.split('-').map((p) => p.trim());
  if (pieces.length !== 2 || pieces[0] === '' || pieces[1] === '') return undefined;
  return [pieces[0] as string, pieces[1] as string];
}
