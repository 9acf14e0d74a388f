import type { OverlayLayer } from '../../components/overlay/overlay_layer';
import { StandardSnackBar } from '../../components/toast/standard_snack_bar';
import type { AppLocalizations } from '../../l10n/app_localizations';
import type { CastDevice, CastSender } from '../../platform/cast';
import { describeError, log } from '../../utils/log';

/** How long the connection's outcome stays on screen, in the plain snack bar, not the app toast. */
const CONNECT_NOTICE_MS = 3_000;

/**
 * Starts a Cast session with the device and says how it went. The session only: the series page
 * sends nothing to the receiver, an episode's player does.
 */
export async function connectToCastDevice(
  sender: CastSender,
  device: CastDevice,
  view: {
    readonly layer: OverlayLayer | null;
    readonly texts: AppLocalizations;
    /** Whether the page is still shown: nothing is shown after it is gone. */
    readonly shown: () => boolean;
  },
): Promise<void> {
  try {
    await sender.connect(null, device);
    if (view.shown()) {
      StandardSnackBar.show(
        view.layer,
        view.texts.seriesCastConnected(device.name),
        CONNECT_NOTICE_MS,
      );
    }
  } catch (error) {
    log(`[Cast] falha ao conectar: ${describeError(error)}`);
    if (view.shown()) {
      StandardSnackBar.show(
        view.layer,
        view.texts.seriesCastConnectFailed(device.name),
        CONNECT_NOTICE_MS,
      );
    }
  }
}
