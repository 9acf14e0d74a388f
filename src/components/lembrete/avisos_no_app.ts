import { createElement } from 'react';
import { BellFilledIcon } from '../icons/lembrete_icons';
import type { OverlayLayer } from '../overlay/overlay_layer';
import { TlvSnackBar } from '../toast/tlv_snack_bar';
import type { AppLocalizations } from '../../l10n/app_localizations';
import { Notifications } from '../../platform/notifications';
import type { LocalNotifications } from '../../platform/notifications';

/** Long enough to read a game alert and reach its button by remote. */
const AVISO_MS = 10_000;

/**
 * Shows the app's due notifications as toasts over every page while the app is in front, or
 * while the browser shows none (notifications refused, or none at all on a TV browser); the
 * toast's button does what a tap on the notification does. Returns the removal.
 */
export function mostrarAvisosNoApp(
  layer: OverlayLayer | null,
  l10n: () => AppLocalizations,
  notifications: LocalNotifications = Notifications.instance,
): () => void {
  notifications.presentInApp((notification, open) => {
    const texts = l10n();
    TlvSnackBar.show(layer, `${notification.title} · ${notification.body}`, {
      icon: (size) => createElement(BellFilledIcon, { size }),
      action: texts.notificationPopupViewNow,
      onActionPressed: open,
      duration: AVISO_MS,
    });
  });
  return () => notifications.presentInApp(null);
}
