/*
 * Shows past titles as a focusable row of cards, each with a menu button. Entries are read from
 * the watch history on mount and again whenever its revision changes, then narrowed on a kids
 * profile while rendering. Pressing a card opens its details; the menu sheet only reports a
 * choice, and the button that opened it runs the matching action. Removing a title writes to the
 * history service and then reloads the entries, so the cards follow the stored data and are never
 * edited directly.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import type { CSSProperties } from 'react';
import { FocusContext, setFocus, useFocusable } from '@noriginmedia/norigin-spatial-navigation';
import { FocusableButton } from '../../../components/focus/focusable_button';
import { BinIcon, InfoIcon, MoreIcon, ReplayIcon } from '../../../components/icons/kit_icons';
import { SlimChevron } from '../../../components/indicators/slim_chevron';
import { useOverlayLayer } from '../../../components/overlay/overlay_context';
import { Picture } from '../../../components/picture/picture';
import { showAppSheet } from '../../../components/sheet/app_sheet';
import { useAppSheet } from '../../../components/sheet/sheet_context';
import { useL10n } from '../../../l10n/use_l10n';
import type { MediaItem } from '../../../models/media_item';
import { Device } from '../../../platform/device';
import { useKidsMode } from '../../../providers/session/current_profile_provider';
import { filterMediaItemsForKids } from '../../../services/catalogue/content_audience_service';
import { WatchHistoryService } from '../../../services/user_data/watch_history_service';
import { asText } from '../../../utils/json_values';
import { stripEpisodeToken } from '../../../utils/episode_label';
import { unawaited } from '../../../utils/unawaited';
import {
  recentEntries,
  recentItemOf,
  recentMeta,
} from '../../../widgets/continue_watching/continue_entries';
import styles from '../../../widgets/continue_watching/continue_watching.module.css';

type JsonMap = Record<string, unknown>;

/** This row's heading may take two lines; the continue-watching row's takes one. */
const TWO_LINE_HEADING: CSSProperties = {
  display: '-webkit-box',
  WebkitLineClamp: 2,
  WebkitBoxOrient: 'vertical',
  whiteSpace: 'normal',
};
/** The dark gradient starts lower on these cards than on the continue-watching ones. */
const SHADE: CSSProperties = {
  background:
    'linear-gradient(to bottom, transparent 45%, color-mix(in srgb, var(--color-black) 85%, transparent) 100%)',
};

