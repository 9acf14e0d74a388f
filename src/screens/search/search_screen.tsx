/*
 * Renders the search page from a controller's snapshots: typing, speech, chips and suggestions
 * become calls on the controller, and the page draws whatever state it publishes next. On mount
 * the recent searches are loaded, then the audience is set up, and after that the explore block is
 * filled. Voice status and the explore titles are kept as the page's own state, outside the
 * controller. Below the chips stands one of four bodies: shimmer while searching, results, the
 * nothing-found message, or recents with trending when the query is empty. Pressing a result turns
 * it into a route with navigation state.
 */
import { useEffect, useMemo, useRef, useState, useSyncExternalStore } from 'react';
import { FocusContext, setFocus, useFocusable } from '@noriginmedia/norigin-spatial-navigation';
import { useNavigate } from 'react-router';
import { FocusableButton } from '../../components/focus/focusable_button';
import { useBackKey } from '../../components/focus/modal_focus';
import {
  ArrowBackIcon,
  CloseIcon,
  FolderSearchIcon,
  HistoryIcon,
  MicIcon,
  MicOutlinedIcon,
  SearchIcon,
} from '../../components/icons/kit_icons';
import { ShimmerResultGrid } from '../../components/header/shimmer_result_grid';
import { ListeningDots } from '../../components/indicators/listening_dots';
import { useOverlayLayer } from '../../components/overlay/overlay_context';
import { Spinner } from '../../components/spinner/spinner';
import { TlvSnackBar } from '../../components/toast/tlv_snack_bar';
import { Device } from '../../platform/device';
import { speechRecognizer } from '../../platform/speech/speech_recognizer';
import { log } from '../../utils/log';
import {
  estadoDoPlayerAoVivo,
  livePlayerPath,
} from '../../features/player/controllers/live_player_route';
import { useL10n } from '../../l10n/use_l10n';
type AppTexts = ReturnType<typeof useL10n>;
import type { LiveChannel } from '../../models/live_channel';
import { MediaItem } from '../../models/media_item';
import { detailsStepFor, stepRoute } from '../../features/player/playback_navigation';
import { unawaited } from '../../utils/unawaited';
import {
  bootstrapSearch,
  loadTrending,
  newSearchController,
  SearchAudience,
  seededExplore,
} from './search_data';
import { SEARCH_FILTERS } from './search_logic';
import type { SearchController, SearchFilter } from './search_logic';
import { ResultGrid } from './result_grid';
import { VoiceSearch } from './voice_search';
import type { VoiceState } from './voice_search';
import styles from './search_screen.module.css';

function filterLabel(texts: AppTexts, filter: SearchFilter): string {
  // There is no default case on purpose of the types: with strict checks on, a new kind of filter
  // without a label here fails to compile instead of showing an empty chip.
  switch (filter) {
    case 'all':
      return texts.searchFilterAll;
    case 'movies':
      return texts.moviesTitle;
    case 'series':
      return texts.seriesTitle;
    case 'live':
      return texts.liveTitle;
  }
}

/**
 * The search page: a field, suggestions, kind chips, and results or the recent and trending.
 * In the home shell it is given `onClose`, and the shell's own Back handling stays in charge.
 */
