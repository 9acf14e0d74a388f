/*
 * Draws the download controls of a movie page and of an episode row, and turns taps and long
 * presses into calls on the shared downloads notifier. Both controls read state and progress
 * through hooks and keep no state of their own, so a call shows its effect when the notifier's
 * state changes. A tap is decided by that state: it starts a download, reports that the title is
 * already there, or opens the actions sheet. A long press cancels, and just while a download is
 * preparing or downloading. The two controls differ over a failed download: the movie opens the
 * sheet, the episode starts again at once.
 */
import { AnimatedDownloadButton } from '../../components/action_buttons/animated_download_button';
import type { DownloadState } from '../../components/action_buttons/download_state';
import { FocusableButton } from '../../components/focus/focusable_button';
import {
  CheckCircleFilledIcon,
  DownloadFilledIcon,
  ErrorOutlineIcon,
  PauseCircleIcon,
} from '../../components/icons/kit_icons';
import { useOverlayLayer } from '../../components/overlay/overlay_context';
import type { OverlayLayer } from '../../components/overlay/overlay_layer';
import { TlvSnackBar } from '../../components/toast/tlv_snack_bar';
import { useL10n } from '../../l10n/use_l10n';
import { Device } from '../../platform/device';
import type { MediaItem } from '../../models/media_item';
import {
  downloadsNotifier,
  useDownloadProgress,
  useDownloadState,
} from '../../providers/downloads/downloads_provider';
import { unawaited } from '../../utils/unawaited';
import { showDownloadActionsSheet } from './download_actions_sheet';
import { cleanTitleForToast } from './share_text';
import { PALETTE } from '../../theme/palette';
import styles from './details.module.css';

/** The sheet's actions for a title: its own cancel, and pause, resume and start of the title. */
function openActions(
  layer: OverlayLayer | null,
  item: MediaItem,
  state: DownloadState,
  onCancel: () => void,
  onRetry: () => void,
): void {
  // Cancel and retry come from the caller because the two controls announce them differently;
  // pause and resume are the same for both and go straight to the notifier.
  const notifier = downloadsNotifier();
  showDownloadActionsSheet(layer, {
    state,
    title: cleanTitleForToast(item.title),
    onCancel,
    onPause: () => unawaited(notifier.pauseDownload(item)),
    onResume: () => unawaited(notifier.resumeDownload(item)),
    onRetry,
  });
}

/**
 * Paused is left out on purpose of the long press: a paused download can be cancelled from the
 * sheet, but not by holding the button.
 */
const active = (state: DownloadState): boolean => state === 'preparing' || state === 'downloading';

/** The movie page's download control. */
export function MovieDownloadControl({ item }: { item: MediaItem }) {
  const texts = useL10n();
  const layer = useOverlayLayer();
  const state = useDownloadState(item);
  const progress = useDownloadProgress(item);
  // Shared by the long press and the sheet. The toast is shown right after the call is made,
  // without waiting for the cancellation to finish.
  const cancel = (): void => {
    unawaited(downloadsNotifier().cancelDownload(item));
    TlvSnackBar.show(layer, texts.detailsDownloadCancelled, {
      type: 'info',
      posterUrl: item.posterUrl,
    });
  };
  const start = (): void => {
    unawaited(downloadsNotifier().startDownload(item));
    TlvSnackBar.show(layer, texts.playerDownloadStarted, {
      type: 'success',
      title: cleanTitleForToast(item.title),
      posterUrl: item.posterUrl,
    });
  };
  // The final branch receives preparing, downloading, paused and error, the states in which the
  // sheet has something to offer.
  const tap = (): void => {
    if (state === 'available') {
      start();
    } else if (state === 'completed' || state === 'offline') {
      TlvSnackBar.show(layer, texts.detailsAlreadyDownloaded, {
        type: 'info',
        posterUrl: item.posterUrl,
      });
    } else {
      // The sheet's retry starts the download again and says nothing more.
      openActions(layer, item, state, cancel, () =>
        unawaited(downloadsNotifier().startDownload(item)),
      );
    }
  };
  return (
    <AnimatedDownloadButton
      state={state}
      progress={progress}
      onTap={tap}
      onCancel={() => {
        // The button reports long presses in any state, so the filter sits here; without it,
        // holding a finished download would cancel it.
        if (active(state)) cancel();
      }}
    />
  );
}

const EPISODE_ICON = 20;

