import type { AppLocalizations } from '../../l10n/app_localizations';
import type { Lembrete } from '../../models/lembrete';
import { horaCurta } from '../../l10n/clock';
import { horaDoAviso } from '../../utils/lembretes';

/** The first reminder of the list with that key. */
export function lembreteDaChave(list: readonly Lembrete[], key: string): Lembrete | undefined {
  return list.find((l) => l.key === key);
}

/** The alert time as it was worked out when the reminder was made; "" without a start. */
export function horaDoAvisoDoLembrete(
  l10n: Pick<AppLocalizations, 'localeName'>,
  lembrete: Lembrete,
): string {
  if (!lembrete.startsAt) return '';
  return horaCurta(horaDoAviso(lembrete.startsAt, lembrete.createdAt), l10n.localeName);
}

/** The pill's text: "Notify me", "Alert 20:50" for an exact reminder, "Alert on" otherwise. */
export function textoDaPilula(
  l10n: Pick<AppLocalizations, 'localeName' | 'remindMe' | 'remindAt' | 'remindOnShort'>,
  lembrete: Lembrete | undefined,
): string {
  if (!lembrete) return l10n.remindMe;
  return lembrete.exact ? l10n.remindAt(horaDoAvisoDoLembrete(l10n, lembrete)) : l10n.remindOnShort;
}

/** The bell's accessible label. */
export function rotuloDoSino(
  l10n: Pick<AppLocalizations, 'localeName' | 'remindMe' | 'remindAt' | 'remindGameOnLabel'>,
  lembrete: Lembrete | undefined,
): string {
  if (!lembrete) return l10n.remindMe;
  if (!lembrete.exact) return l10n.remindGameOnLabel;
  return `${l10n.remindGameOnLabel}, ${l10n.remindAt(horaDoAvisoDoLembrete(l10n, lembrete))}`;
}
