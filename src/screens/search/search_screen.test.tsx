// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { MemoryRouter } from 'react-router';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { OverlayHost } from '../../components/overlay/overlay_host';
import { AppStrings } from '../../l10n/app_strings';
import { Device, MemoryHaptics } from '../../platform/device';
import { MemoryPrefs, PrefsStores } from '../../platform/prefs';
import { bindSpeechRecognizer, WebSpeechRecognizer } from '../../platform/speech/speech_recognizer';
import type { ListenOptions, SpeechRecognizer } from '../../platform/speech/speech_recognizer';
import { LiveChannelService } from '../../services/live/live_channel_service';
import { TMDBService } from '../../services/tmdb/tmdb_service';
import { RECENT_SEARCHES_KEY, SearchController } from './search_logic';
import type * as SearchData from './search_data';
import type { SearchState } from './search_logic';
import { SearchScreen } from './search_screen';

/** A search caught while it runs: the page's controller reports it as still searching. */
const running = vi.hoisted(() => ({ search: false }));
// Vitest lifts this call above the imports, so the factory can reach `running` only because that
// object was hoisted as well. The real module is spread first, which leaves its other exports
// working and replaces just the controller factory.
vi.mock('./search_data', async (importOriginal) => {
  const real = await importOriginal<typeof SearchData>();
  return {
    ...real,
    newSearchController: (...args: Parameters<typeof real.newSearchController>) => {
      const controller = real.newSearchController(...args);
      // Taken before the property is redefined below; read afterwards, it would be the wrapper
      // itself and recurse without end.
      const state = controller.getState;
      // `last` is the real state seen on the previous call and `caught` the copy made from it.
      // useSyncExternalStore compares snapshots by identity, so a fresh copy on every call would
      // make the page render without end. The copy is therefore renewed only when the real state
      // object changes.
      let last: SearchState | null = null;
      let caught: SearchState | null = null;
      Object.defineProperty(controller, 'getState', {
        value: () => {
          const now = state();
          // An empty query passes through untouched even with the flag set, so the page can first
          // show its recent searches, which the test waits for before it types.
          if (!running.search || now.query === '') return now;
          if (now !== last) caught = { ...now, isSearching: true };
          last = now;
          return caught!;
        },
      });
      return controller;
    },
  };
});

/** An empty catalogue, no trending titles and no provider channels: only the page's own parts. */
beforeEach(async () => {
  // The texts asserted below, such as "Buscas Recentes" and "Fechar", are the Portuguese ones, and
  // the voice test expects its locale to follow from this too.
  AppStrings.setLocale({ languageCode: 'pt' });
  // jsdom does not implement scrollIntoView, so a call to it would throw without this empty
  // method.
  Element.prototype.scrollIntoView = () => undefined;
  const prefs = new MemoryPrefs();
  // Both searches are stored before the page is rendered, because the page loads them once when it
  // mounts.
  await prefs.setStringList(RECENT_SEARCHES_KEY, ['Cidade Alta', 'Maré']);
  PrefsStores.resetForTests(prefs);
  // Object.create gives an object with the service's prototype but does not run its constructor.
  // The two own methods hide the prototype's and answer at once with nothing, so the explore block
  // stays empty.
  TMDBService.resetForTests(
    Object.assign(Object.create(TMDBService.prototype) as TMDBService, {
      getTrendingMovies: () => Promise.resolve([]),
      getTrendingSeries: () => Promise.resolve([]),
    }),
  );
  LiveChannelService.resetForTests(
    Object.assign(Object.create(LiveChannelService.prototype) as LiveChannelService, {
      fetchAllChannels: () => Promise.resolve([]),
    }),
  );
});
afterEach(() => {
  // The page is unmounted first, so its effect cleanups run before the stores and services are
  // reset.
  cleanup();
  // The flag belongs to the module rather than to a test; left on, it would hold the next test's
  // search in the running state.
  running.search = false;
  vi.useRealTimers();
  PrefsStores.resetForTests();
  TMDBService.resetForTests();
  LiveChannelService.resetForTests();
  AppStrings.resetForTests();
});

/**
 * Passing `onClose` puts the page in its shell mode, where it registers no Back handler of its
 * own. The router serves its useNavigate and the host its overlay layer.
 */
function page() {
  render(
    <MemoryRouter>
      <OverlayHost>
        <SearchScreen onClose={() => undefined} />
      </OverlayHost>
    </MemoryRouter>,
  );
}

