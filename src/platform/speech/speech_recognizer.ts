/** What a listening session reports: the words so far, and whether they are the last ones. */
export type SpeechResult = { readonly words: string; readonly final: boolean };

export type ListenOptions = {
  /** A recognition locale ("pt-BR"; the "pt_BR" form is taken too). */
  readonly locale: string;
  readonly onResult: (result: SpeechResult) => void;
  /** Called once when the session ends, however it ends (final result, stop, silence, error). */
  readonly onEnd?: () => void;
  /** Longest session (ms). */
  readonly listenForMs: number;
  /** A pause this long after the last words ends the session (ms). */
  readonly pauseForMs: number;
};

/** Voice input as the search page uses it. */
export interface SpeechRecognizer {
  /** False when this browser has no speech recognition at all: the page hides the microphone. */
  readonly supported: boolean;
  /** Whether recognition can run now (microphone granted); errors and states go to the callbacks. */
  initialize(
    onError: (error: string) => void,
    onStatus: (status: string) => void,
  ): Promise<boolean>;
  listen(options: ListenOptions): void;
  /** Ends a running session; its final words, if any, are not reported. */
  stop(): void;
}

/** The parts of the Web Speech API used here. */
type RecognitionResultList = ArrayLike<ArrayLike<{ transcript: string }> & { isFinal: boolean }>;
interface WebRecognition {
  lang: string;
  continuous: boolean;
  interimResults: boolean;
  onresult: ((event: { results: RecognitionResultList }) => void) | null;
  onerror: ((event: { error: string }) => void) | null;
  onend: (() => void) | null;
  onstart: (() => void) | null;
  start(): void;
  abort(): void;
}
type RecognitionClass = new () => WebRecognition;

function recognitionClass(): RecognitionClass | null {
  if (typeof window === 'undefined') return null;
  const w = window as unknown as Record<string, unknown>;
  const found = w['SpeechRecognition'] ?? w['webkitSpeechRecognition'];
  return typeof found === 'function' ? (found as RecognitionClass) : null;
}

/** "pt_BR" → "pt-BR", the form the browser takes. */
export const browserLang = (locale: string): string => locale.replace('_', '-');

/** The words of every result so far, joined, and whether the last one is final. */
export function wordsOf(results: RecognitionResultList): SpeechResult {
  const parts: string[] = [];
  let final = false;
  for (let i = 0; i < results.length; i++) {
    const result = results[i]!;
    parts.push(result[0]?.transcript ?? '');
    final = result.isFinal;
  }
  return { words: parts.join(' ').replace(/\s+/g, ' ').trim(), final };
}

/**
 * Speech recognition through the browser's Web Speech API. The API has no session limits of
 * its own, so the longest session and the pause after the last words are timers here.
 */
export class WebSpeechRecognizer implements SpeechRecognizer {
  readonly #Recognition: RecognitionClass | null;
  #stopCurrent: (() => void) | null = null;
  #onError: (error: string) => void = () => {};
  #onStatus: (status: string) => void = () => {};

  constructor(Recognition: RecognitionClass | null = recognitionClass()) {
    this.#Recognition = Recognition;
  }

  get supported(): boolean {
    return this.#Recognition !== null;
  }

  async initialize(
    onError: (error: string) => void,
    onStatus: (status: string) => void,
  ): Promise<boolean> {
    this.#onError = onError;
    this.#onStatus = onStatus;
    if (!this.#Recognition) return false;
    // A refused microphone shows in the permission state where the browser reports it.
    try {
      const status = await navigator.permissions?.query({
        name: 'microphone',
      });
      if (status?.state === 'denied') {
        onError('not-allowed');
        return false;
      }
    } catch {
      // no permission query for the microphone here: the first session asks
    }
    return true;
  }

  listen(options: ListenOptions): void {
    this.stop();
    if (!this.#Recognition) {
      options.onEnd?.();
      return;
    }
    const recognition = new this.#Recognition();
    recognition.lang = browserLang(options.locale);
    recognition.continuous = true;
    recognition.interimResults = true;
    let ended = false;
    let lastWords = '';
    let pauseTimer: ReturnType<typeof setTimeout> | undefined;
    const end = (reportFinal: boolean): void => {
      if (ended) return;
      ended = true;
      clearTimeout(maxTimer);
      clearTimeout(pauseTimer);
      if (this.#stopCurrent === stopThis) this.#stopCurrent = null;
      recognition.onresult = recognition.onerror = recognition.onend = null;
      recognition.abort();
      if (reportFinal && lastWords !== '') options.onResult({ words: lastWords, final: true });
      this.#onStatus('done');
      options.onEnd?.();
    };
    const stopThis = (): void => end(false);
    this.#stopCurrent = stopThis;
    const pause = (): void => {
      clearTimeout(pauseTimer);
      pauseTimer = setTimeout(() => end(true), options.pauseForMs);
    };
    recognition.onstart = () => this.#onStatus('listening');
    recognition.onresult = (event) => {
      const result = wordsOf(event.results);
      lastWords = result.words;
      if (result.final) {
        options.onResult(result);
        lastWords = '';
        end(false);
        return;
      }
      options.onResult(result);
      pause();
    };
    recognition.onerror = (event) => {
      this.#onError(event.error);
      end(false);
    };
    // The browser ended on its own (its own silence rule): the words heard so far are the result.
    recognition.onend = () => end(true);
    const maxTimer = setTimeout(() => end(true), options.listenForMs);
    pause();
    try {
      recognition.start();
    } catch (error) {
      this.#onError(String(error));
      end(false);
    }
  }

  stop(): void {
    this.#stopCurrent?.();
  }
}

let shared: SpeechRecognizer | undefined;

/** The app-wide recogniser. */
export function speechRecognizer(): SpeechRecognizer {
  return (shared ??= new WebSpeechRecognizer());
}

/** Installs another recogniser (tests, test pages). */
export function bindSpeechRecognizer(next: SpeechRecognizer): void {
  shared = next;
}
