import { VideoPlatform } from '../../platform/video';
import type { PlayerChannels } from '../../platform/video';
import { DnsPorHttps } from './dns_por_https';
import type { DohConfig } from './doh_config';

export type NativeDnsDeps = {
  /** The native player side; made on first use. */
  readonly channels?: () => PlayerChannels;
  readonly resolver?: () => Pick<DnsPorHttps, 'resolver'>;
};

/**
 * Hands the DNS-over-HTTPS settings to the native player side ("setDns" on its method channel),
 * so it resolves stream hosts the same way. A browser has no resolver of its own for that side:
 * it is given the app's, and connects to the addresses only DNS over HTTPS found (a system
 * answer is the one the relay finds itself).
 */
export class NativeDns {
  /** Returns once the message was handed over; never fails. */
  static async aplicar(config: DohConfig, deps: NativeDnsDeps = {}): Promise<void> {
    const resolver = deps.resolver ?? (() => DnsPorHttps.instance);
    VideoPlatform.setHostResolver(async (host) => {
      const found = await resolver().resolver(host);
      return found.origem === 'doh' ? found.enderecos : [];
    });
    try {
      const channels = (deps.channels ?? (() => VideoPlatform.native))();
      await channels.method.invokeMethod('setDns', {
        mode: config.mode,
        resolvers: [...config.resolvers],
      });
    } catch {
      // a native side that cannot take the settings changes nothing for the app
    }
  }
}
