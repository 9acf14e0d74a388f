import { createStore } from 'zustand/vanilla';
import { useStore } from 'zustand';
import { DeviceIdentityService } from '../../services/account/device_identity_service';
import type { DeviceCheckStatus } from '../../services/account/device_check_status';

/** The last device check record; undefined until the first refresh. */
export const deviceCheckStatusProvider = createStore<DeviceCheckStatus | undefined>()(
  () => undefined,
);

export const useDeviceCheckStatus = (): DeviceCheckStatus | undefined =>
  useStore(deviceCheckStatusProvider);

/** Keeps the last device check for the screens. */
export const DeviceCheckNotifier = {
  async refresh(
    service: DeviceIdentityService = DeviceIdentityService.instance,
  ): Promise<DeviceCheckStatus> {
    const status = await service.registerAndCheck();
    deviceCheckStatusProvider.setState(status, true);
    return status;
  },
};
