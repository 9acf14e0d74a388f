import { describe, expect, it } from 'vitest';
import { captureLogs } from '../../testing/log_capture';
import { DohConfig } from './doh_config';
import { NativeDns } from './native_dns';
import type { NativeDnsMessage } from './native_dns';

describe(NativeDns.name, () => {
  const config = new DohConfig('always', ['https://dns.example/q']);

  it('hands "setDns" with mode and resolvers to the native side', async () => {
    const got: NativeDnsMessage[] = [];
    const stop = NativeDns.listen((m) => got.push(m));
    await NativeDns.aplicar(config);
    stop();
    expect(got).toEqual([
      {
        channel: 'talvio/native_player',
        method: 'setDns',
        arguments: { mode: 'always', resolvers: ['https://dns.example/q'] },
      },
    ]);
  });

  it('never fails, with no native side or one that refuses the message', async () => {
    await expect(NativeDns.aplicar(config)).resolves.toBeUndefined();
    const logs = captureLogs();
    const stop = NativeDns.listen(() => {
      throw new Error('unknown method setDns');
    });
    await expect(NativeDns.aplicar(config)).resolves.toBeUndefined();
    stop();
    logs.stop();
  });
});
