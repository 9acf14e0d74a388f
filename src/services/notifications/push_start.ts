import { Push } from '../../platform/push';
import type { PushClient } from '../../platform/push';
import { describeError, log } from '../../utils/log';
import { unawaited } from '../../utils/unawaited';
import { DeviceIdentityService } from '../account/device_identity_service';
import { PushClickService } from './push_click_service';

export type PushStartDeps = {
  readonly push: Pick<PushClient, 'login' | 'available'>;
  readonly deviceKey: () => Promise<string>;
  /** Installs the handler of tapped pushes. */
  readonly registerClicks: () => void;
};

const defaults = (): PushStartDeps => ({
  push: Push.instance,
  deviceKey: () => DeviceIdentityService.instance.getDeviceKey(),
  registerClicks: () => PushClickService.instance.register(),
});

/**
 * The start-up step of pushes: the device is known to the push service by its device key, so
 * the backend can address it; the login is not waited for, and its failure costs nothing else.
 */
export async function startPush(deps: PushStartDeps = defaults()): Promise<void> {
  // The device key still ties this device to its pushes, and links the app is opened with
  // still come through the tap handler.
  if (!deps.push.available) log('[main] push: none in this browser — notices show in the inbox');
  const key = await deps.deviceKey();
  unawaited(
    deps.push.login(key).catch((error: unknown) => {
      log(`[main] OneSignal.login falhou (não-bloqueante): ${describeError(error)}`);
    }),
  );
  deps.registerClicks();
}
