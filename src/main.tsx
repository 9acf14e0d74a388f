import '@fontsource/inter/400.css';
import '@fontsource/inter/500.css';
import '@fontsource/inter/600.css';
import '@fontsource/inter/700.css';
import '@fontsource/instrument-sans/600.css';
import '@fontsource/instrument-sans/700.css';
import './theme/theme.css';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { init as initSpatialNavigation } from '@noriginmedia/norigin-spatial-navigation';
import { preloadScreensFor, TalvioApp } from './app';
import { loadAppLocalizations } from './l10n/app_localizations';
import { localeProvider, startLocale } from './providers/l10n/locale_provider';
import { startHostedBackend } from './services/account/hosted_start';
import { KidsRatingsService } from './services/catalogue/kids_ratings_service';
import { followHostedAuth } from './providers/account/supabase_user_provider';
import { ligarEstiloDeLegenda } from './services/player/subtitle_style_sync';
import { describeError, log } from './utils/log';
import { applyTheme } from './theme/theme';

applyTheme(document.documentElement);
document.title = 'Talvio';
// Focus follows the remote's arrows; the DOM focus moves with it so the focus ring is real.
initSpatialNavigation({ shouldFocusDOMNode: true });
// The saved language before the first frame, so no frame shows the device language.
startLocale();
// Only the texts of the language shown and the screen of the first page are fetched before the
// first frame, side by side.
const firstScreen = preloadScreensFor(window.location.pathname).catch((error: unknown) => {
  // the route fetches its screen again when it renders
  log(`[app] first screen not fetched: ${describeError(error)}`);
});
try {
  await loadAppLocalizations(localeProvider.getState().locale);
} catch (error) {
  // the English texts stand in until a language change fetches the saved one again
  log(`[locale] texts of the saved language not loaded: ${describeError(error)}`);
}
await firstScreen;
// The stored subtitle style, and its push to the account on every change made here.
ligarEstiloDeLegenda().catch((error: unknown) => {
  log(`Erro no SubtitleStyleService: ${describeError(error)}`);
});

// Where the backend is and the hosted session, before any screen can ask for them.
if (await startHostedBackend()) followHostedAuth();
// Kids lists answer from the stored age ratings from the first screen on.
await KidsRatingsService.instance.carregar();

const root = document.getElementById('root');
if (root) {
  createRoot(root).render(
    <StrictMode>
      <TalvioApp />
    </StrictMode>,
  );
}
