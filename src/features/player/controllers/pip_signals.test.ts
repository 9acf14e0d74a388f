import { afterEach, describe, expect, it } from 'vitest';
import { MemoryPlayerChannels, VideoPlatform } from '../../../platform/video';
import { FakePlayerDriver } from '../../../testing/fake_player_driver';
import { nativeLoader } from '../drivers/native/loader';
import { NATIVE_PIP_SIGNALS } from './pip_signals';

describe('NATIVE_PIP_SIGNALS', () => {
  afterEach(() => VideoPlatform.resetForTests());

  const sent = (channels: MemoryPlayerChannels, method: string) =>
    channels.calls.filter((c) => c.method === method);

  it('eligibility reaches the native side in the order it was given, a failure goes no further', async () => {
    const channels = new MemoryPlayerChannels();
    channels.failing.add('setPipEligible');
    VideoPlatform.resetForTests({ native: channels });
    NATIVE_PIP_SIGNALS.setPipEligible(true);
    NATIVE_PIP_SIGNALS.setPipEligible(false);
    await nativeLoader.load();
    await Promise.resolve();
    expect(sent(channels, 'setPipEligible').map((c) => c.args)).toEqual([
      { eligible: true },
      { eligible: false },
    ]);
  });

  it('names the view only to a native driver', async () => {
    const channels = new MemoryPlayerChannels();
    VideoPlatform.resetForTests({ native: channels });
    const Native = await nativeLoader.load();
    const native = new Native({ channels });
    NATIVE_PIP_SIGNALS.markActiveView(new FakePlayerDriver('native'));
    NATIVE_PIP_SIGNALS.markActiveView(null);
    expect(sent(channels, 'markActiveView')).toEqual([]);
    NATIVE_PIP_SIGNALS.markActiveView(native);
    expect(sent(channels, 'markActiveView')).toHaveLength(1);
    await native.dispose();
  });
});
