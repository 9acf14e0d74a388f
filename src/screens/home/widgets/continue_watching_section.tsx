/*
 * Shows started titles as a row of wide cards and keeps it in step with the watch history. A
 * single load function reads the entries, puts them in state and hands the same list to the
 * pre-warm; mounting, the end of start-up, a history revision, a return to the foreground, a
 * language change and the removals object can all lead to it. The section owns one removals object
 * and one set of actions, which its cards share. A card turns its raw entry into a media item and
 * text, then sends presses to the caller and menu choices to those shared objects.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { FocusContext, setFocus, useFocusable } from '@noriginmedia/norigin-spatial-navigation';
import { FocusableButton } from '../../../components/focus/focusable_button';
import { PlayIcon } from '../../../components/icons/kit_icons';
import { SlimChevron } from '../../../components/indicators/slim_chevron';
import { useScreenSize } from '../../../components/use_screen_size';
import { useL10n } from '../../../l10n/use_l10n';
import type { MediaItem } from '../../../models/media_item';
import { Device, isForeground } from '../../../platform/device';
import { useIsInMyList } from '../../../providers/account/my_list_provider';
import { liveManager } from '../../../providers/live_player_provider';
import { XtreamService } from '../../../services/provider/xtream_service';
import { WatchHistoryService } from '../../../services/user_data/watch_history_service';
import { StartUp } from '../../../services/start_up/start_up';
import { unawaited } from '../../../utils/unawaited';
import { asDouble, asInt, asText } from '../../../utils/json_values';
import { seasonEpisodeLabel } from '../../../utils/episode_label';
import { Picture } from '../../../components/picture/picture';
import {
  continueCardTitle,
  continueEntries,
  continueItemOf,
  remainingShort,
} from '../../../widgets/continue_watching/continue_entries';
import {
  ContinuePrewarm,
  prewarmHead,
  sessionAddress,
} from '../../../widgets/continue_watching/continue_prewarm';
import { ContinueRemovals } from '../../../widgets/continue_watching/continue_removals';
import { MediaOptionsButton } from '../../../widgets/continue_watching/media_options_button';
import { useContinueActions } from '../../../widgets/continue_watching/use_continue_actions';
import styles from '../../../widgets/continue_watching/continue_watching.module.css';

type JsonMap = Record<string, unknown>;

let prewarm: ContinuePrewarm | undefined;
/** One pre-warm for the process, so its once-a-minute rule holds across rows and reloads. */
function sharedPrewarm(): ContinuePrewarm {
  const history = WatchHistoryService.instance;
  // Created on the first call and returned unchanged afterwards. Everything it needs is passed as
  // functions, so values such as the player's state are read when the pre-warm asks and not frozen
  // at creation.
  return (prewarm ??= new ContinuePrewarm({
    session: (id) => history.getPlaybackSession(id),
    // The service instance is looked up on each call, not held from the time the pre-warm was
    // made.
    resolve: (stored) => sessionAddress(stored, XtreamService.instance),
    head: prewarmHead,
    // A live manager that has a current address counts as an open player.
    playerOpen: () => liveManager().currentUrl !== undefined,
    now: Date.now,
  }));
}

/** The home row of started titles; nothing at all when there are none. */
/** The row's heading, which opens the continue-watching screen. */
const CONTINUE_HEADING_KEY = 'continue-see-all';

