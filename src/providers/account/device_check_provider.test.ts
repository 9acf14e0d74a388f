import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startDemoBackend } from '../../../server/demo/demo_backend';
import type { DemoBackend } from '../../../server/demo/demo_backend';
import { MemorySecureStore } from '../../platform/secure_store';
import { DeviceIdentityService } from '../../services/account/device_identity_service';
import { DeviceCheckNotifier, deviceCheckStatusProvider } from './device_check_provider';

let backend: DemoBackend;
beforeAll(async () => {
  backend = await startDemoBackend();
});
afterAll(() => backend.close());

describe('DeviceCheckNotifier', () => {
  it('holds nothing until the first refresh, then the last record', async () => {
    expect(deviceCheckStatusProvider.getState()).toBeUndefined();
    const service = new DeviceIdentityService({
      store: new MemorySecureStore(),
      baseUrl: () => backend.url,
    });
    const first = await DeviceCheckNotifier.refresh(service);
    expect(deviceCheckStatusProvider.getState()).toBe(first);
    expect(first).toMatchObject({ status: 'active', needsAccountLink: true });
    const device = backend.state.devices.get(first.deviceKey);
    if (device) device.status = 'blocked';
    const second = await DeviceCheckNotifier.refresh(service);
    expect(deviceCheckStatusProvider.getState()).toMatchObject({
      isBlocked: true,
      needsAccountLink: false,
    });
    expect(second).not.toBe(first);
  });
});
