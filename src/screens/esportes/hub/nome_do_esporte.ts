/*
 * Turns a numeric sport id into the label to show, taking the app's own text first, then the
 * supplied name, then the general "other" text.
 */
import type { AppLocalizations } from '../../../l10n/app_localizations';

type SportTexts = Pick<
  AppLocalizations,
  | 'esportesSportSoccer'
  | 'esportesSportBasketball'
  | 'esportesSportTennis'
  | 'esportesSportHockey'
  | 'esportesSportHandball'
  | 'esportesSportAmericanFootball'
  | 'esportesSportBaseball'
  | 'esportesSportVolleyball'
  | 'esportesSportOther'
>;

/**
 * Holds keys rather than texts, so the wording comes from the l10n passed in each call.
 */
const KEYS: Readonly<Record<number, keyof SportTexts>> = {
  1: 'esportesSportSoccer',
  2: 'esportesSportBasketball',
  3: 'esportesSportTennis',
  4: 'esportesSportHockey',
  5: 'esportesSportHandball',
  6: 'esportesSportAmericanFootball',
  7: 'esportesSportBaseball',
  8: 'esportesSportVolleyball',
};

/** The sport filter's label: the app's name for a known sport, else the API's name. */
export function nomeDoEsporte(l10n: SportTexts, sportId: number, sportName?: string): string {
  const key = KEYS[sportId];
  if (key) return l10n[key];
  // A name of spaces only trims to empty and so counts as missing.
  const name = sportName?.trim() ?? '';
  return name !== '' ? name : l10n.esportesSportOther;
}
