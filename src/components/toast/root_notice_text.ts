import type { AppLocalizations } from '../../l10n/app_localizations';
import type { RootNotice } from '../../services/notifications/root_warning';

const WORDS: Record<RootNotice, (t: AppLocalizations) => string> = {
  catalogueNotSaved: (t) => t.cfgCatalogueNotSaved,
  sessionExpired: (t) => `${t.loginReasonSessionExpired}. ${t.loginReasonLoginAgain}`,
};

/** The words of a notice a service raised over every page. */
export function rootNoticeText(notice: RootNotice, texts: AppLocalizations): string {
  return WORDS[notice](texts);
}
