/*
 * Checks that a driver loader shares one successful fetch between calls but forgets a failed one,
 * using a scripted list of answers in place of a dynamic import.
 */
import { describe, expect, it } from 'vitest';
import { FakePlayerDriver } from '../../../testing/fake_player_driver';
import { driverLoader } from './driver_loader';

class StubDriver extends FakePlayerDriver {
  constructor() {
    super('mediaKit');
  }
}

describe(driverLoader.name, () => {
  it('fetches once, and again after a fetch that failed', async () => {
    const answers: Array<() => Promise<typeof StubDriver>> = [
      () => Promise.reject(new Error('chunk failed')),
      () => Promise.resolve(StubDriver),
    ];
    let fetches = 0;
    const loader = driverLoader(
      () => true,
      () => answers[fetches++]!(),
    );
    await expect(loader.load()).rejects.toThrow('chunk failed');
    expect(loader.loaded).toBeUndefined();
    await expect(loader.load()).resolves.toBe(StubDriver);
    await loader.load();
    // Three loads make two fetches: the rejection cleared the stored promise, then the third call
    // reused the fulfilled one.
    expect(fetches).toBe(2);
    expect(loader.loaded).toBe(StubDriver);
  });
});
