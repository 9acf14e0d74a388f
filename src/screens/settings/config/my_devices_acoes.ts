import type { AppLocalizations } from '../../../l10n/app_localizations';
import type { MyDevice } from '../../../services/account/my_devices_service';
import { describeError, log } from '../../../utils/log';
import { nomeDoAparelho } from './my_devices_rules';

/** The activation screen, where a device without a session starts again. */
export const ACTIVATION_ROUTE = '/activation';

export type DisconnectSteps = {
  /** The confirm dialog; true only on a confirmation. */
  readonly confirm: (message: string) => Promise<boolean>;
  readonly disconnect: (deviceKey: string) => Promise<boolean>;
  /** Signs this device out of the app and of the hosted account. */
  readonly signOut: () => Promise<void>;
  readonly go: (route: string) => void;
  readonly refresh: () => Promise<void>;
  readonly showFailure: () => void;
  /** Whether the screen is still shown. */
  readonly shown: () => boolean;
};

/**
 * Disconnects a device of the account after a confirmation. Disconnecting this device also
 * signs it out here and takes it to the activation screen, as the question said it would.
 */
export async function desconectarAparelho(
  steps: DisconnectSteps,
  l10n: AppLocalizations,
  device: MyDevice,
  thisDeviceKey: string | null,
): Promise<void> {
  const self = thisDeviceKey !== null && device.deviceKey === thisDeviceKey;
  const message = self
    ? l10n.myDevicesDisconnectSelfMessage
    : l10n.myDevicesDisconnectOtherMessage(nomeDoAparelho(device));
  if (!(await steps.confirm(message)) || !steps.shown()) return;
  const ok = await steps.disconnect(device.deviceKey);
  if (!ok) {
    if (steps.shown()) steps.showFailure();
    return;
  }
  if (!self) {
    if (steps.shown()) await steps.refresh();
    return;
  }
  // The server has let this device go; the session kept here would no longer be accepted.
  await steps.signOut();
  steps.go(ACTIVATION_ROUTE);
}

/** Signs the app and the hosted account out; each failure is logged and the other still runs. */
export async function sairDaSessao(
  logout: () => Promise<unknown>,
  hostedSignOut: () => Promise<void>,
): Promise<void> {
  try {
    await logout();
  } catch (error) {
    log(`[MyDevices] logout after disconnecting this device failed: ${describeError(error)}`);
  }
  try {
    await hostedSignOut();
  } catch (error) {
    log(
      `[MyDevices] hosted sign-out after disconnecting this device failed: ${describeError(error)}`,
    );
  }
}
