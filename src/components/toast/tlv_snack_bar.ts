import { createElement } from 'react';
import type { ReactNode } from 'react';
import type { OverlayLayer } from '../overlay/overlay_layer';
import { TlvSnackBarHost } from './tlv_snack_bar_host';
import { SNACK_BAR_DEFAULT_DURATION } from './tlv_snack_bar_type';
import type { TlvSnackBarType } from './tlv_snack_bar_type';

export type TlvSnackBarOptions = {
  readonly type?: TlvSnackBarType;
  readonly title?: string;
  readonly icon?: (size: number) => ReactNode;
  readonly posterUrl?: string;
  readonly action?: string;
  readonly onActionPressed?: () => void;
  /** ms; 2500 when not given. */
  readonly duration?: number;
};

/** The app-wide toast: a one-line notice near the bottom of the view that leaves by itself. */
export const TlvSnackBar = {
  /**
   * Shows a toast over the given layer (the nearest one, from `useOverlayLayer()`); without a
   * layer nothing is shown. Toasts already shown stay; each leaves on its own timer.
   */
  show(layer: OverlayLayer | null, message: string, options: TlvSnackBarOptions = {}): void {
    if (!layer) return;
    const handle = layer.insert(
      () =>
        createElement(TlvSnackBarHost, {
          message,
          title: options.title,
          posterUrl: options.posterUrl,
          action: options.action,
          onActionPressed: options.onActionPressed,
          icon: options.icon,
          type: options.type ?? 'info',
          duration: options.duration ?? SNACK_BAR_DEFAULT_DURATION,
          onDismissed: () => handle.remove(),
        }),
      { keepOnRouteChange: true },
    );
  },
};