/** The ring of an episode's download under way, filled to `progress`, a stop square inside. */
function EpisodeProgressRing({ progress }: { progress: number }) {
  // The stroke is 2 wide and centred on the radius, so (20 - 2) / 2 = 9 puts its outer edge at 10,
  // exactly on the edge of the box.
  const r = (EPISODE_ICON - 2) / 2;
  // The circumference, about 56.5. At 0.25 the dash is about 14.1 long and is followed by a gap of
  // a full circumference, so no second dash appears; the rotation by -90 degrees starts it at the
  // top.
  const length = 2 * Math.PI * r;
  // Values outside 0 to 1 are clamped, so 1.2 draws a full ring and -0.1 an empty one. The
  // `data-progress` attribute carries this clamped value too.
  const filled = Math.min(1, Math.max(0, progress));
  // The centre, 10. The stop square reaches 5 to each side of it, from 5 to 15.
  const c = EPISODE_ICON / 2;
  return (
    <svg
      width={EPISODE_ICON}
      height={EPISODE_ICON}
      viewBox={`0 0 ${EPISODE_ICON} ${EPISODE_ICON}`}
      aria-hidden="true"
      data-icon="progress-ring"
      data-progress={filled}
    >
      <circle cx={c} cy={c} r={r} fill="none" stroke={PALETTE.hint} strokeWidth={2} />
      <circle
        cx={c}
        cy={c}
        r={r}
        fill="none"
        stroke={PALETTE.accent}
        strokeWidth={2}
        strokeDasharray={`${length * filled} ${length}`}
        transform={`rotate(-90 ${c} ${c})`}
      />
      <rect data-icon="stop" x={c - 5} y={c - 5} width={10} height={10} fill={PALETTE.text} />
    </svg>
  );
}

/** What an episode row shows of its download, by state. */
function EpisodeDownloadIcon({ state, progress }: { state: DownloadState; progress: number }) {
  switch (state) {
    case 'available':
      return <DownloadFilledIcon size={EPISODE_ICON} style={{ color: PALETTE.text }} />;
    case 'preparing':
      return <span className={styles.episodeDownloadSpinner} data-icon="spinner" />;
    case 'downloading':
      return <EpisodeProgressRing progress={progress} />;
    case 'paused':
      return <PauseCircleIcon size={EPISODE_ICON} style={{ color: PALETTE.textSecondary }} />;
    // Both states mean the episode is already there, and a tap treats them alike as well.
    case 'completed':
    case 'offline':
      return <CheckCircleFilledIcon size={EPISODE_ICON} style={{ color: PALETTE.accent }} />;
    case 'error':
      return <ErrorOutlineIcon size={EPISODE_ICON} style={{ color: PALETTE.error }} />;
  }
}

/** An episode card's download control: the episode as a download, its season and card number. */
export function EpisodeDownloadButton({
  episode,
  season,
  number,
}: {
  episode: MediaItem;
  season: string;
  number: number;
}) {
  const texts = useL10n();
  const layer = useOverlayLayer();
  const state = useDownloadState(episode);
  const progress = useDownloadProgress(episode);
  // Unlike the movie's cancel, this one also gives a light haptic, whether it comes from the long
  // press or from the sheet.
  const cancel = (): void => {
    Device.haptics.lightImpact();
    unawaited(downloadsNotifier().cancelDownload(episode));
    TlvSnackBar.show(layer, texts.detailsDownloadCancelled, {
      type: 'info',
      duration: 2000,
      posterUrl: episode.posterUrl,
    });
  };
  // The haptic belongs here and not in `tap`, so a start gives exactly one, and a tap that merely
  // reports or opens the sheet gives none from this component.
  const start = (): void => {
    Device.haptics.lightImpact();
    unawaited(downloadsNotifier().startDownload(episode));
    TlvSnackBar.show(layer, texts.downloadsDownloadEpisode(season, `${number}`), {
      type: 'success',
      duration: 2000,
      title: episode.title,
      posterUrl: episode.posterUrl,
    });
  };
  const tap = (): void => {
    // A failed episode is retried by the tap itself, so the sheet is opened from here for
    // preparing, downloading and paused.
    if (state === 'available' || state === 'error') {
      start();
    } else if (state === 'completed' || state === 'offline') {
      TlvSnackBar.show(layer, texts.detailsEpisodeAlreadyDownloaded, {
        type: 'info',
        posterUrl: episode.posterUrl,
      });
    } else {
      // `start` is passed as the retry, so a retry from this sheet would bring the haptic and the
      // toast, which the movie's silent retry leaves out.
      openActions(layer, episode, state, cancel, start);
    }
  };
  // A bare icon in the row (no caption, no pulse): the whole square around it takes the tap.
  return (
    <FocusableButton
      className={styles.episodeDownload}
      data-testid="episode-download"
      data-state={state}
      aria-label={texts.download}
      onPress={tap}
      onLongPress={() => {
        if (active(state)) cancel();
      }}
    >
      <EpisodeDownloadIcon state={state} progress={progress} />
    </FocusableButton>
  );
}
