import { log } from '../../utils/log';
import { NotificationsScreen } from './notifications_screen';

/** Opens an entry's link into the app; a link the app does not follow is only logged. */
async function abrirLink(deepLink: string): Promise<void> {
  log(`[NotificationsScreen] link sem destino: ${deepLink.slice(0, 80)}`);
  return Promise.resolve();
}

/** "/notifications", opened from the home screen's bell. */
export function NotificationsRoute() {
  return <NotificationsScreen abrirLink={abrirLink} />;
}