export function SearchScreen({ onClose }: { onClose?: () => void } = {}) {
  const texts = useL10n();
  const navigate = useNavigate();
  // One audience serves the controller, the seeded titles and the trending load for the life of
  // the page. Built anew on each render, it would also replace the controller and rerun the mount
  // effect.
  const audience = useMemo(() => new SearchAudience(), []);
  const controller = useMemo(() => newSearchController(audience), [audience]);
  // Both functions are handed over without their object, so they must work without `this`.
  // getState must also return the same object until something changes, or React would keep
  // rendering.
  const state = useSyncExternalStore(controller.subscribe, controller.getState);
  // Null means not worked out yet and an empty list means nothing to show; the section appears
  // only for a list with titles in it.
  const [explore, setExplore] = useState<MediaItem[] | null>(null);
  const [loadingTrending, setLoadingTrending] = useState(false);
  // A ref rather than state, so that async work started in an earlier render reads the present
  // value, and changing it draws nothing.
  const shown = useRef(true);
  const layer = useOverlayLayer();
  const [voiceState, setVoiceState] = useState<VoiceState>({ available: false, listening: false });
  // Heard words go straight into the controller and come back through its state like typed ones;
  // only availability and listening arrive through setVoiceState. The recogniser is read here
  // once, so binding another one later does not affect a mounted page.
  const voice = useMemo(
    () => new VoiceSearch(speechRecognizer(), controller, setVoiceState, log),
    [controller],
  );
  useEffect(() => {
    if (voice.supported) unawaited(voice.init());
    // Leaving the page ends a session still in progress, and words that arrive afterwards are
    // dropped.
    return () => voice.dispose();
  }, [voice]);
  const startListening = async (): Promise<void> => {
    // The selection click is passed as a callback, so the voice search gives it as part of
    // starting and a press that is refused can do without it.
    const started = await voice.start(texts.localeName, () => Device.haptics.selectionClick());
    // Starting may wait for the user to answer a permission prompt, and the page may be gone by
    // then; the toast is for a refusal seen on a page still open.
    if (!started && shown.current) {
      // A page cannot open the system's settings for the site, so the toast says where the
      // microphone is allowed instead of offering a button that goes there.
      TlvSnackBar.show(layer, texts.searchMicHint, {
        type: 'warning',
        title: texts.searchMicPermission,
        icon: (size) => <MicIcon size={size} />,
      });
    }
  };

  const stopListening = (): void => {
    voice.stop();
    Device.haptics.selectionClick();
  };

  useEffect(() => {
    // Set again here because the cleanup below lowers it and the ref survives a rerun of the
    // effect; otherwise later loads would be thrown away as if the page were closed.
    shown.current = true;
    controller.loadRecentSearches();
    // Handed over as a function, so the answer is the one at the moment of asking and not the one
    // at mount.
    const isShown = () => shown.current;
    // Once the audience is known the block shows the best-rated cached movies, and TMDB's
    // trending titles load beside the provider's channels rather than after them.
    const trending = async (): Promise<void> => {
      // The seeded titles are shown at once and replaced when the loaded ones arrive. With 12
      // seeded titles those stay up meanwhile; with 0 the spinner fills the gap.
      const seeded = seededExplore(audience);
      setExplore(seeded);
      if (seeded.length === 0) setLoadingTrending(true);
      const items = await loadTrending(audience);
      // The load can outlast the page, so its result is checked against the flag before any state
      // is set.
      if (!shown.current) return;
      setExplore(items);
      setLoadingTrending(false);
    };
    unawaited(
      bootstrapSearch(controller, audience, isShown, () => {
        // Runs once the bootstrap reports back. The page may have closed in the meantime, in which
        // case the trending load is not even begun.
        if (shown.current) unawaited(trending());
      }),
    );
    return () => {
      // Lowered before the controller is disposed, so work that finishes from here on already sees
      // the page as closed.
      shown.current = false;
      controller.dispose();
    };
  }, [controller, audience]);

  // navigate may return a promise or nothing depending on the router; Promise.resolve gives
  // `unawaited` a promise in both cases.
  const close = onClose ?? (() => unawaited(Promise.resolve(navigate(-1))));
  // A hook must run on every render, so the shell case passes null instead of skipping the call.
  useBackKey(onClose ? null : close);
  // This key is given to the children through FocusContext, which places the page's buttons and
  // field under it in the focus tree.
  const { ref, focusKey } = useFocusable({ focusKey: 'search-screen', trackChildren: true });
  useEffect(() => {
    // React runs a child's effects before its parent's, so the field has already registered its
    // focus key by now. A failed focus move is ignored.
    setFocus('search-field').catch(() => {});
  }, []);
  // A chosen suggestion takes its row away: the remote goes on to the first result, or back
  // to the field when nothing was found.
  const focusAfterChoice = useRef(false);
  useEffect(() => {
    // Runs for each new state and waits while the search is still going, since the first result
    // cannot take focus before it is drawn.
    if (!focusAfterChoice.current || state.isSearching) return;
    // Cleared before focus moves, so one choice moves it once. With 3 results focus goes to
    // `search-result-0`; with 0 it returns to the field.
    focusAfterChoice.current = false;
    setFocus(state.results.length > 0 ? 'search-result-0' : 'search-field').catch(() => {});
  }, [state]);

  const openItem = (item: MediaItem): void => {
    // Opening a result is what confirms a typed search as worth keeping. " matrix " is recorded as
    // "matrix", while a title opened from the explore block has an empty query and records
    // nothing.
    const query = state.query.trim();
    if (query !== '') controller.addToRecentSearches(query);
    const { path, state: navState } = stepRoute(detailsStepFor(item));
    unawaited(Promise.resolve(navigate(path, { state: navState })));
  };
  // The player route takes a MediaItem, so the channel is wrapped as one of type `channel`, with
  // its subtitle carried in `originalTitle`. The stream address travels separately in the
  // navigation state, and the path is built from the channel itself. The recent searches are left
  // as they are.
  const openChannel = (channel: LiveChannel): void => {
    const item = new MediaItem({
      id: channel.id,
      title: channel.name,
      originalTitle: channel.subtitle,
      logoUrl: channel.logoUrl,
      type: 'channel',
    });
    const navState = estadoDoPlayerAoVivo({
      channel: item,
      streamUrl: channel.streamUrl,
      keepPlaying: false,
    });
    unawaited(Promise.resolve(navigate(livePlayerPath(channel), { state: navState })));
  };

  // Suggestions need a query as well, so they do not appear above the recent searches once the
  // field is emptied.
  const showSuggestions = state.suggestions.length > 0 && state.query !== '';
  return (
    <FocusContext.Provider value={focusKey}>
      <div ref={ref} className={styles.page} data-testid="search-screen">
        <header className={styles.bar}>
          <FocusableButton
            focusKey="search-back"
            className={styles.round}
            aria-label={texts.close}
            onPress={close}
          >
            <ArrowBackIcon />
          </FocusableButton>
          <SearchField
            controller={controller}
            text={state.fieldText}
            hint={voiceState.listening ? texts.searchListening : texts.searchHint}
            listening={voiceState.listening}
          />
          {state.query !== '' && (
            <FocusableButton
              focusKey="search-clear"
              className={styles.round}
              aria-label={texts.close}
              onPress={() => {
                // Clearing takes the same way as typing. The button disappears with the query, so
                // focus is moved to the field rather than left on something no longer there.
                controller.onSearchChanged('');
                setFocus('search-field').catch(() => {});
              }}
            >
              <CloseIcon />
            </FocusableButton>
          )}
          {state.query === '' && voice.supported && (
            <FocusableButton
              focusKey="search-mic"
              className={styles.round}
              data-testid="search-mic"
              data-listening={voiceState.listening || undefined}
              aria-label={voiceState.listening ? texts.searchListening : texts.searchHint}
              aria-pressed={voiceState.listening}
              onPress={() => (voiceState.listening ? stopListening() : unawaited(startListening()))}
            >
              {voiceState.listening ? <MicIcon /> : <MicOutlinedIcon />}
            </FocusableButton>
          )}
        </header>
        {voiceState.listening && (
          <div className={styles.listening}>
            <ListeningDots />
          </div>
        )}
        {showSuggestions && (
          <ul className={styles.suggestions} data-testid="search-suggestions">
            {state.suggestions.map((text, i) => (
              <li key={text}>
                <FocusableButton
                  focusKey={`search-suggestion-${i}`}
                  className={styles.suggestion}
                  onPress={() => {
                    // Raised before the controller is told, so the flag is already up when the
                    // state that follows the choice reaches the focus effect.
                    focusAfterChoice.current = true;
                    controller.chooseSuggestion(text);
                  }}
                >
                  <SearchIcon size={18} />
                  <span>{text}</span>
                </FocusableButton>
              </li>
            ))}
          </ul>
        )}
        <div className={styles.chips} role="tablist">
          {SEARCH_FILTERS.map((filter) => (
            <FocusableButton
              key={filter}
              focusKey={`search-filter-${filter}`}
              className={styles.chip}
              data-selected={state.selectedFilter === filter || undefined}
              aria-selected={state.selectedFilter === filter}
              role="tab"
              onPress={() => controller.selectFilter(filter)}
            >
              {filterLabel(texts, filter)}
            </FocusableButton>
          ))}
        </div>
        {state.isSearching ? (
          <ShimmerResultGrid />
        ) : state.query !== '' ? (
          state.results.length > 0 ? (
            <ResultGrid
              results={state.results}
              scroller={ref}
              onItem={openItem}
              onChannel={openChannel}
            />
          ) : (
            <div className={styles.nothing} data-testid="search-nothing">
              <FolderSearchIcon size={64} />
              <h2>{texts.searchNothingFound}</h2>
              <p>{texts.searchNoResults}</p>
              <p className={styles.muted}>{texts.searchTryAnother}</p>
            </div>
          )
        ) : (
          <div className={styles.explore}>
            {state.recentSearches.length > 0 && (
              <section>
                <div className={styles.heading}>
                  <h2>{texts.searchRecentSearches}</h2>
                  <FocusableButton
                    focusKey="search-recent-clear"
                    className={styles.textButton}
                    onPress={() => controller.clearRecentSearches()}
                  >
                    {texts.clearDataAction}
                  </FocusableButton>
                </div>
                <div className={styles.recents}>
                  {state.recentSearches.map((text, i) => (
                    <FocusableButton
                      key={text}
                      focusKey={`search-recent-${i}`}
                      className={`${styles.chip} ${styles.recentChip}`}
                      onPress={() => controller.chooseRecent(text)}
                    >
                      <HistoryIcon size={16} />
                      {text}
                    </FocusableButton>
                  ))}
                </div>
              </section>
            )}
            {loadingTrending && (explore === null || explore.length === 0) && (
              <Spinner className={styles.spinner} />
            )}
            {explore && explore.length > 0 && (
              <section>
                <div className={styles.heading}>
                  <h2>{texts.searchTrending}</h2>
                </div>
                <ResultGrid
                  results={explore}
                  scroller={ref}
                  onItem={openItem}
                  onChannel={openChannel}
                />
              </section>
            )}
          </div>
        )}
      </div>
    </FocusContext.Provider>
  );
}

