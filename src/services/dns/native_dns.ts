import { Emitter } from '../../utils/emitter';
import type { DohConfig } from './doh_config';

/** The message the native player side receives on its method channel. */
export type NativeDnsMessage = {
  readonly channel: 'talvio/native_player';
  readonly method: 'setDns';
  readonly arguments: { readonly mode: string; readonly resolvers: readonly string[] };
};

/**
 * Hands the DNS-over-HTTPS settings to whatever native player side exists, so it resolves
 * stream hosts the same way. In the browser the player layer listens; with no listener the
 * message simply goes nowhere.
 */
export class NativeDns {
  static readonly #side = new Emitter<NativeDnsMessage>();

  /** The native side subscribes here; returns the unsubscribe function. */
  static listen(listener: (message: NativeDnsMessage) => void): () => void {
    return NativeDns.#side.listen(listener);
  }

  /** Returns once the message was handed over; never fails. */
  static aplicar(config: DohConfig): Promise<void> {
    try {
      NativeDns.#side.emit({
        channel: 'talvio/native_player',
        method: 'setDns',
        arguments: { mode: config.mode, resolvers: [...config.resolvers] },
      });
    } catch {
      // a native side that cannot take the settings changes nothing for the app
    }
    return Promise.resolve();
  }
}
