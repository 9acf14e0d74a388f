import { lazy, Suspense } from 'react';
import { AfterStartUp } from './components/start_up/after_start_up';
import { HomeScreen } from './screens/home/home_screen';
import { DownloadsScreen } from './screens/downloads/downloads_screen';
import { LiveChannelsScreen } from './screens/live/live_channels_screen';
import { NovidadesScreen } from './screens/novidades/novidades_screen';
import { SearchScreen } from './screens/search/search_screen';

// Fetched when first opened over home, as their routes are.
const SettingsScreen = lazy(() =>
  import('./screens/settings/settings_screen').then((m) => ({ default: m.SettingsScreen })),
);
const CurationGenresScreen = lazy(() =>
  import('./screens/auth/curation_genres_screen').then((m) => ({
    default: m.CurationGenresScreen,
  })),
);

/**
 * "/home": the home shell with the live tab as its second section, what's new as its third,
 * downloads as its fourth, and search over any of them; the profile badge's settings and the
 * invite card's genre picker open over it in the card sheet.
 */
export function HomeRoute() {
  return (
    <HomeScreen
      liveTab={(onClose) => (
        <AfterStartUp>
          <LiveChannelsScreen onClose={onClose} />
        </AfterStartUp>
      )}
      downloadsTab={() => <DownloadsScreen />}
      whatsNewTab={(onClose) => <NovidadesScreen onBack={onClose} />}
      searchTab={(onClose) => <SearchScreen onClose={onClose} />}
      settingsCard={() => (
        <Suspense fallback={null}>
          <SettingsScreen />
        </Suspense>
      )}
      curationGenres={(onDone) => (
        <Suspense fallback={null}>
          <CurationGenresScreen onDone={onDone} />
        </Suspense>
      )}
    />
  );
}
