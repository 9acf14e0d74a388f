import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';
import { SecureStores } from '../../platform/secure_store';
import type { SecureStore } from '../../platform/secure_store';
import { describeError, log } from '../../utils/log';

/** Secure-store entry of the fingerprints of the lists the user accepted on this device. */
export const LISTAS_CONFIRMADAS_KEY = 'talvio_confirmed_device_lists';
const MAX_KEPT = 20;

/**
 * Remembers which playlist links sent to this device's key the user accepted, so a list is
 * asked about once. Anyone who knows a device key can send it a list; nothing signs in to one
 * without the user's yes. Only digests are kept, never the link with its password.
 */
export class ListaRecebida {
  static #instance: ListaRecebida | undefined;
  static get instance(): ListaRecebida {
    return (ListaRecebida.#instance ??= new ListaRecebida(SecureStores.instance));
  }
  static resetForTests(next?: ListaRecebida): void {
    ListaRecebida.#instance = next;
  }

  readonly #store: SecureStore;
  constructor(store: SecureStore) {
    this.#store = store;
  }

  async foiConfirmada(link: string): Promise<boolean> {
    return (await this.#read()).includes(fingerprint(link));
  }

  async lembrar(link: string): Promise<void> {
    const kept = (await this.#read()).filter((f) => f !== fingerprint(link));
    kept.push(fingerprint(link));
    try {
      await this.#store.write(LISTAS_CONFIRMADAS_KEY, JSON.stringify(kept.slice(-MAX_KEPT)));
    } catch (error) {
      // the next start asks again; nothing else depends on this memory
      log(`[ListaRecebida] gravar falhou: ${describeError(error)}`);
    }
  }

  async #read(): Promise<string[]> {
    try {
      const text = await this.#store.read(LISTAS_CONFIRMADAS_KEY);
      const parsed: unknown = text ? JSON.parse(text) : [];
      return Array.isArray(parsed) ? parsed.filter((f): f is string => typeof f === 'string') : [];
    } catch (error) {
      log(`[ListaRecebida] leitura falhou: ${describeError(error)}`);
      return [];
    }
  }
}

function fingerprint(link: string): string {
  return bytesToHex(sha256(utf8ToBytes(link.trim())));
}
