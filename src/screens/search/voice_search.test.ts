/*
 * Exercises voice search at two levels. The first group joins the voice search to a real
 * controller over a one-movie index and speaks through a fake recogniser. The second runs the real
 * browser recogniser on a fake recognition object. In both, the test calls the captured callbacks
 * itself, and fake timers replace the waits for debounce, pause and session limit.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MediaItem } from '../../models/media_item';
import { MemoryPrefs } from '../../platform/prefs';
import { WebSpeechRecognizer } from '../../platform/speech/speech_recognizer';
import type { ListenOptions, SpeechRecognizer } from '../../platform/speech/speech_recognizer';
import { noTitleMatches, TitleSearchIndex } from '../../services/store/title_search_index';
import { RECENT_SEARCHES_KEY, SearchController } from './search_logic';
import { VoiceSearch } from './voice_search';

/** A recogniser the test speaks through. */
class FakeRecognizer implements SpeechRecognizer {
  supported = true;
  /**
   * The answers to successive permission requests: each initialize takes the next one, and once
   * the list is used up the answer is false.
   */
  grants: boolean[] = [true];
  session: ListenOptions | null = null;
  stops = 0;
  initialize(): Promise<boolean> {
    return Promise.resolve(this.grants.shift() ?? false);
  }
  listen(options: ListenOptions): void {
    this.session = options;
  }
  stop(): void {
    // The session is kept after a stop, so a test can still send a result through it and check
    // that it is ignored.
    this.stops++;
  }
}

function world() {
  const movies = new TitleSearchIndex([new MediaItem({ id: '1', title: 'Matrix', type: 'movie' })]);
  const prefs = new MemoryPrefs();
  const searches: string[] = [];
  const controller = new SearchController({
    findVods: (text) => {
      // Records the text exactly as the controller passes it, which shows both how many searches
      // ran and whether spaces were trimmed.
      searches.push(text);
      return movies.find(text);
    },
    findSeries: () => noTitleMatches(),
    audienceFilter: (items) => [...items],
    audienceKeepsAll: () => true,
    prefs,
    log: () => {},
  });
  const recognizer = new FakeRecognizer();
  const voice = new VoiceSearch(
    recognizer,
    controller,
    () => {},
    () => {},
  );
  return { controller, prefs, searches, recognizer, voice };
}

describe(VoiceSearch.name, () => {
  afterEach(() => vi.useRealTimers());

  it('shows partial words without searching; the final words search and are recorded', async () => {
    vi.useFakeTimers();
    const { controller, prefs, searches, recognizer, voice } = world();
    await voice.init();
    // The single grant was used up by init, so this succeeds without a second one: a recogniser
    // already allowed is not refused here.
    expect(await voice.start('pt')).toBe(true);
    expect(recognizer.session?.locale).toBe('pt-BR');
    expect(voice.state.listening).toBe(true);
    recognizer.session?.onResult({ words: 'matr', final: false });
    expect(controller.state).toMatchObject({ query: 'matr', fieldText: 'matr', suggestions: [] });
    // A full second passes with no search, which shows that partial words fill the field without
    // setting off the delayed search that typing does.
    vi.advanceTimersByTime(1000);
    expect(searches).toEqual([]);
    recognizer.session?.onResult({ words: ' matrix ', final: true });
    expect(voice.state.listening).toBe(false);
    expect(controller.state.results.slice().map((r) => r.id)).toEqual(['1']);
    expect(controller.state.recentSearches).toEqual(['matrix']);
    expect(prefs.getStringList(RECENT_SEARCHES_KEY)).toEqual(['matrix']);
    // No debounce left behind to search again.
    vi.advanceTimersByTime(1000);
    // One entry, with its spaces: the final words were searched as heard, though they were
    // recorded trimmed as "matrix".
    expect(searches).toEqual([' matrix ']);
  });

  it('retries a refused start and says so when still refused', async () => {
    const { recognizer, voice } = world();
    // init takes the first false. The first start asks again, gets the second false and opens no
    // session; the second start gets the true and listens.
    recognizer.grants = [false, false, true];
    await voice.init();
    expect(await voice.start('en')).toBe(false);
    expect(recognizer.session).toBeNull();
    expect(await voice.start('en')).toBe(true);
    expect(recognizer.session?.locale).toBe('en-US');
  });

  it('closing the page ends the session and drops a late result', async () => {
    const { controller, recognizer, voice } = world();
    await voice.init();
    await voice.start('pt');
    const session = recognizer.session!;
    // Compared as a difference, so stops made while starting do not disturb the count.
    const stopsBefore = recognizer.stops;
    voice.dispose();
    expect(recognizer.stops).toBe(stopsBefore + 1);
    // This result would otherwise both search and be recorded, so an empty query and an empty list
    // show that it was dropped.
    session.onResult({ words: 'matrix', final: true });
    expect(controller.state.query).toBe('');
    expect(controller.state.recentSearches).toEqual([]);
  });
});

