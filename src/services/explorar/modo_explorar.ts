import { PrefsStores } from '../../platform/prefs';
import type { Prefs } from '../../platform/prefs';
import { describeError, log } from '../../utils/log';
import { ValueNotifier } from '../../utils/value_notifier';

/** The preference key that holds true while explore mode is on; it is never stored as false. */
export const MODO_EXPLORAR_KEY = 'talvio_explorar';

/**
 * Explore mode (browsing TMDB without a playlist) as one process-wide flag. The flag in memory
 * changes first and the store follows on a best-effort basis, so a failing store never keeps the
 * user from entering or leaving the mode.
 */
export class ModoExplorar {
  static #instance: ModoExplorar | undefined;
  static get instance(): ModoExplorar {
    return (ModoExplorar.#instance ??= new ModoExplorar());
  }
  static resetForTests(next?: ModoExplorar): void {
    ModoExplorar.#instance = next;
  }

  /** True while explore mode is on; listeners are told synchronously. */
  readonly aviso = new ValueNotifier(false);
  readonly #prefs: () => Prefs;

  constructor(prefs: () => Prefs = () => PrefsStores.instance) {
    this.#prefs = prefs;
  }

  get ligado(): boolean {
    return this.aviso.value;
  }

  /** Reads the stored flag once at start-up; a missing value or a failure leaves the mode off. */
  carregar(): Promise<void> {
    try {
      this.aviso.value = this.#prefs().getBool(MODO_EXPLORAR_KEY) === true;
    } catch (error) {
      log(`[explorar] flag não lido: ${describeError(error)}`);
      this.aviso.value = false;
    }
    return Promise.resolve();
  }

  async entrar(): Promise<void> {
    this.aviso.value = true;
    await this.#quietly(() => this.#prefs().setBool(MODO_EXPLORAR_KEY, true));
  }

  /** Never fails. While off, the store is only touched when it still holds the key. */
  async sair(): Promise<void> {
    if (this.aviso.value) {
      this.aviso.value = false;
    } else {
      let stored = false;
      try {
        stored = this.#prefs().containsKey(MODO_EXPLORAR_KEY);
      } catch (error) {
        log(`[explorar] flag não lido: ${describeError(error)}`);
      }
      if (!stored) return;
    }
    await this.#quietly(() => this.#prefs().remove(MODO_EXPLORAR_KEY));
  }

  async #quietly(write: () => Promise<boolean>): Promise<void> {
    try {
      if (!(await write())) log('[explorar] o aparelho recusou guardar o flag');
    } catch (error) {
      log(`[explorar] flag não guardado: ${describeError(error)}`);
    }
  }
}

/** The sports hub gives games as information only (no channels, emblems or schedules) in explore mode. */
export function esportesSoInformacao(): boolean {
  return ModoExplorar.instance.ligado;
}