describe('SearchScreen', () => {
  it('a running search shows nine shimmering posters in place of the content', async () => {
    running.search = true;
    page();
    await screen.findByText('Buscas Recentes');
    act(() => {
      fireEvent.change(screen.getByTestId('search-input'), { target: { value: 'zzz' } });
    });
    // The limit is raised above waitFor's default of one second, since the result of typing need
    // not appear at once.
    const shimmer = await waitFor(() => screen.getByTestId('shimmer-result-grid'), {
      timeout: 2_000,
    });
    expect(shimmer.children).toHaveLength(9);
    expect(screen.queryByTestId('search-nothing')).toBeNull();
    expect(screen.queryByText('Buscas Recentes')).toBeNull();
  });

  it('lists the recent searches as chips with a history icon', async () => {
    page();
    const chip = await screen.findByRole('button', { name: 'Cidade Alta' });
    expect(chip.querySelector('svg')?.getAttribute('data-icon')).toBe('history');
    expect(screen.getByRole('button', { name: 'Maré' })).toBeTruthy();
    expect(screen.getByText('Buscas Recentes')).toBeTruthy();
  });

  it('a query that finds nothing shows the folder with its search badge and the three texts', async () => {
    page();
    await screen.findByText('Buscas Recentes');
    act(() => {
      fireEvent.change(screen.getByTestId('search-input'), { target: { value: 'zzz' } });
    });
    const nothing = await waitFor(() => screen.getByTestId('search-nothing'), { timeout: 2_000 });
    expect(nothing.querySelector('svg')?.getAttribute('data-icon')).toBe('folder-search');
    // textContent joins the heading and the two paragraphs with nothing between them, hence
    // "EncontradoNão" and "procura.Tente".
    expect(nothing.textContent).toBe(
      'Nada EncontradoNão conseguimos encontrar o que você procura.Tente buscar por outro termo ou categoria',
    );
  });
});

/** A recogniser the test speaks through. */
class FakeRecognizer implements SpeechRecognizer {
  supported = true;
  session: ListenOptions | null = null;
  initialize(): Promise<boolean> {
    return Promise.resolve(true);
  }
  listen(options: ListenOptions): void {
    // Keeping the options hands the test the page's own callbacks: calling `onResult` on them
    // plays the part of the speaker.
    this.session = options;
  }
  stop(): void {
    // A null session therefore means either not started or stopped, which the tests use to check
    // both.
    this.session = null;
  }
}

describe('SearchScreen by voice', () => {
  it("listening lights the field's icon; words heard so far fill the field, the last ones search and are kept", async () => {
    const recognizer = new FakeRecognizer();
    // Bound before the page renders, because the page asks for the recogniser once, while it
    // builds its voice search.
    bindSpeechRecognizer(recognizer);
    // The controller is created inside the page and out of the test's reach, so the spy sits on
    // the prototype. It still calls the real method, which the check on the stored searches relies
    // on.
    const searched = vi.spyOn(SearchController.prototype, 'performSearch');
    try {
      page();
      const mic = await screen.findByTestId('search-mic');
      await act(async () => {
        fireEvent.click(mic);
        await Promise.resolve();
      });
      await waitFor(() => expect(recognizer.session).not.toBeNull());
      expect(screen.getByTestId('search-field').hasAttribute('data-listening')).toBe(true);
      expect(recognizer.session?.locale).toBe('pt-BR');
      act(() => recognizer.session?.onResult({ words: 'cidade', final: false }));
      expect(screen.getByTestId<HTMLInputElement>('search-input').value).toBe('cidade');
      // The microphone gives way to the close button (the page's back button is the other).
      expect(screen.queryByTestId('search-mic')).toBeNull();
      expect(screen.getAllByRole('button', { name: 'Fechar' })).toHaveLength(2);
      expect(searched).not.toHaveBeenCalled();
      // The trailing space reaches performSearch as heard, but the recorded search is trimmed.
      act(() => recognizer.session?.onResult({ words: 'cidade alta ', final: true }));
      expect(searched).toHaveBeenCalledWith('cidade alta ');
      expect(screen.getByTestId('search-field').hasAttribute('data-listening')).toBe(false);
      // The JSON round trip turns the stored list into a plain array for toEqual. The new search
      // goes to the front, and "Cidade Alta" stays beside "cidade alta", so entries differing in
      // case count as different.
      expect(
        JSON.parse(JSON.stringify(PrefsStores.instance.getStringList(RECENT_SEARCHES_KEY))),
      ).toEqual(['cidade alta', 'Cidade Alta', 'Maré']);
    } finally {
      // The spy and the bound recogniser outlive the page and afterEach does not touch them, so
      // they are put back here even when an assertion fails.
      searched.mockRestore();
      bindSpeechRecognizer(new WebSpeechRecognizer());
    }
  });

  it('the lit microphone stops listening with a selection click, as starting gives one', async () => {
    const recognizer = new FakeRecognizer();
    bindSpeechRecognizer(recognizer);
    const haptics = new MemoryHaptics();
    Device.resetForTests({ haptics });
    try {
      page();
      const mic = await screen.findByTestId('search-mic');
      await act(async () => {
        fireEvent.click(mic);
        await Promise.resolve();
      });
      await waitFor(() => expect(recognizer.session).not.toBeNull());
      expect(haptics.given).toEqual(['selection']);
      act(() => {
        // The microphone is still there to press because no words have arrived: the query is
        // empty, and the button is shown only then.
        fireEvent.click(screen.getByTestId('search-mic'));
      });
      expect(recognizer.session).toBeNull();
      expect(screen.getByTestId('search-field').hasAttribute('data-listening')).toBe(false);
      // The first click comes from the callback handed to the voice start, the second from the
      // page's own stop handler.
      expect(haptics.given).toEqual(['selection', 'selection']);
    } finally {
      Device.resetForTests();
      bindSpeechRecognizer(new WebSpeechRecognizer());
    }
  });
});
