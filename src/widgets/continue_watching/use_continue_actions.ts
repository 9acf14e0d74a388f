import { createElement } from 'react';
import { CloseIcon, HeartIcon } from '../../components/icons/kit_icons';
import { useOverlayLayer } from '../../components/overlay/overlay_context';
import { TlvSnackBar } from '../../components/toast/tlv_snack_bar';
import type { TlvSnackBarType } from '../../components/toast/tlv_snack_bar_type';
import { useL10n } from '../../l10n/use_l10n';
import type { MediaItem } from '../../models/media_item';
import { ShareSheets } from '../../platform/share/share_sheet';
import { myListNotifier } from '../../providers/account/my_list_provider';
import { downloadsNotifier } from '../../providers/downloads/downloads_provider';
import { unawaited } from '../../utils/unawaited';

/** The menu actions both continue-watching views share. */
export function useContinueActions({
  myListToasts,
  downloadToast,
  shareSubject = true,
}: {
  myListToasts: boolean;
  downloadToast: TlvSnackBarType;
  /** The home row names what is shared in the sheet's subject; the full list gives none. */
  shareSubject?: boolean;
}) {
  const texts = useL10n();
  const layer = useOverlayLayer();
  const toast = (message: string, type: TlvSnackBarType, icon?: 'heart' | 'close') =>
    TlvSnackBar.show(layer, message, {
      type,
      ...(icon && {
        icon: (size: number) => createElement(icon === 'heart' ? HeartIcon : CloseIcon, { size }),
      }),
    });
  return {
    layer,
    toast,
    /** The removal toast: 3 s, with the undo action. */
    showUndo: (message: string, undoLabel: string, onUndo: () => Promise<void>): void =>
      TlvSnackBar.show(layer, message, {
        type: 'info',
        duration: 3000,
        action: undoLabel,
        onActionPressed: () => unawaited(onUndo()),
      }),
    download: (item: MediaItem): void => {
      unawaited(downloadsNotifier().startDownload(item));
      toast(texts.continueWatchingDownloadStarted(item.title), downloadToast);
    },
    /** The share sheet with the title's text; the subject says whether an episode is shared. */
    share: (item: MediaItem, asEpisode: boolean): void =>
      unawaited(
        shareSubject
          ? ShareSheets.instance.shareText(
              texts.detailsShareText(item.title),
              asEpisode ? texts.continueWatchingShareEpisode : texts.continueWatchingShare,
            )
          : ShareSheets.instance.shareText(texts.detailsShareText(item.title)),
      ),
    toggleMyList: (item: MediaItem): void => {
      unawaited(myListNotifier.toggle(item));
      if (!myListToasts) return;
      // The list changes before the first wait, so it can be read at once.
      if (myListNotifier.contains(item.id)) {
        toast(texts.continueWatchingAddedToList(item.title), 'success', 'heart');
      } else {
        toast(texts.continueWatchingRemovedFromList(item.title), 'info', 'close');
      }
    },
  };
}
