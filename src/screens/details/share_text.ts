import { BuildConfig } from '../../constants/build_config';
import type { AppLocalizations } from '../../l10n/app_localizations';

/** The share text of a title page, with the title's TMDB page on a second line when known. */
export function shareText(
  texts: AppLocalizations,
  rawTitle: string,
  tmdbId: number | null,
  kind: 'movie' | 'tv',
): string {
  const text = texts.detailsShareText(rawTitle);
  if (tmdbId === null) return text;
  return `${text}\n${BuildConfig.tmdbWebSite.replace(/\/+$/, '')}/${kind}/${tmdbId}`;
}

const TRAILING_YEAR = /\s*\(\d{4}\)$/;

/** The title of the download toasts: a repeated year in parentheses at the end goes. */
export function cleanTitleForToast(title: string): string {
  let text = title.trim();
  while (TRAILING_YEAR.test(text) && (text.match(/\(\d{4}\)/g) ?? []).length >= 2) {
    text = text.replace(TRAILING_YEAR, '').trim();
  }
  return text;
}