/** A real input, so the TV's on-screen keyboard and a phone's keyboard both work. */
function SearchField({
  controller,
  text,
  hint,
  listening,
}: {
  controller: SearchController;
  /**
   * The field's text comes from the controller and not from local state, which is how spoken words
   * and chosen searches appear in it.
   */
  text: string;
  /**
   * Used both as placeholder and as accessible name, so the change to the listening text is
   * announced as well as seen.
   */
  hint: string;
  listening: boolean;
}) {
  // A nullable handle for the callbacks below, apart from the navigation library's own ref to the
  // same input.
  const inputRef = useRef<HTMLInputElement | null>(null);
  const { ref, focused } = useFocusable<object, HTMLInputElement>({
    focusKey: 'search-field',
    // Left and right move the caret while there is text on that side of it.
    onArrowPress: (direction) => {
      const input = inputRef.current;
      // Returning true lets the remote move on and false keeps the press in the field. Up and down
      // therefore leave it whatever the caret's position.
      if (!input || (direction !== 'left' && direction !== 'right')) return true;
      const at = input.selectionStart ?? 0;
      // With "cidade" in the field, left leaves at caret 0 and right at caret 6; at caret 3 both
      // stay inside. An empty field has 0 on both sides, so either direction leaves.
      return direction === 'left' ? at === 0 : at >= input.value.length;
    },
    // The remote's focus is separate from the browser's. Passing it on puts the caret in the input
    // and lets the keyboard open; the blur below takes it away again.
    onFocus: () => inputRef.current?.focus(),
    onBlur: () => inputRef.current?.blur(),
  });
  return (
    <div
      className={styles.field}
      data-focused={focused || undefined}
      data-listening={listening || undefined}
      data-testid="search-field"
    >
      <SearchIcon size={20} />
      <input
        ref={(node) => {
          inputRef.current = node;
          // React calls this with null on unmount. The local handle takes the null, while the
          // library's ref is typed without it and keeps the last node.
          if (node) ref.current = node;
        }}
        data-testid="search-input"
        type="search"
        enterKeyHint="search"
        autoComplete="off"
        placeholder={hint}
        aria-label={hint}
        value={text}
        onChange={(event) => controller.onSearchChanged(event.target.value)}
        onKeyDown={(event) => {
          if (event.key === 'Enter') {
            // Enter submits the text now in the input itself, so it does not depend on the last
            // render having caught up with typing.
            event.preventDefault();
            controller.submit(event.currentTarget.value);
          }
        }}
      />
    </div>
  );
}