/** The home row of titles watched before and no longer in progress. */
export function RecentlyWatchedSection({ onDetails }: { onDetails: (item: MediaItem) => void }) {
  const texts = useL10n();
  const kids = useKidsMode();
  const [entries, setEntries] = useState<JsonMap[]>([]);
  // Tells load whether the section is still mounted. It is a ref because changing it must not
  // cause a render, and pending work must see its latest value.
  const shown = useRef(true);
  const load = useCallback(() => {
    // A removal may finish after the user has left the screen; the check keeps it from setting
    // state then.
    if (shown.current) setEntries(recentEntries());
  }, []);
  useEffect(() => {
    // Set again here, not just in useRef, because React may run the cleanup and then this effect
    // again on the same component, as Strict Mode does.
    shown.current = true;
    load();
    // The wrapper drops the revision number: load reads everything afresh whatever the number is.
    const stop = WatchHistoryService.instance.listenRevision(() => load());
    return () => {
      shown.current = false;
      stop();
    };
  }, [load]);

  // Narrowed on each render and not stored, so a change of profile mode takes effect without
  // reading the history again.
  let visible = entries;
  if (kids) {
    // The kids rule works on media items, but the cards need the raw entries for pictures and meta
    // lines. So the ids it keeps are used to pick the entries, in their own order: of k1, a1 and
    // k2 with a1 refused, k1 and k2 remain.
    const kept = new Set(filterMediaItemsForKids(entries.map(recentItemOf)).map((i) => i.id));
    visible = entries.filter((e) => kept.has(asText(e['id']) ?? ''));
  }
  // An empty row draws nothing: it must not take part in the arrows' search either.
  const { ref, focusKey } = useFocusable({
    focusKey: 'recent-row',
    trackChildren: true,
    focusable: visible.length > 0,
  });
  // Drawn empty and hidden, so the focus library has an element for the group from the start.
  if (visible.length === 0) return <section ref={ref} hidden />;

  // Returns at once and works in the background. The steps run one after another, so a failed call
  // stops the ones after it.
  const remove = (id: string): void =>
    unawaited(
      (async () => {
        await WatchHistoryService.instance.removeFromHistory(id);
        await WatchHistoryService.instance.removeProgress(id);
        // Reloads only once both removals are done, so the new list is read from settled data.
        load();
      })(),
    );

  return (
    <FocusContext.Provider value={focusKey}>
      <section
        ref={ref}
        className={styles.section}
        aria-label={texts.homeRecentlyWatched}
        data-testid="recent-row"
      >
        <div className={styles.heading} style={{ cursor: 'default' }}>
          <h2 className={styles.headingText} style={TWO_LINE_HEADING}>
            {texts.homeRecentlyWatched}
          </h2>
          <SlimChevron />
        </div>
        <div className={styles.row} style={{ height: 168, gap: 16 }}>
          {visible.map((entry) => {
            // Serves as the React key and as part of the menu button's focus key, so two visible
            // entries must not share an id.
            const id = asText(entry['id']) ?? '';
            // The text is empty when nothing is known about the entry, and the whole line with its
            // icon is then left out.
            const meta = recentMeta(entry, (m) => texts.detailsMinutesFormat(m));
            return (
              <div
                key={id}
                className={styles.card}
                style={{ width: 280, height: 157.5 }}
                data-testid="recent-card"
              >
                <FocusableButton
                  className={styles.cardMain}
                  onPress={() => onDetails(recentItemOf(entry))}
                  onArrowPress={(direction) => {
                    // True leaves the other arrows to the focus library's normal search. Right is
                    // handled here: focus goes to this card's own menu button, and false stops the
                    // library from moving it again.
                    if (direction !== 'right') return true;
                    // A failed focus change is ignored, as the focus then simply stays where it
                    // was.
                    setFocus(`recent-options-${id}`).catch(() => {});
                    return false;
                  }}
                >
                  <Picture
                    src={asText(entry['backdropUrl']) || asText(entry['posterUrl'])}
                    className={styles.cardImage}
                  />
                  <span className={styles.cardShade} style={SHADE} data-recent-shade />
                  <span className={styles.cardText}>
                    <span className={styles.cardTitle} style={{ WebkitLineClamp: 1 }}>
                      {stripEpisodeToken(asText(entry['title']) ?? '')}
                    </span>
                    {meta !== '' && (
                      <span className={styles.metaLine}>
                        <ReplayIcon size={14} />
                        <span>{meta}</span>
                      </span>
                    )}
                  </span>
                </FocusableButton>
                <span className={styles.optionsSlot}>
                  <RecentMenuButton
                    focusKey={`recent-options-${id}`}
                    onDetails={() => onDetails(recentItemOf(entry))}
                    onRemove={() => remove(id)}
                  />
                </span>
              </div>
            );
          })}
        </div>
      </section>
    </FocusContext.Provider>
  );
}

/**
 * Opens the menu sheet for one card and carries out what was picked. The actions come from the
 * card, so this button knows nothing of the entry itself.
 */
function RecentMenuButton({
  focusKey,
  onDetails,
  onRemove,
}: {
  focusKey: string;
  onDetails: () => void;
  onRemove: () => void;
}) {
  const texts = useL10n();
  const layer = useOverlayLayer();
  // The promise yields the value the sheet was closed with, so the action runs after the choice
  // and not inside the sheet.
  const open = (): void =>
    unawaited(
      showAppSheet<'details' | 'remove'>(layer, () => <RecentMenu />).then((picked) => {
        // Without a choice there is neither a haptic click nor an action.
        if (!picked) return;
        Device.haptics.selectionClick();
        if (picked === 'details') onDetails();
        else onRemove();
      }),
    );
  return (
    <FocusableButton
      focusKey={focusKey}
      className={styles.optionsButton}
      aria-label={texts.explorarVerDetalhes}
      onPress={open}
    >
      <MoreIcon size={32} />
    </FocusableButton>
  );
}

/**
 * Holds no action of its own: each option closes the sheet with a word, and these must match the
 * two that RecentMenuButton expects. Outside a sheet the presses do nothing.
 */
function RecentMenu() {
  const texts = useL10n();
  const sheet = useAppSheet();
  return (
    <div className={styles.sheet}>
      <div className={styles.group}>
        <FocusableButton
          focusKey="recent-details"
          className={styles.option}
          onPress={() => sheet?.close('details')}
        >
          <InfoIcon size={22} />
          <span>{texts.explorarVerDetalhes}</span>
        </FocusableButton>
      </div>
      <div className={styles.group}>
        <FocusableButton className={styles.option} onPress={() => sheet?.close('remove')}>
          <BinIcon size={22} />
          <span>{texts.homeRemoveFromWatched}</span>
        </FocusableButton>
      </div>
    </div>
  );
}
