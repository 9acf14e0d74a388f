import { HomeScreen } from './screens/home/home_screen';
import { DownloadsScreen } from './screens/downloads/downloads_screen';
import { LiveChannelsScreen } from './screens/live/live_channels_screen';
import { NovidadesScreen } from './screens/novidades/novidades_screen';

/**
 * "/home": the home shell with the live tab as its second section, what's new as its third and
 * downloads as its fourth.
 */
export function HomeRoute() {
  return (
    <HomeScreen
      liveTab={(onClose) => <LiveChannelsScreen onClose={onClose} />}
      downloadsTab={() => <DownloadsScreen />}
      whatsNewTab={(onClose) => <NovidadesScreen onBack={onClose} />}
    />
  );
}
