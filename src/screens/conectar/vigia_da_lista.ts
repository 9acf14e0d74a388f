import { chegouListaNova, temListaNoAparelho } from '../../services/activation/conectar';
import type { ListaDoPainel } from '../../services/activation/conectar';

/** Seconds between two device checks of the connect screen. */
export const VIGIA_INTERVALO_MS = 5_000;

export type VigiaClock = {
  setInterval(run: () => void, ms: number): unknown;
  clearInterval(handle: unknown): void;
};

export type VigiaDeps = {
  /** A fresh device check; null when it did not reach the backend. */
  readonly conferir: () => Promise<ListaDoPainel | null>;
  /** The app is in the foreground. */
  readonly ativo: () => boolean;
  /** A typed connection or a sign-in runs on the screen. */
  readonly ocupado: () => boolean;
  /** Whether the user already said yes to this link on this device. */
  readonly foiConfirmada: (link: string) => Promise<boolean>;
  readonly lembrar: (link: string) => Promise<void>;
  /** Asks the user, showing the server's host only; true for yes. */
  readonly perguntar: (host: string) => Promise<boolean>;
  readonly entrar: (record: ListaDoPainel) => Promise<boolean>;
  readonly aoTerLista: (temLista: boolean) => void;
  readonly aoOcupar: (ocupado: boolean) => void;
  readonly anunciar: () => void;
  readonly aoEntrar: () => void;
  readonly clock?: VigiaClock;
};

const realClock: VigiaClock = {
  setInterval: (run, ms) => setInterval(run, ms),
  clearInterval: (handle) => clearInterval(handle as ReturnType<typeof setInterval>),
};

/** The host (and port) of a server address, without scheme, path or credentials. */
export function hostDoServidor(server: string): string {
  const text = server.trim();
  try {
    return new URL(/^[a-z][a-z0-9+.-]*:\/\//i.test(text) ? text : `http://${text}`).host;
  } catch {
    // not an address at all: nothing of it is shown
    return '';
  }
}

/**
 * Watches the device check while the connect screen is open, for a playlist sent to this
 * device's key. Anyone who knows a key can send it a list, so a new list is taken only after
 * the user said yes to its server (once per link); the list waiting when the screen opened is
 * left to the screen's own row. The first check that reaches the backend sets that baseline:
 * a first check that failed does not make the waiting list count as new.
 */
export class VigiaDaLista {
  readonly #deps: VigiaDeps;
  readonly #clock: VigiaClock;
  #timer: unknown = undefined;
  #ligado = false;
  #conferindo = false;
  #temBase = false;
  #ultimoLink: string | null = null;

  constructor(deps: VigiaDeps) {
    this.#deps = deps;
    this.#clock = deps.clock ?? realClock;
  }

  async comecar(): Promise<void> {
    this.#ligado = true;
    this.#conferindo = true;
    try {
      const record = await this.#deps.conferir();
      if (!this.#ligado) return;
      if (record) this.#tomarBase(record);
    } catch {
      // the first check failed: the next one that reaches the backend sets the baseline
    } finally {
      this.#conferindo = false;
    }
    if (!this.#ligado) return;
    this.#timer = this.#clock.setInterval(() => void this.conferir(), VIGIA_INTERVALO_MS);
  }

  parar(): void {
    this.#ligado = false;
    if (this.#timer !== undefined) this.#clock.clearInterval(this.#timer);
    this.#timer = undefined;
  }

  #tomarBase(record: ListaDoPainel): void {
    this.#temBase = true;
    this.#ultimoLink = record.playlistUrl ?? null;
    this.#deps.aoTerLista(temListaNoAparelho(record));
  }

  /** One tick; skipped while hidden, busy or while another tick runs. */
  async conferir(): Promise<void> {
    const d = this.#deps;
    if (!this.#ligado || !d.ativo() || this.#conferindo || d.ocupado()) return;
    this.#conferindo = true;
    try {
      const record = await d.conferir();
      if (!this.#ligado || !record) return;
      if (!this.#temBase) {
        this.#tomarBase(record);
        return;
      }
      if (!chegouListaNova(record, this.#ultimoLink)) return;
      const link = record.playlistUrl ?? '';
      // One link, one attempt, whatever the answer.
      this.#ultimoLink = link;
      const sim =
        (await d.foiConfirmada(link)) || (await d.perguntar(hostDoServidor(record.dnsHost ?? '')));
      if (!this.#ligado || !sim || d.ocupado()) return;
      await d.lembrar(link);
      d.anunciar();
      d.aoOcupar(true);
      let entrou = false;
      try {
        entrou = await d.entrar(record);
      } finally {
        if (this.#ligado) d.aoOcupar(false);
      }
      if (this.#ligado && entrou) d.aoEntrar();
    } catch {
      // a failed check or sign-in is silent; the watcher goes on
    } finally {
      this.#conferindo = false;
    }
  }
}
