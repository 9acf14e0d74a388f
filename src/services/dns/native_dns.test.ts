import { afterEach, describe, expect, it } from 'vitest';
import { MemoryPlayerChannels, VideoPlatform } from '../../platform/video';
import { DohConfig } from './doh_config';
import type { Resolucao } from './dns_por_https';
import { NativeDns } from './native_dns';

describe(NativeDns.name, () => {
  const config = new DohConfig('always', ['https://dns.example/q']);
  afterEach(() => VideoPlatform.setHostResolver(undefined));

  it('sends "setDns" with mode and resolvers on the native player channel', async () => {
    const channels = new MemoryPlayerChannels();
    await NativeDns.aplicar(config, { channels: () => channels });
    expect(channels.calls).toEqual([
      { method: 'setDns', args: { mode: 'always', resolvers: ['https://dns.example/q'] } },
    ]);
  });

  it('never fails, with no native side or one that refuses the message', async () => {
    const refusing = new MemoryPlayerChannels();
    refusing.failing.add('setDns');
    await expect(NativeDns.aplicar(config, { channels: () => refusing })).resolves.toBeUndefined();
    const missing = (): MemoryPlayerChannels => {
      throw new Error('no native side here');
    };
    await expect(NativeDns.aplicar(config, { channels: missing })).resolves.toBeUndefined();
  });

  // The native side connects to what DNS over HTTPS found; a system answer is the relay's own.
  it.each<{ name: string; answer: Resolucao; want: readonly string[] }>([
    {
      name: 'an answer over HTTPS is used',
      answer: { enderecos: ['127.0.0.9'], origem: 'doh' },
      want: ['127.0.0.9'],
    },
    {
      name: "the system's answer leaves the lookup to the relay",
      answer: { enderecos: ['127.0.0.8'], origem: 'system' },
      want: [],
    },
  ])('the native side resolves hosts with the app resolver: $name', async ({ answer, want }) => {
    await NativeDns.aplicar(config, {
      channels: () => new MemoryPlayerChannels(),
      resolver: () => ({ resolver: () => Promise.resolve(answer) }),
    });
    await expect(VideoPlatform.resolveStreamHost('panel.example')).resolves.toEqual(want);
  });
});
