/*
 * Draws an ellipsis button and, on a press, a sheet with the title's options in groups. The groups
 * are built at the press and handed to the sheet, which only shows them. The picked entry itself
 * travels back: the sheet closes with it, the promise of `showAppSheet` resolves to it, and the
 * opener runs its action. Numbered focus keys tie the entries to the effect that focuses the first
 * one.
 */
import type { ReactNode } from 'react';
import { FocusableButton } from '../../components/focus/focusable_button';
import {
  BinIcon,
  CheckCircleIcon,
  CloudDownloadIcon,
  FilmIcon,
  InfoIcon,
  MinusCircleIcon,
  MoreIcon,
  PlusIcon,
  ShareIcon,
  TvIcon,
} from '../../components/icons/kit_icons';
import { useOverlayLayer } from '../../components/overlay/overlay_context';
import { showAppSheet } from '../../components/sheet/app_sheet';
import { useAppSheet } from '../../components/sheet/sheet_context';
import { useL10n } from '../../l10n/use_l10n';
import { Device } from '../../platform/device';
import { buildMediaOptionsMenu } from '../../utils/media_options_menu';
import type {
  MediaOptionEntry,
  MediaOptionIcon,
  MediaOptionsActions,
} from '../../utils/media_options_menu';
import { unawaited } from '../../utils/unawaited';
import { useEffect } from 'react';
import { setFocus } from '@noriginmedia/norigin-spatial-navigation';
import styles from './continue_watching.module.css';

/**
 * Typing the record by `MediaOptionIcon` makes a new icon name fail to compile until it has a
 * drawing here. The values are functions so that the caller picks the size.
 */
const ICONS: Record<MediaOptionIcon, (size: number) => ReactNode> = {
  download: (s) => <CloudDownloadIcon size={s} />,
  info: (s) => <InfoIcon size={s} />,
  tv: (s) => <TvIcon size={s} />,
  film: (s) => <FilmIcon size={s} />,
  share: (s) => <ShareIcon size={s} />,
  minus: (s) => <MinusCircleIcon size={s} />,
  plus: (s) => <PlusIcon size={s} />,
  check: (s) => <CheckCircleIcon size={s} />,
  bin: (s) => <BinIcon size={s} />,
};

/**
 * The options button of a continue-watching title: an ellipsis that opens the shared menu as a
 * sheet; a pick closes it, gives a selection tick and runs the entry's action.
 */
export function MediaOptionsButton({
  title,
  inMyList,
  isSeries,
  actions,
  size = 32,
  testId,
  focusKey,
}: {
  title: string;
  inMyList: boolean;
  isSeries: boolean;
  actions: MediaOptionsActions;
  /**
   * Side of the ellipsis in px; the icons inside the sheet stay at 22.
   */
  size?: number;
  testId?: string;
  focusKey?: string;
}) {
  const texts = useL10n();
  const layer = useOverlayLayer();
  const open = (): void => {
    // Uses the props of the latest render, so labels and the list entry match the button when
    // pressed. A sheet already open keeps the groups it was given.
    const groups = buildMediaOptionsMenu(texts, inMyList, isSeries, actions);
    // A browser has no platform popup menu; a sheet serves a remote and a finger alike.
    unawaited(
      showAppSheet<MediaOptionEntry>(layer, () => (
        <OptionsSheet title={title} groups={groups} />
      )).then((picked) => {
        // A sheet closed without a pick yields no entry, so there is neither a tick nor an action.
        if (!picked) return;
        Device.haptics.selectionClick();
        picked.run();
      }),
    );
  };
  return (
    <FocusableButton
      className={styles.optionsButton}
      aria-label={title}
      data-testid={testId ?? 'media-options'}
      {...(focusKey !== undefined && { focusKey })}
      onPress={open}
    >
      <MoreIcon size={size} />
    </FocusableButton>
  );
}

/**
 * Closes with the whole entry, not its key, so the opener can call `run` without looking it up
 * again.
 */
function OptionsSheet({ title, groups }: { title: string; groups: MediaOptionEntry[][] }) {
  const sheet = useAppSheet();
  useEffect(() => {
    // Child effects run before this one, so the entry buttons are mounted by now. A failed focus
    // is ignored, as the entries can still be pressed.
    setFocus('media-option-0').catch(() => {});
  }, []);
  // Counts across the groups and restarts at 0 on each render, so the keys stay the same: groups
  // of 2 and 3 give `media-option-0` to `media-option-4`. An index per group would repeat
  // `media-option-0`.
  let n = 0;
  return (
    <div className={styles.sheet} data-testid="media-options-menu">
      <h2 className={styles.sheetTitle}>{title}</h2>
      {groups.map((group, g) => (
        <div key={g} className={styles.group} role="group">
          {group.map((entry) => (
            <FocusableButton
              key={entry.key}
              focusKey={`media-option-${n++}`}
              className={styles.option}
              data-option={entry.key}
              onPress={() => sheet?.close(entry)}
            >
              {ICONS[entry.icon](22)}
              <span>{entry.label}</span>
            </FocusableButton>
          ))}
        </div>
      ))}
    </div>
  );
}
