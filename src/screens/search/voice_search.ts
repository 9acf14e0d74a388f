import type { SpeechRecognizer } from '../../platform/speech/speech_recognizer';
import { localeDaVoz } from '../../utils/speech_locale';

/** The longest listening session and the pause after the last words that ends it. */
export const LISTEN_FOR_MS = 30_000;
export const PAUSE_FOR_MS = 3_000;

/** What voice input changes on the search page. */
export type VoiceTarget = {
  /** Words heard so far: shown in the field, not searched. */
  voiceWords(words: string): void;
  /** The final words: searched and recorded. */
  voiceResult(words: string): void;
};

export type VoiceState = { readonly available: boolean; readonly listening: boolean };

/**
 * Voice input of the search page over a recogniser. Results after the page closed are dropped,
 * and closing the page ends a running session.
 */
export class VoiceSearch {
  readonly #recognizer: SpeechRecognizer;
  readonly #target: VoiceTarget;
  readonly #log: (line: string) => void;
  readonly #onChange: (state: VoiceState) => void;
  #state: VoiceState = { available: false, listening: false };
  #disposed = false;

  constructor(
    recognizer: SpeechRecognizer,
    target: VoiceTarget,
    onChange: (state: VoiceState) => void,
    log: (line: string) => void,
  ) {
    this.#recognizer = recognizer;
    this.#target = target;
    this.#onChange = onChange;
    this.#log = log;
  }

  /** False in a browser without speech recognition: the page shows no microphone. */
  get supported(): boolean {
    return this.#recognizer.supported;
  }

  get state(): VoiceState {
    return this.#state;
  }

  #set(changes: Partial<VoiceState>): void {
    if (this.#disposed) return;
    this.#state = { ...this.#state, ...changes };
    this.#onChange(this.#state);
  }

  async #initialize(): Promise<boolean> {
    try {
      return await this.#recognizer.initialize(
        (error) => this.#log(`Speech Error: ${error}`),
        (status) => this.#log(`Speech Status: ${status}`),
      );
    } catch (error) {
      this.#log(`Search: Erro ao inicializar voz: ${String(error)}`);
      return false;
    }
  }

  async init(): Promise<void> {
    const available = await this.#initialize();
    this.#set({ available });
  }

  /**
   * Starts listening in the language `code`. Resolves false when recognition is still
   * unavailable (the page then says how to allow the microphone).
   */
  async start(code: string, onStarted: () => void = () => {}): Promise<boolean> {
    if (!this.#state.available) this.#set({ available: await this.#initialize() });
    if (this.#disposed) return true;
    if (!this.#state.available) return false;
    this.#recognizer.stop();
    this.#target.voiceWords('');
    this.#set({ listening: true });
    onStarted();
    this.#recognizer.listen({
      locale: localeDaVoz(code),
      listenForMs: LISTEN_FOR_MS,
      pauseForMs: PAUSE_FOR_MS,
      onResult: ({ words, final }) => {
        if (this.#disposed) return;
        if (!final) {
          this.#target.voiceWords(words);
          return;
        }
        this.#set({ listening: false });
        this.#target.voiceWords(words);
        this.#target.voiceResult(words);
      },
      onEnd: () => this.#set({ listening: false }),
    });
    return true;
  }

  stop(): void {
    this.#recognizer.stop();
    this.#set({ listening: false });
  }

  /** The page closed. */
  dispose(): void {
    this.#recognizer.stop();
    this.#disposed = true;
  }
}