export function ContinueWatchingSection({
  title,
  onSeeAll,
  onContinue,
  onDetails,
}: {
  title: string;
  onSeeAll: () => void;
  onContinue: (item: MediaItem) => void;
  onDetails: (item: MediaItem) => void;
}) {
  const texts = useL10n();
  const [items, setItems] = useState<JsonMap[]>([]);
  // Tells callbacks that outlive the row that it is gone. A ref, because changing it must not
  // cause a render and load must see the newest value.
  const shown = useRef(true);
  const load = useCallback(() => {
    // The start-up promise cannot be cancelled, so it may call this after unmount; without the
    // check it would still start a pre-warm for a row that is gone.
    if (!shown.current) return;
    // Kept in a local because setItems does not change the items variable of this render: the
    // pre-warm has to get the new list, not the one drawn before.
    const next = continueEntries();
    setItems(next);
    sharedPrewarm().run(next);
  }, []);
  // The initialiser function runs once per mount, so the cards share one object and a ticket from
  // a removal goes back to the object that issued it.
  const [removals] = useState(
    () => new ContinueRemovals({ history: WatchHistoryService.instance }),
  );
  const actions = useContinueActions({ myListToasts: true, downloadToast: 'success' });

  useEffect(() => {
    // Set here as well as in useRef, because the cleanup leaves it false: if React runs the effect
    // again on the same component, as StrictMode does in development, load would otherwise return
    // early from then on.
    shown.current = true;
    // The removals object gets the same load as the other sources, so a refresh it asks for
    // rebuilds the whole list from the stored entries.
    removals.attach(load);
    load();
    // A home loaded directly draws before start-up has opened the history and read the
    // account's parental filter.
    unawaited(StartUp.instance.ready.then(load));
    const stopHistory = WatchHistoryService.instance.listenRevision(() => load());
    const stopLifecycle = Device.lifecycle.listen((state) => {
      if (isForeground(state)) load();
    });
    // Undoes each subscription made above. The flag goes down first, so a load set off during the
    // teardown does nothing.
    return () => {
      shown.current = false;
      removals.detach();
      stopHistory();
      stopLifecycle();
    };
  }, [load, removals]);
  // The texts changing (another language) reload the row as the rest of its inputs do.
  useEffect(() => load(), [texts, load]);

  // An empty row draws nothing: it must not take part in the arrows' search either.
  const { ref, focusKey } = useFocusable({
    focusKey: 'continue-row',
    trackChildren: true,
    focusable: items.length > 0,
  });
  // Drawn empty and hidden, so the focus library has an element for the group from the start.
  if (items.length === 0) return <section ref={ref} hidden />;

  // The provider makes the heading and the cards children of the "continue-row" group, the one
  // that is not focusable while the list is empty.
  return (
    <FocusContext.Provider value={focusKey}>
      <section ref={ref} className={styles.section} aria-label={title} data-testid="continue-row">
        <FocusableButton
          focusKey={CONTINUE_HEADING_KEY}
          className={styles.heading}
          onPress={onSeeAll}
          data-testid="continue-see-all"
        >
          <h2 className={styles.headingText}>{title}</h2>
          <SlimChevron />
        </FocusableButton>
        <div className={styles.row}>
          {items.map((entry) => (
            <ContinueCard
              key={asText(entry['id']) ?? ''}
              entry={entry}
              onContinue={onContinue}
              onDetails={onDetails}
              removals={removals}
              actions={actions}
            />
          ))}
        </div>
      </section>
    </FocusContext.Provider>
  );
}

/**
 * One started title. Pressing the card continues playback, while the options button inside it
 * opens the menu of other actions. The picture is the backdrop, or the poster when the backdrop is
 * missing or empty.
 */