/** A stand-in for the browser's recognition object. */
class FakeRecognition {
  /**
   * The recogniser constructs the object itself, so the newest instance is kept here for the test
   * to reach.
   */
  static last: FakeRecognition | null = null;
  lang = '';
  continuous = false;
  interimResults = false;
  onresult: ((event: { results: unknown }) => void) | null = null;
  onerror: ((event: { error: string }) => void) | null = null;
  onend: (() => void) | null = null;
  onstart: (() => void) | null = null;
  aborted = false;
  constructor() {
    FakeRecognition.last = this;
  }
  start(): void {}
  abort(): void {
    // Only notes the call and does not fire `onend`, so the end seen by the tests comes from the
    // recogniser's own handling.
    this.aborted = true;
  }
  /**
   * Builds the browser's result shape: a list of alternatives carrying an `isFinal` flag. Each
   * call hands over the whole session so far, which is why a later call repeats the earlier parts.
   */
  say(...parts: Array<[string, boolean]>): void {
    const results = parts.map(([transcript, isFinal]) =>
      Object.assign([{ transcript }], { isFinal }),
    );
    this.onresult?.({ results });
  }
}

describe(WebSpeechRecognizer.name, () => {
  afterEach(() => vi.useRealTimers());
  const listen = (recognizer: WebSpeechRecognizer) => {
    const results: Array<[string, boolean]> = [];
    const onEnd = vi.fn();
    // Read `last` only after this call, since listening is what creates the recognition object.
    // The locale is given with an underscore to check that it becomes `pt-BR`.
    recognizer.listen({
      locale: 'pt_BR',
      listenForMs: 30_000,
      pauseForMs: 3_000,
      onResult: ({ words, final }) => results.push([words, final]),
      onEnd,
    });
    return { results, onEnd, recognition: FakeRecognition.last! };
  };

  it('is unsupported without the browser API', async () => {
    const none = new WebSpeechRecognizer(null);
    expect(none.supported).toBe(false);
    expect(
      await none.initialize(
        () => {},
        () => {},
      ),
    ).toBe(false);
  });

  it('takes the browser language and ends 3 s after the last words with them as final', () => {
    vi.useFakeTimers();
    const { results, onEnd, recognition } = listen(new WebSpeechRecognizer(FakeRecognition));
    expect(recognition.lang).toBe('pt-BR');
    recognition.say(['cidade', false]);
    vi.advanceTimersByTime(2_900);
    recognition.say(['cidade', true], ['alta', false]);
    // The words at 2.9 s restarted the 3 s pause, so the end is due at 5.9 s: nothing has ended at
    // 5.899 s, and the next millisecond ends it.
    vi.advanceTimersByTime(2_999);
    expect(onEnd).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    // The parts are joined with a space, and the whole counts as partial while "alta" is
    // unfinished. The last entry is the recogniser's own, repeating the words as final when the
    // pause runs out.
    expect(results).toEqual([
      ['cidade', false],
      ['cidade alta', false],
      ['cidade alta', true],
    ]);
    expect(onEnd).toHaveBeenCalledTimes(1);
    expect(recognition.aborted).toBe(true);
  });

  it('ends at 30 s even while words keep coming, and a stop reports nothing more', () => {
    vi.useFakeTimers();
    const recognizer = new WebSpeechRecognizer(FakeRecognition);
    const first = listen(recognizer);
    // Words come every second, so the 3 s pause does not run out. The clock reaches 30 s at the
    // end of round 29, which makes "palavra 29" final; round 30 speaks to an ended session.
    for (let s = 0; s < 31; s++) {
      first.recognition.say([`palavra ${s}`, false]);
      vi.advanceTimersByTime(1_000);
    }
    expect(first.results.at(-1)).toEqual(['palavra 29', true]);
    expect(first.onEnd).toHaveBeenCalledTimes(1);

    const second = listen(recognizer);
    second.recognition.say(['meia', false]);
    recognizer.stop();
    // Longer than the pause, so a timer left running would have reported "meia" as final. A stop
    // still calls `onEnd` once.
    vi.advanceTimersByTime(5_000);
    expect(second.results).toEqual([['meia', false]]);
    expect(second.onEnd).toHaveBeenCalledTimes(1);
  });
});
