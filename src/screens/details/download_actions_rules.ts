import type { DownloadState } from '../../components/action_buttons/download_state';
import type { AppLocalizations } from '../../l10n/app_localizations';

export type SheetAction = 'retry' | 'resume' | 'pause' | 'cancel';

/** The actions that apply to a download in `state`, top to bottom; cancel (or remove) last. */
export function downloadSheetActions(state: DownloadState): readonly SheetAction[] {
  if (state === 'error') return ['retry', 'cancel'];
  if (state === 'paused') return ['resume', 'cancel'];
  return ['pause', 'cancel'];
}

/** The sheet's message for a download in `state`. */
export function downloadSheetMessage(t: AppLocalizations, state: DownloadState): string {
  if (state === 'error') return t.downloadActionFailed;
  if (state === 'paused') return t.downloadActionPaused;
  return t.downloadActionInProgress;
}
