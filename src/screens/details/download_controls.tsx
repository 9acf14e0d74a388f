import { AnimatedDownloadButton } from '../../components/action_buttons/animated_download_button';
import type { DownloadState } from '../../components/action_buttons/download_state';
import { FocusableButton } from '../../components/focus/focusable_button';
import { useOverlayLayer } from '../../components/overlay/overlay_context';
import type { OverlayLayer } from '../../components/overlay/overlay_layer';
import { showAppSheet } from '../../components/sheet/app_sheet';
import { useAppSheet } from '../../components/sheet/sheet_context';
import { TlvSnackBar } from '../../components/toast/tlv_snack_bar';
import { useL10n } from '../../l10n/use_l10n';
import type { MediaItem } from '../../models/media_item';
import {
  downloadsNotifier,
  useDownloadProgress,
  useDownloadState,
} from '../../providers/downloads/downloads_provider';
import { unawaited } from '../../utils/unawaited';
import { cleanTitleForToast } from './share_text';
import styles from './details.module.css';

type SheetAction = 'retry' | 'resume' | 'pause' | 'cancel';

/**
 * The actions of a download under way: retry after a failure, resume a paused one, pause the
 * others; then cancel (remove, after a failure).
 */
function DownloadActionsSheet({ state, title }: { state: DownloadState; title: string }) {
  const texts = useL10n();
  const sheet = useAppSheet();
  const first: SheetAction = state === 'error' ? 'retry' : state === 'paused' ? 'resume' : 'pause';
  const labels: Record<SheetAction, string> = {
    retry: texts.retry,
    resume: texts.heroBannerResume,
    pause: texts.actionPause,
    cancel: state === 'error' ? texts.downloadsRemoveDownload : texts.downloadsCancelDownload,
  };
  return (
    <div className={styles.sheetList} data-testid="download-actions">
      <h2 className={styles.sheetTitle}>{title}</h2>
      {([first, 'cancel'] as const).map((action) => (
        <FocusableButton
          key={action}
          className={styles.sheetRow}
          data-action={action}
          onPress={() => sheet?.close(action)}
        >
          {labels[action]}
        </FocusableButton>
      ))}
      <FocusableButton className={styles.sheetRow} onPress={() => sheet?.close()}>
        {texts.close}
      </FocusableButton>
    </div>
  );
}

function openActions(
  layer: OverlayLayer | null,
  item: MediaItem,
  state: DownloadState,
  onCancel: () => void,
): void {
  const notifier = downloadsNotifier();
  unawaited(
    showAppSheet<SheetAction>(layer, () => (
      <DownloadActionsSheet state={state} title={cleanTitleForToast(item.title)} />
    )).then((action) => {
      if (action === 'retry') unawaited(notifier.startDownload(item));
      else if (action === 'resume') unawaited(notifier.resumeDownload(item.id));
      else if (action === 'pause') unawaited(notifier.pauseDownload(item.id));
      else if (action === 'cancel') onCancel();
    }),
  );
}

const active = (state: DownloadState): boolean => state === 'preparing' || state === 'downloading';

/** The movie page's download control. */
export function MovieDownloadControl({ item }: { item: MediaItem }) {
  const texts = useL10n();
  const layer = useOverlayLayer();
  const state = useDownloadState(item.id);
  const progress = useDownloadProgress(item.id);
  const cancel = (): void => {
    unawaited(downloadsNotifier().cancelDownload(item.id));
    TlvSnackBar.show(layer, texts.detailsDownloadCancelled, {
      type: 'info',
      posterUrl: item.posterUrl,
    });
  };
  const tap = (): void => {
    if (state === 'available') {
      unawaited(downloadsNotifier().startDownload(item));
      TlvSnackBar.show(layer, texts.playerDownloadStarted, {
        type: 'success',
        title: cleanTitleForToast(item.title),
        posterUrl: item.posterUrl,
      });
    } else if (state === 'completed' || state === 'offline') {
      TlvSnackBar.show(layer, texts.detailsAlreadyDownloaded, {
        type: 'info',
        posterUrl: item.posterUrl,
      });
    } else {
      openActions(layer, item, state, cancel);
    }
  };
  return (
    <AnimatedDownloadButton
      state={state}
      progress={progress}
      onTap={tap}
      onCancel={() => {
        if (active(state)) cancel();
      }}
    />
  );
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
  const state = useDownloadState(episode.id);
  const progress = useDownloadProgress(episode.id);
  const cancel = (): void => {
    unawaited(downloadsNotifier().cancelDownload(episode.id));
    TlvSnackBar.show(layer, texts.detailsDownloadCancelled, { type: 'info', duration: 2000 });
  };
  const tap = (): void => {
    if (state === 'available' || state === 'error') {
      unawaited(downloadsNotifier().startDownload(episode));
      TlvSnackBar.show(layer, texts.downloadsDownloadEpisode(season, `${number}`), {
        type: 'success',
        duration: 2000,
        title: episode.title,
        posterUrl: episode.posterUrl,
      });
    } else if (state === 'completed' || state === 'offline') {
      TlvSnackBar.show(layer, texts.detailsEpisodeAlreadyDownloaded, { type: 'info' });
    } else {
      openActions(layer, episode, state, cancel);
    }
  };
  return (
    <AnimatedDownloadButton
      state={state}
      progress={progress}
      size={20}
      onTap={tap}
      onCancel={() => {
        if (active(state)) cancel();
      }}
    />
  );
}
