import { createElement } from 'react';
import type { DownloadState } from '../../components/action_buttons/download_state';
import type { OverlayLayer } from '../../components/overlay/overlay_layer';
import { showAppSheet } from '../../components/sheet/app_sheet';
import { unawaited } from '../../utils/unawaited';
import type { SheetAction } from './download_actions_rules';
import { DownloadActionsView } from './download_actions_view';

export type DownloadActions = {
  readonly onCancel: () => void;
  readonly onPause: () => void;
  readonly onResume: () => void;
  readonly onRetry: () => void;
  readonly state: DownloadState;
  readonly title: string;
};

/**
 * The actions of a download under way, paused or failed, in a sheet from the bottom. Returns
 * at once; a chosen action runs once the sheet has closed, the close button only closes it.
 */
export function showDownloadActionsSheet(
  layer: OverlayLayer | null,
  actions: DownloadActions,
): void {
  unawaited(
    showAppSheet<SheetAction>(layer, () =>
      createElement(DownloadActionsView, { state: actions.state, title: actions.title }),
    ).then((action) => {
      if (action === 'retry') actions.onRetry();
      else if (action === 'resume') actions.onResume();
      else if (action === 'pause') actions.onPause();
      else if (action === 'cancel') actions.onCancel();
    }),
  );
}
