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
import { readPageSettingsOnce } from './network/page_settings';
import { localeProvider, startLocale } from './providers/l10n/locale_provider';
import { StartUp, restoreScopes } from './services/start_up/start_up';
import { REMOTE_FOCUS_OPTIONS } from './components/focus/remote_focus_options';
import { installFocusRescue } from './components/focus/focus_rescue';
import { browserTextScale } from './platform/device';
import { applyTheme } from './theme/theme';
import { describeError, log } from './utils/log';
import { unawaited } from './utils/unawaited';

// Before the first frame only what that frame needs: the theme, remote focus, the saved
// language and its texts, the scopes the splash reads and the first page's screen. Everything
// else starts once the splash is painted.
applyTheme(document.documentElement, browserTextScale());
document.title = 'Talvio';
// Focus follows the remote's arrows; the DOM focus moves with it so the focus ring is real.
// A lost focus comes back on the next key: installed first, so it sees each key before.
installFocusRescue();
initSpatialNavigation(REMOTE_FOCUS_OPTIONS);
// The saved language before the first frame, so no frame shows the device language.
startLocale();
try {
  restoreScopes();
} catch (error) {
  log(`[main] Erro resolvendo playlist/profile cached: ${describeError(error)}`);
}
// Only the texts of the language shown, the screen of the first page and the page's settings
// are fetched before the first frame, side by side. NOTE: the settings name the backend and
// the relay key; a page loaded directly would otherwise call the build's backend first.
const pageSettings = readPageSettingsOnce();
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
await pageSettings;

const root = document.getElementById('root');
if (root) {
  createRoot(root).render(
    <StrictMode>
      <TalvioApp />
    </StrictMode>,
  );
}

// The rest of start-up loads its code and runs once the splash is painted; the splash waits
// for it before deciding where the user lands.
unawaited(
  StartUp.instance.start(async () => {
    await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
    return (await import('./start_up_steps')).startUpSteps();
  }),
);
