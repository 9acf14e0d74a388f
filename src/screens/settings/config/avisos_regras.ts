import type { AppLocalizations } from '../../../l10n/app_localizations';
import type { Lembrete } from '../../../models/lembrete';
import { LembretesService } from '../../../services/lembretes/lembretes_service';
import { horaCurta } from '../../../l10n/clock';
import { quandoDoJogo } from '../../../services/sports/pecas_hub';

/** An exact alert rings this long before kickoff, but never before the reminder existed. */
const ANTES_MS = 10 * 60_000;
const DEPOIS_DE_CRIAR_MS = 5_000;

/** The game reminders soonest first, and the series reminders in the service's order. */
export function separarLembretes(lista: readonly Lembrete[]): {
  readonly jogos: Lembrete[];
  readonly series: Lembrete[];
} {
  const jogos = lista
    .filter((l) => l.tipo === 'jogo' && l.startsAt !== undefined)
    .sort((a, b) => a.startsAt!.getTime() - b.startsAt!.getTime());
  return { jogos, series: lista.filter((l) => l.tipo === 'serie') };
}

/** The detail line of a game reminder: the day and time, then when its alert comes. */
export function linhaDoJogo(t: AppLocalizations, l: Lembrete, agora: Date): string {
  const inicio = l.startsAt ?? agora;
  const dia = quandoDoJogo(t, inicio, agora);
  if (!l.exact) return t.cfgReminderGameLineBefore(dia);
  const alerta = Math.max(inicio.getTime() - ANTES_MS, l.createdAt.getTime() + DEPOIS_DE_CRIAR_MS);
  return t.cfgReminderGameLine(dia, horaCurta(new Date(alerta), t.localeName));
}

/** Whether this device lets the app post notifications; false when the platform cannot tell. */
export const notificacoesPermitidas = (): Promise<boolean> =>
  LembretesService.instance.permitidas();
