// @vitest-environment jsdom
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { MemoryRouter } from 'react-router';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { OverlayHost } from '../../../components/overlay/overlay_host';
import { AppStrings } from '../../../l10n/app_strings';
import { DeviceIdentityService } from '../../../services/account/device_identity_service';
import { MyDevicesService } from '../../../services/account/my_devices_service';
import type { MyDevice } from '../../../services/account/my_devices_service';
import { MyDevicesScreen } from './my_devices_screen';

/**
 * A fixed start time, so the relative texts below come out the same on each run.
 */
const T0 = Date.UTC(2026, 11, 28, 12, 0);
const MIN = 60_000;

// The clock, both services and the locale are shared state, so each is put back after the test.
afterEach(() => {
  vi.useRealTimers();
  MyDevicesService.resetForTests();
  DeviceIdentityService.resetForTests();
  AppStrings.resetForTests();
});

const tv: MyDevice = {
  deviceKey: 'XYZ789',
  platform: 'tizen',
  model: undefined,
  name: undefined,
  appVersion: undefined,
  lastOnline: new Date(T0 - 10 * MIN),
  ipAddress: undefined,
  online: false,
};

function setup() {
  AppStrings.setLocale({ languageCode: 'en' });
  // An object rather than a plain number, so the test sees the count rise after setup has
  // returned.
  const world = { lists: 0 };
  MyDevicesService.resetForTests({
    list: () => {
      world.lists += 1;
      return Promise.resolve({ devices: [tv], total: 1, online: 0 });
    },
  } as unknown as MyDevicesService);
  DeviceIdentityService.resetForTests({
    getDeviceKey: () => Promise.resolve('ABC234'),
  } as unknown as DeviceIdentityService);
  render(
    <MemoryRouter>
      <OverlayHost>
        <MyDevicesScreen />
      </OverlayHost>
    </MemoryRouter>,
  );
  return world;
}

/**
 * The lookup throws while no card is drawn yet; inside `waitFor` that simply means another try.
 */
const status = () => screen.getByTestId('my-devices-device').textContent ?? '';

describe(MyDevicesScreen.name, () => {
  it('a list fetched again later tells last-seen times against its own arrival', async () => {
    // Just Date is faked. The timers stay real, because `waitFor` needs them to go on polling.
    vi.useFakeTimers({ now: T0, toFake: ['Date'] });
    const world = setup();
    await waitFor(() => expect(status()).toContain('Seen 10 min ago'));
    // Half an hour on the page, then a pull down: the same device was last seen 40 min ago.
    vi.setSystemTime(T0 + 30 * MIN);
    const page = screen.getByTestId('my-devices');
    // A downward drag from 100 to 300 in two moves, then the release that lets the page refresh.
    act(() => {
      fireEvent.touchStart(page, { touches: [{ clientY: 100 }] });
      fireEvent.touchMove(page, { touches: [{ clientY: 200 }] });
      fireEvent.touchMove(page, { touches: [{ clientY: 300 }] });
      fireEvent.touchEnd(page);
    });
    // Waiting for the second fetch first separates a pull that loaded nothing from a new list
    // drawn with the old time.
    await waitFor(() => expect(world.lists).toBe(2));
    // The device's `lastOnline` is unchanged: 10 minutes before T0 plus the 30 that passed makes
    // 40.
    await waitFor(() => expect(status()).toContain('Seen 40 min ago'));
  });
});
