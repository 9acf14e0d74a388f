import { HomeScreen } from './screens/home/home_screen';
import { LiveChannelsScreen } from './screens/live/live_channels_screen';

/** "/home": the home shell with the live tab as its second section. */
export function HomeRoute() {
  return <HomeScreen liveTab={(onClose) => <LiveChannelsScreen onClose={onClose} />} />;
}
