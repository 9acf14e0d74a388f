/*
 * Draws the sheet's title, message and buttons for one download state, taking the message and the
 * order of actions from the rules module. It runs no download action itself: a press closes the
 * sheet with the action's name, and whoever opened the sheet acts on that result. The last button
 * closes with no action, which leaves the download as it was.
 */
import type { DownloadState } from '../../components/action_buttons/download_state';
import { FocusableButton } from '../../components/focus/focusable_button';
import { useAppSheet } from '../../components/sheet/sheet_context';
import { useL10n } from '../../l10n/use_l10n';
import { downloadSheetActions, downloadSheetMessage } from './download_actions_rules';
import type { SheetAction } from './download_actions_rules';
import styles from './details.module.css';

/** The download actions sheet's content; it closes the sheet with the chosen action. */
export function DownloadActionsView({ state, title }: { state: DownloadState; title: string }) {
  const t = useL10n();
  const sheet = useAppSheet();
  // The Record type makes a new action fail to compile until it has a label. Cancel reads "remove"
  // once the download has failed.
  const labels: Record<SheetAction, string> = {
    retry: t.retry,
    resume: t.heroBannerResume,
    pause: t.actionPause,
    cancel: state === 'error' ? t.remove : t.downloadsCancelDownload,
  };
  return (
    <div className={styles.sheetList} data-testid="download-actions">
      <h2 className={styles.sheetTitle}>{title}</h2>
      <p className={styles.sheetMessage}>{downloadSheetMessage(t, state)}</p>
      {downloadSheetActions(state).map((action) => (
        <FocusableButton
          key={action}
          className={styles.sheetRow}
          data-action={action}
          data-destructive={action === 'cancel' || undefined}
          onPress={() => sheet?.close(action)}
        >
          {labels[action]}
        </FocusableButton>
      ))}
      <FocusableButton className={styles.sheetRow} onPress={() => sheet?.close()}>
        {t.close}
      </FocusableButton>
    </div>
  );
}
