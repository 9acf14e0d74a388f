/**
 * The page's entry. The page paints the splash itself (index.html); the app's code is fetched
 * and run only once that splash is on screen, so the first frame waits for no script and the
 * app's start-up never holds it back on a slow device.
 */
import { canonicalLanguageCode, isAppLanguage } from './l10n/app_locale';
import { APP_LOCALE_KEY, LANGUAGE_LOADERS } from './l10n/language_loaders';
import { PrefsStores } from './platform/prefs';
import { BOOT_SPLASH_SELECTOR } from './screens/splash/boot_splash';
import { unawaited } from './utils/unawaited';

async function splashPainted(): Promise<void> {
  const images = [...document.querySelectorAll<HTMLImageElement>(`${BOOT_SPLASH_SELECTOR} img`)];
  // an image that fails shows the splash's fallback later; the start goes on
  await Promise.all(images.map((image) => image.decode().catch(() => undefined)));
  await new Promise((painted) => requestAnimationFrame(() => setTimeout(painted, 0)));
}

/** The texts of the saved language, fetched beside the app's code rather than after it. */
function fetchSavedLanguage(): Promise<unknown> {
  let saved: string | null = null;
  try {
    saved = PrefsStores.instance.getString(APP_LOCALE_KEY);
  } catch {
    // an unreadable store: start-up reads it again and keeps the device language
  }
  const code = saved === null ? null : canonicalLanguageCode(saved);
  const load = code !== null && isAppLanguage(code) ? LANGUAGE_LOADERS[code] : undefined;
  return load ? load() : Promise.resolve();
}

// NOTE: no top-level await here: the app's modules share this file's chunk, and they could not
// run while this module was still waiting for them.
unawaited(
  splashPainted().then(async () => {
    const language = fetchSavedLanguage();
    // start-up fetches the texts again, and reports it, when this fetch fails
    language.catch(() => undefined);
    await import('./main');
  }),
);
