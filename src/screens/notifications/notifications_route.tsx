import { useEffect, useRef } from 'react';
import { useNavigate } from 'react-router';
import { useOverlayLayer } from '../../components/overlay/overlay_context';
import { TlvSnackBar } from '../../components/toast/tlv_snack_bar';
import { openNotificationDeepLink } from '../../services/notifications/notification_deep_link';
import { NotificationsScreen } from './notifications_screen';

/** "/notifications", opened from the home screen's bell; an entry's link opens its title. */
export function NotificationsRoute() {
  const navigate = useNavigate();
  const layer = useOverlayLayer();
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const abrirLink = (deepLink: string): Promise<void> =>
    openNotificationDeepLink(
      {
        navigator: { navigate },
        mounted: () => mounted.current,
        warn: (message) => TlvSnackBar.show(layer, message, { type: 'warning' }),
      },
      deepLink,
    );
  return <NotificationsScreen abrirLink={abrirLink} />;
}
