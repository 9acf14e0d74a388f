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
