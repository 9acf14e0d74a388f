import { AnimatedDownloadButton } from '../../components/action_buttons/animated_download_button';
import type { DownloadState } from '../../components/action_buttons/download_state';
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

/** The sheet's actions for a title: its own cancel, and pause, resume and start of the title. */
function openActions(
  layer: OverlayLayer | null,
  item: MediaItem,
  state: DownloadState,
  onCancel: () => void,
  onRetry: () => void,
): void {
  const notifier = downloadsNotifier();
  showDownloadActionsSheet(layer, {
    state,
    title: cleanTitleForToast(item.title),
    onCancel,
    onPause: () => unawaited(notifier.pauseDownload(item.id)),
    onResume: () => unawaited(notifier.resumeDownload(item.id)),
    onRetry,
  });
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
  const start = (): void => {
    unawaited(downloadsNotifier().startDownload(item));
    TlvSnackBar.show(layer, texts.playerDownloadStarted, {
      type: 'success',
      title: cleanTitleForToast(item.title),
      posterUrl: item.posterUrl,
    });
  };
  const tap = (): void => {
    if (state === 'available') {
      start();
    } else if (state === 'completed' || state === 'offline') {
      TlvSnackBar.show(layer, texts.detailsAlreadyDownloaded, {
        type: 'info',
        posterUrl: item.posterUrl,
      });
    } else {
      openActions(layer, item, state, cancel, start);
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
    Device.haptics.lightImpact();
    unawaited(downloadsNotifier().cancelDownload(episode.id));
    TlvSnackBar.show(layer, texts.detailsDownloadCancelled, {
      type: 'info',
      duration: 2000,
      posterUrl: episode.posterUrl,
    });
  };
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
    if (state === 'available' || state === 'error') {
      start();
    } else if (state === 'completed' || state === 'offline') {
      TlvSnackBar.show(layer, texts.detailsEpisodeAlreadyDownloaded, {
        type: 'info',
        posterUrl: episode.posterUrl,
      });
    } else {
      openActions(layer, episode, state, cancel, start);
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
