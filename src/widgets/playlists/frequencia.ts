import type { AppLocalizations } from '../../l10n/app_localizations';

/** The stepper's text for a frequency in days; one family for every stepper of the app. */
export function rotuloDaFrequencia(t: AppLocalizations, dias: number): string {
  if (dias === 0) return t.importPlaylistFreqNever;
  if (dias === 1) return t.importPlaylistFreqDay;
  return t.importPlaylistFreqDays(dias);
}

/** Where a value stands among the choices; a value that is none of them counts as the second. */
export function posicaoNaEscolha(valor: number, escolhas: readonly number[]): number {
  const i = escolhas.indexOf(valor);
  return i >= 0 ? i : 1;
}

/** The neighbouring choices, or null at either end. */
export function vizinhos(
  valor: number,
  escolhas: readonly number[],
): { readonly menos: number | null; readonly mais: number | null } {
  const p = posicaoNaEscolha(valor, escolhas);
  return {
    menos: p >= 1 ? (escolhas[p - 1] ?? null) : null,
    mais: p < escolhas.length - 1 ? (escolhas[p + 1] ?? null) : null,
  };
}
