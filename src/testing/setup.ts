import { afterEach } from 'vitest';
import { init } from '@noriginmedia/norigin-spatial-navigation';
import { APP_LANGUAGES } from '../l10n/app_locale';
import { loadAppLocalizations } from '../l10n/app_localizations';

// The app fetches a language's texts when it is chosen; tests have all five from the start.
await Promise.all(
  APP_LANGUAGES.map((languageCode) => loadAppLocalizations({ languageCode }) ?? Promise.resolve()),
);

// The TV focus library keeps one process-wide service; component tests need it started once.
if (typeof window !== 'undefined') init({ shouldFocusDOMNode: true });

// The unit tests run beside the browser suite; a screen that renders in 50 ms on a quiet machine
// can take over a second there, past the testing library's own one-second wait.
if (typeof document !== 'undefined') {
  const { configure } = await import('@testing-library/react');
  configure({ asyncUtilTimeout: 10_000 });
}

// Component tests render into jsdom; without Vitest globals there is no automatic cleanup.
afterEach(async () => {
  if (typeof document === 'undefined') return;
  const { cleanup } = await import('@testing-library/react');
  cleanup();
});
