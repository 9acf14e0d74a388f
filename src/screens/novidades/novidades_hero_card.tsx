/*
 * Draws one feed card and turns its three controls into actions: the artwork opens the title, the
 * watch button plays it, and the list button adds or removes it. The feed position gives the card
 * its focus keys, while the section and the place within it decide the rank and the badge. Opening
 * and playing are handed to the parent; the list change is made here through the shared notifier,
 * followed by a fixed delay and a toast. Remote focus on any of the controls is reported to the
 * parent by feed index.
 */
import { useEffect, useRef, useState } from 'react';
import { FocusContext, useFocusable } from '@noriginmedia/norigin-spatial-navigation';
import { FocusableButton } from '../../components/focus/focusable_button';
import {
  CheckIcon,
  CloseIcon,
  HeartIcon,
  PlayIcon,
  PlusIcon,
} from '../../components/icons/kit_icons';
import { LocalizedSynopsis } from '../../components/localized_synopsis/localized_synopsis';
import { useOverlayLayer } from '../../components/overlay/overlay_context';
import { Picture } from '../../components/picture/picture';
import { TlvSnackBar } from '../../components/toast/tlv_snack_bar';
import { useL10n } from '../../l10n/use_l10n';
import type { MediaItem } from '../../models/media_item';
import { Device } from '../../platform/device';
import { myListNotifier, useIsInMyList } from '../../providers/account/my_list_provider';
import { isAddedRecently } from '../../utils/added_recently';
import { unawaited } from '../../utils/unawaited';
import { MY_LIST_SETTLE_MS, cardFocusKey, cleanCardTitle, rankText } from './novidades_cards';
import { isTop10Section } from './novidades_feed';
import type { FeedItem } from './novidades_feed';
import styles from './novidades.module.css';

const TOAST_MS = 2_000;

/**
 * One card of the what's-new feed: rank (Top 10 sections), artwork with its badge, the cleaned
 * title, the synopsis, the watch button and the my-list button.
 */
