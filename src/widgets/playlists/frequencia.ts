import type { AppLocalizations } from '../../l10n/app_localizations';

/** The import screen's text for a frequency in days ("Every 7 days"). */
export function rotuloDaFrequencia(t: AppLocalizations, dias: number): string {
  if (dias === 0) return t.importPlaylistFreqNever;
  if (dias === 1) return t.importPlaylistFreqDay;
  return t.importPlaylistFreqDays(dias);
}

/** The editor's stepper names what it sets ("Reload frequency: 7 days"); 0 and 1 read as above. */
export function rotuloDoStepper(t: AppLocalizations, dias: number): string {
  if (dias === 0 || dias === 1) return rotuloDaFrequencia(t, dias);
  return t.frequencyStepperLabel(dias);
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
