import { createElement } from 'react';
import type { OverlayLayer } from '../../components/overlay/overlay_layer';
import { PopupView } from './notification_popup_view';
import type { NotificationPopupArgs } from './notification_popup_view';

export type { NotificationPopupArgs };

/** The dialog of an important notification. */
export const NotificationPopupDialog = {
  /** True for "View now", false for Close, null when closed by a tap outside or Back. */
  show(layer: OverlayLayer | null, args: NotificationPopupArgs): Promise<boolean | null> {
    if (!layer) return Promise.resolve(null);
    return new Promise((resolve) => {
      let done = false;
      const handle = layer.root.insert(() =>
        createElement(PopupView, {
          ...args,
          onAnswer: (answer: boolean | null) => {
            if (done) return;
            done = true;
            handle.remove();
            resolve(answer);
          },
        }),
      );
    });
  },
};
