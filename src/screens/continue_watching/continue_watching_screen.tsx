/*
 * Draws the page of started titles from the stored watch history, one line per entry, or a short
 * notice when there are none. continueEntries is read at the first render, again once start-up is
 * ready and again after a removal has finished; a line hands its entry back up to be played,
 * opened or removed. Removals wait on timers held in a ref, and the shown flag keeps late promises
 * from touching a page that has closed.
 */
import { useEffect, useRef, useState } from 'react';
import { FocusContext, setFocus, useFocusable } from '@noriginmedia/norigin-spatial-navigation';
import { useNavigate } from 'react-router';
import { FocusableButton } from '../../components/focus/focusable_button';
import { useBackKey } from '../../components/focus/modal_focus';
import { ArrowBackIcon, PlayCircleIcon } from '../../components/icons/kit_icons';
import { Picture } from '../../components/picture/picture';
import { useL10n } from '../../l10n/use_l10n';
import type { MediaItem } from '../../models/media_item';
import { useIsInMyList } from '../../providers/account/my_list_provider';
import { XtreamService } from '../../services/provider/xtream_service';
import { StartUp } from '../../services/start_up/start_up';
import { WatchHistoryService } from '../../services/user_data/watch_history_service';
import { asDouble, asText } from '../../utils/json_values';
import {
  detailsStepFor,
  navigateToContinuePlayback,
  stepRoute,
} from '../../features/player/playback_navigation';
import type { NavStep } from '../../features/player/playback_navigation';
import { unawaited } from '../../utils/unawaited';
import { continueEntries, continueItemOf } from '../../widgets/continue_watching/continue_entries';
import { formatRemainingTime, playStepFor } from './continue_watching_rules';
import { REMOVAL_DELAY_MS } from '../../widgets/continue_watching/continue_removals';
import { MediaOptionsButton } from '../../widgets/continue_watching/media_options_button';
import { useContinueActions } from '../../widgets/continue_watching/use_continue_actions';
import styles from './continue_watching_screen.module.css';

type JsonMap = Record<string, unknown>;