function ContinueCard({
  entry,
  onContinue,
  onDetails,
  removals,
  actions,
}: {
  /**
   * Raw stored values of unknown type, so fields read here pass through asText, asInt or asDouble,
   * with a fallback where a missing value would matter.
   */
  entry: JsonMap;
  onContinue: (item: MediaItem) => void;
  onDetails: (item: MediaItem) => void;
  removals: ContinueRemovals;
  actions: ReturnType<typeof useContinueActions>;
}) {
  const texts = useL10n();
  const screen = useScreenSize();
  const item = continueItemOf(entry);
  const title = continueCardTitle(entry, texts.untitled);
  const inMyList = useIsInMyList(item.id);
  // The card takes 76% of the screen width and a 16:9 shape: on a screen 1000 wide it is 760 by
  // 427.5.
  const width = screen.width * 0.76;
  // Held between 0 and 1 because it becomes the bar's width in percent: 0.4 gives 40%, and a
  // stored 1.03 gives 100% instead of running over the edge. Missing progress counts as 0, which
  // hides the bar.
  const progress = Math.min(Math.max(asDouble(entry['progress']) ?? 0, 0), 1);
  const remaining = remainingShort(entry['positionSeconds'], entry['durationSeconds']);
  const label = seasonEpisodeLabel(
    asInt(entry['episodeNum']),
    asText(entry['title']) ?? '',
    asInt(entry['seasonNum']),
  );
  // Empty parts are dropped before joining, so the dot stands only between two parts that exist.
  // If both are empty the whole line is left out, and the progress bar with it, whatever the
  // progress.
  const meta = [label, remaining].filter((t) => t !== '').join(' · ');
  // An entry can stand for the series or for a single episode; both get the two extra episode
  // actions in the menu.
  const isSeries = item.type === 'series' || item.type === 'episode';

  const remove = (): void => {
    const ticket = removals.remove(item);
    // Without a ticket there is nothing to undo, so no message is shown.
    if (!ticket) return;
    // The closure keeps this removal's own ticket, so undoing still concerns this title if another
    // card is removed in the meantime.
    actions.showUndo(texts.downloadsItemRemoved(item.title), texts.undo, () =>
      removals.undo(ticket),
    );
  };

  return (
    <div
      className={styles.card}
      style={{ width, height: (width * 9) / 16 }}
      data-testid="continue-card"
      data-id={item.id}
    >
      <FocusableButton
        className={styles.cardMain}
        aria-label={title}
        onPress={() => onContinue(item)}
        // The options button lies inside the card: right reaches it before the next card. Up
        // goes to the row's heading, which sits above the first card only.
        onArrowPress={(direction) => {
          // Returning false stops the library's own search once the focus has been sent by key.
          // Left and down return true and are searched for as usual.
          if (direction === 'up') {
            // setFocus returns a promise here; the empty catch keeps a failed move from surfacing
            // as an unhandled rejection.
            setFocus(CONTINUE_HEADING_KEY).catch(() => {});
            return false;
          }
          if (direction !== 'right') return true;
          // This key must stay the same as the focusKey given to MediaOptionsButton below. Both
          // are built from item.id, so a change to one needs the other.
          setFocus(`continue-options-${item.id}`).catch(() => {});
          return false;
        }}
      >
        <Picture
          src={asText(entry['backdropUrl']) || asText(entry['posterUrl'])}
          className={styles.cardImage}
        />
        <span className={styles.cardShade} />
        <span className={styles.cardText}>
          <span className={styles.cardTitle}>{title}</span>
          {meta !== '' && (
            <span className={styles.metaLine} data-testid="continue-meta">
              <PlayIcon size={14} />
              {progress > 0 && (
                <span className={styles.bar}>
                  <span className={styles.barFill} style={{ width: `${progress * 100}%` }} />
                </span>
              )}
              <span>{meta}</span>
            </span>
          )}
        </span>
      </FocusableButton>
      <span className={styles.optionsSlot}>
        <MediaOptionsButton
          focusKey={`continue-options-${item.id}`}
          title={title}
          inMyList={inMyList}
          isSeries={isSeries}
          actions={{
            onDownload: () => actions.download(item),
            onOpen: () => onDetails(item),
            onMarkWatched: () => {
              // Goes through the shared removals object as a removal does, but the message that
              // follows offers no undo.
              removals.markWatched(item);
              actions.toast(texts.continueWatchingMarkedWatched(item.title), 'info');
            },
            onRemove: remove,
            onShare: () => actions.share(item, false),
            onToggleMyList: () => actions.toggleMyList(item),
            ...(isSeries && {
              // Does the same as pressing the card. These two entries are spread in for series and
              // episodes alone, so a film's menu does not receive the handlers at all.
              onGoToEpisode: () => onContinue(item),
              // The flag is what sets this apart from onShare above, which passes false for the
              // same item.
              onShareEpisode: () => actions.share(item, true),
            }),
          }}
        />
      </span>
    </div>
  );
}
