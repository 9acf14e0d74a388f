import { createElement } from 'react';
import type { OverlayLayer } from '../overlay/overlay_layer';
import { StandardSnackBarHost } from './standard_snack_bar_host';

/** How long a plain snack bar stays when no duration is given (ms). */
const STANDARD_SNACK_BAR_MS = 4_000;

/**
 * The toolkit's plain snack bar, for the few outcomes the app does not tell in its own toast:
 * text only, no kind, icon or action. Without a layer nothing is shown.
 */
export const StandardSnackBar = {
  show(layer: OverlayLayer | null, message: string, duration = STANDARD_SNACK_BAR_MS): void {
    if (!layer) return;
    const handle = layer.insert(
      () =>
        createElement(StandardSnackBarHost, {
          message,
          duration,
          onDismissed: () => handle.remove(),
        }),
      { keepOnRouteChange: true },
    );
  },
};
