import { asInt, isPlainObject } from '../../utils/json_values';

/** The native side's method channel, as far as the updater uses it. */
export interface CanalDeMetodos {
  invokeMethod(method: string, args?: unknown): Promise<unknown>;
  /** Calls from the native side; a thrown error answers the call with an error. */
  setMethodCallHandler(handler: ((method: string, args: unknown) => unknown) | null): void;
}

/** The answer when the native side gives none. */
export const FALHOU = 'falhou';

/**
 * The in-place updater over "talvio/atualizacao". Without a native side (a browser) there is no
 * channel, no update can be installed in place, and `disponivel` answers false.
 */
export class AtualizacaoDoApp {
  static #instance: AtualizacaoDoApp | undefined;
  static get instance(): AtualizacaoDoApp {
    return (AtualizacaoDoApp.#instance ??= new AtualizacaoDoApp(null));
  }
  static resetForTests(next?: AtualizacaoDoApp): void {
    AtualizacaoDoApp.#instance = next;
  }

  readonly #canal: CanalDeMetodos | null;
  // The question itself is kept, so callers asking at once share one call to the native side.
  #disponivel: Promise<boolean> | null = null;

  constructor(canal: CanalDeMetodos | null) {
    this.#canal = canal;
  }

  /** Asked of the native side once per process; no answer or an error counts as false. */
  disponivel(): Promise<boolean> {
    return (this.#disponivel ??= this.#perguntarDisponivel());
  }

  async #perguntarDisponivel(): Promise<boolean> {
    try {
      const result = this.#canal ? await this.#canal.invokeMethod('disponivel') : null;
      return result === true;
    } catch {
      // native side missing or failing: not available for the rest of the process
      return false;
    }
  }

  /** Downloads and installs; the native side's answer, "falhou" without one. Channel errors pass on. */
  async instalar(
    url: string,
    progresso: (baixado: number, total: number) => void,
  ): Promise<string> {
    const canal = this.#canal;
    if (!canal) return FALHOU;
    canal.setMethodCallHandler((method, args) => {
      if (method !== 'progresso') return null;
      if (!isPlainObject(args)) throw new TypeError('progresso: arguments are not a map');
      // Numbers only: a text such as "12" is no byte count of the native side.
      const baixado = typeof args['baixado'] === 'number' ? asInt(args['baixado']) : undefined;
      const total = typeof args['total'] === 'number' ? asInt(args['total']) : undefined;
      if (baixado === undefined || total === undefined) {
        throw new TypeError('progresso: arguments are not numbers');
      }
      progresso(baixado, total);
      return null;
    });
    try {
      const answer = await canal.invokeMethod('instalar', { url });
      return typeof answer === 'string' ? answer : FALHOU;
    } finally {
      canal.setMethodCallHandler(null);
    }
  }
}