export function NovidadesHeroCard({
  feedItem,
  index,
  onOpen,
  onPlay,
  onFocused,
}: {
  /**
   * `indexInSection` counts from 0 within the section and feeds the rank; it is not the feed-wide
   * `index` below.
   */
  feedItem: FeedItem;
  /** The card's place in the feed, for its focus keys. */
  index: number;
  onOpen: (item: MediaItem) => void;
  onPlay: (item: MediaItem) => Promise<void>;
  /** Remote focus came to one of the card's controls. */
  onFocused: (index: number) => void;
}) {
  const texts = useL10n();
  const layer = useOverlayLayer();
  const { item, sectionId, indexInSection } = feedItem;
  const inList = useIsInMyList(item.id);
  // Drives what is drawn: the spinner and `aria-busy`. The ref below does the blocking, since a
  // second tap may come before React renders again and would still see the old state value.
  const [isBusy, setIsBusy] = useState(false);
  const busy = useRef(false);
  const shown = useRef(true);
  // Read once at mount, so later renders judge the title's age against the same moment and the
  // badge cannot vanish while the card stays mounted.
  const [nowMs] = useState(() => Date.now());
  useEffect(() => {
    // Set again here and not just by the ref's initial value: in development, React's strict mode
    // runs the cleanup and then the effect once more, which would otherwise leave a mounted card
    // marked as gone.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  // The card's own key and the keys of its three controls all derive from this one, so two mounted
  // cards must not share an index.
  const key = cardFocusKey(index);
  // The watch button gets the focus when the card is entered for the first time; after that the
  // control that last had it is preferred.
  const { ref, focusKey } = useFocusable<object, HTMLElement>({
    focusKey: key,
    trackChildren: true,
    saveLastFocusedChild: true,
    preferredChildFocusKey: `${key}-play`,
  });

  // The busy ref is set before anything else, so a repeated tap cannot toggle the title straight
  // back. The toggle is not awaited: the button is released after the fixed delay, however long
  // the change itself takes.
  const handleAddToList = async (): Promise<void> => {
    if (busy.current) return;
    busy.current = true;
    setIsBusy(true);
    Device.haptics.mediumImpact();
    unawaited(myListNotifier.toggle(item));
    await new Promise((resolve) => setTimeout(resolve, MY_LIST_SETTLE_MS));
    // The list change goes on after the card is gone; only its toast is skipped.
    if (!shown.current) return;
    busy.current = false;
    setIsBusy(false);
    // The wording follows the list as it stands after the delay, not the result of `toggle`, which
    // is not kept.
    if (myListNotifier.contains(item.id)) {
      TlvSnackBar.show(layer, texts.detailsAddedToMyList, {
        type: 'success',
        icon: (size) => <HeartIcon size={size} />,
        duration: TOAST_MS,
      });
    } else {
      TlvSnackBar.show(layer, texts.detailsRemovedFromMyList, {
        type: 'info',
        icon: (size) => <CloseIcon size={size} />,
        duration: TOAST_MS,
      });
    }
    Device.haptics.lightImpact();
  };

  // The cleaned title serves both as the heading and as the artwork's label; callbacks and the
  // list still get the untouched item.
  const title = cleanCardTitle(item.title);
  // The featured section has its badge whatever the title's age. In `new_releases` the title must
  // also pass `isAddedRecently`, a separate check from the one-week limit that fills the section.
  // Other sections have none.
  const badge =
    sectionId === 'coming_soon'
      ? texts.newsComingSoonBadge
      : sectionId === 'new_releases' && isAddedRecently(item, nowMs)
        ? texts.newsNewBadge
        : null;
  // The controls report losing focus as well as gaining it, so each calls this only when the value
  // is true.
  const focused = (): void => onFocused(index);
  // The provider makes the card the focus parent of the buttons inside it, which the remembered
  // and preferred child settings rely on. The list icon is keyed by its state, so React mounts a
  // new element when the title enters or leaves the list.
  return (
    <FocusContext.Provider value={focusKey}>
      <article
        ref={ref}
        className={styles.card}
        data-testid="novidades-card"
        data-section={sectionId}
        data-index={indexInSection}
      >
        {isTop10Section(sectionId) && (
          <div className={styles.rank} data-testid="novidades-rank">
            {rankText(indexInSection)}
          </div>
        )}
        <FocusableButton
          focusKey={`${key}-open`}
          className={styles.art}
          aria-label={title}
          onPress={() => onOpen(item)}
          onRemoteFocusChange={(on) => on && focused()}
        >
          <Picture src={item.backdropUrl ?? item.posterUrl ?? ''} className={styles.artImage} />
          <span className={styles.artShade} />
          {badge !== null && <span className={styles.badge}>{badge.toUpperCase()}</span>}
        </FocusableButton>
        <div className={styles.info}>
          <h3 className={styles.cardTitle}>{title}</h3>
          <LocalizedSynopsis item={item} className={styles.synopsis} />
          <div className={styles.actions}>
            <FocusableButton
              focusKey={`${key}-play`}
              className={styles.watch}
              data-testid="novidades-watch"
              onPress={() => unawaited(onPlay(item))}
              onRemoteFocusChange={(on) => on && focused()}
            >
              <PlayIcon size={22} />
              <span>{texts.newsWatch}</span>
            </FocusableButton>
            <FocusableButton
              focusKey={`${key}-list`}
              className={styles.listButton}
              aria-label={texts.myListTitle}
              aria-pressed={inList}
              aria-busy={isBusy || undefined}
              data-testid="novidades-my-list"
              onPress={() => unawaited(handleAddToList())}
              onRemoteFocusChange={(on) => on && focused()}
            >
              {isBusy ? (
                <span className={styles.smallSpinner} role="progressbar" />
              ) : (
                <span key={inList ? 'in' : 'out'} className={styles.fade}>
                  {inList ? <CheckIcon size={22} /> : <PlusIcon size={22} />}
                </span>
              )}
            </FocusableButton>
          </div>
        </div>
      </article>
    </FocusContext.Provider>
  );
}