/** The full list behind the home row's heading. */
export function ContinueWatchingScreen() {
  const texts = useL10n();
  const navigate = useNavigate();
  const [items, setItems] = useState<JsonMap[]>(() => continueEntries());
  const shown = useRef(true);
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  useEffect(() => {
    // Set again here and not just in useRef: React's Strict Mode runs the cleanup and then the
    // effect once more on the same refs, which would otherwise leave the flag false and later
    // reloads ignored.
    shown.current = true;
    // NOTE: a page loaded directly draws before start-up has opened the history and read the
    // account's parental filter; it reads the list again once both are there.
    unawaited(
      StartUp.instance.ready.then(() => {
        if (shown.current) setItems(continueEntries());
      }),
    );
    // The Set is created once and changed in place, so this reference also covers timers added
    // after the effect ran.
    const pending = timers.current;
    return () => {
      shown.current = false;
      // A removal still waiting when the page closes is dropped.
      for (const timer of pending) clearTimeout(timer);
    };
  }, []);
  const close = () => unawaited(Promise.resolve(navigate(-1)));
  useBackKey(close);
  const push = (step: NavStep): void => {
    // stepRoute splits the step into an address and the state that goes with it; Promise.resolve
    // below accepts navigate's result whether it is a promise or nothing.
    const { path, state } = stepRoute(step);
    unawaited(Promise.resolve(navigate(path, { state })));
  };
  const actions = useContinueActions({
    myListToasts: false,
    downloadToast: 'info',
    shareSubject: false,
  });
  const { ref, focusKey } = useFocusable({ focusKey: 'continue-screen', trackChildren: true });
  useEffect(() => {
    // The list read at the first render decides: with two entries the focus goes to
    // continue-line-0, with none to the back button, which is drawn in both cases. A rejected
    // focus call is ignored.
    setFocus(items.length > 0 ? 'continue-line-0' : 'continue-back').catch(() => {});
    // Only once the page shows; later reloads keep the remote where it is.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const play = (entry: JsonMap): void => {
    const item = continueItemOf(entry);
    // playStepFor answers with a ready step or with the marker 'continue-series'. A ready step is
    // pushed at once; the marker means the target has to be worked out asynchronously from series
    // info and stored progress, so the callbacks go along, isShown among them because the user may
    // leave meanwhile.
    const step = playStepFor(entry);
    if (step !== 'continue-series') return push(step);
    unawaited(
      navigateToContinuePlayback(
        item,
        { push, isShown: () => shown.current },
        {
          getSeriesInfo: (id) => XtreamService.instance.getSeriesInfo(id),
          progressData: () => WatchHistoryService.instance.getProgressData(),
        },
      ),
    );
  };
  // The entry stays in the list for REMOVAL_DELAY_MS; then its stored progress goes, and the list
  // is read again once that has finished, so what is drawn comes from the store and not from a
  // local edit.
  const removeLater = (id: string): void => {
    const timer = setTimeout(() => {
      timers.current.delete(timer);
      if (!shown.current) return;
      unawaited(
        WatchHistoryService.instance.removeProgress(id).then(() => {
          if (shown.current) setItems(continueEntries());
        }),
      );
    }, REMOVAL_DELAY_MS);
    timers.current.add(timer);
  };

  return (
    <FocusContext.Provider value={focusKey}>
      <div ref={ref} className={styles.page} data-testid="continue-screen">
        <header className={styles.bar}>
          <FocusableButton
            focusKey="continue-back"
            className={styles.back}
            aria-label={texts.close}
            onPress={close}
          >
            <ArrowBackIcon />
          </FocusableButton>
          <h1 className={styles.title}>{texts.homeContinueWatching}</h1>
        </header>
        {items.length === 0 ? (
          <div className={styles.empty} data-testid="continue-empty">
            <PlayCircleIcon size={72} />
            <p>{texts.continueWatchingNothingInProgress}</p>
          </div>
        ) : (
          <div className={styles.list}>
            {items.map((entry, index) => (
              <ContinueLine
                key={asText(entry['id']) ?? String(index)}
                index={index}
                entry={entry}
                onPlay={play}
                // An episode opens its series page, as it does from every other list.
                onOpen={(item) => push(detailsStepFor(item))}
                onRemove={removeLater}
                actions={actions}
              />
            ))}
          </div>
        )}
      </div>
    </FocusContext.Provider>
  );
}

/**
 * The focus key of a line follows its position, not the entry's id, so that the page can name the
 * first one as continue-line-0.
 */
function ContinueLine({
  index,
  entry,
  onPlay,
  onOpen,
  onRemove,
  actions,
}: {
  index: number;
  entry: JsonMap;
  onPlay: (entry: JsonMap) => void;
  onOpen: (item: MediaItem) => void;
  onRemove: (id: string) => void;
  actions: ReturnType<typeof useContinueActions>;
}) {
  const texts = useL10n();
  const item = continueItemOf(entry);
  const inMyList = useIsInMyList(item.id);
  const progress = asDouble(entry['progress']) ?? 0;
  const remaining = formatRemainingTime(texts, entry['positionSeconds'], entry['durationSeconds']);
  // Progress is a fraction. At 0.005 the line says added and has no bar; at 0.42 with a known rest
  // it says continue plus the remaining time, and the bar is 42% wide. When formatRemainingTime
  // gives an empty string, the separator goes too. The bar's width is clamped, so 1.2 still draws
  // 100%.
  const status =
    progress < 0.01
      ? texts.detailsAdded
      : remaining !== ''
        ? `${texts.continueWatchingContinue} · ${remaining}`
        : texts.continueWatchingContinue;
  return (
    <div className={styles.line} data-testid="continue-line" data-id={item.id}>
      <FocusableButton
        focusKey={`continue-line-${index}`}
        className={styles.lineMain}
        onPress={() => onPlay(entry)}
      >
        <span className={styles.thumb}>
          <Picture src={asText(entry['posterUrl'])} />
          {progress >= 0.01 && (
            <span
              className={styles.thumbBar}
              style={{ width: `${Math.min(Math.max(progress, 0), 1) * 100}%` }}
            />
          )}
        </span>
        <span className={styles.lineText}>
          <span className={styles.lineTitle}>{asText(entry['title']) ?? ''}</span>
          <span className={styles.lineStatus}>{status}</span>
        </span>
      </FocusableButton>
      <MediaOptionsButton
        title={item.title}
        inMyList={inMyList}
        isSeries={item.type === 'series' || item.type === 'episode'}
        size={28}
        actions={{
          onDownload: () => actions.download(item),
          onOpen: () => onOpen(item),
          // Marking as watched takes the same path as removing: both end in the delayed removal of
          // the entry's progress.
          onMarkWatched: () => onRemove(item.id),
          onRemove: () => onRemove(item.id),
          onShare: () => actions.share(item, false),
          onToggleMyList: () => actions.toggleMyList(item),
        }}
      />
    </div>
  );
}
