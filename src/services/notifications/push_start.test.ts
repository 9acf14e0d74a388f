import { describe, expect, it } from 'vitest';
import { MemoryPushClient } from '../../platform/push';
import { captureLogs } from '../../testing/log_capture';
import { startPush } from './push_start';

describe(startPush.name, () => {
  it.each([
    { name: 'logs in under the device key', login: 'ok', available: true, want: [] },
    {
      name: 'a refused login is only logged',
      login: 'refused',
      available: true,
      want: ['[main] OneSignal.login falhou (não-bloqueante): push service down'],
    },
    {
      name: 'a browser without pushes says so and still logs in',
      login: 'ok',
      available: false,
      want: ['[main] push: none in this browser — notices show in the inbox'],
    },
  ])('$name, and installs the tap handler', async ({ login, available, want }) => {
    const logins: string[] = [];
    let registered = 0;
    const logs = captureLogs();
    await startPush({
      push: {
        available,
        login: (id) => {
          logins.push(id);
          return login === 'ok'
            ? Promise.resolve()
            : Promise.reject(new Error('push service down'));
        },
      },
      deviceKey: () => Promise.resolve('ABC123'),
      registerClicks: () => registered++,
    });
    await Promise.resolve();
    logs.stop();
    expect(logins).toEqual(['ABC123']);
    expect(registered).toBe(1);
    expect(logs.lines).toEqual(want);
  });

  it('without a device key nothing logs in and the start-up guard gets the failure', async () => {
    let registered = 0;
    await expect(
      startPush({
        push: new MemoryPushClient(),
        deviceKey: () => Promise.reject(new Error('no key')),
        registerClicks: () => registered++,
      }),
    ).rejects.toThrow('no key');
    expect(registered).toBe(0);
  });
});
