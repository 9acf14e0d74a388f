/*
 * Draws the update dialog and runs the install it offers. One state object decides what shows: the
 * two buttons, the progress bar that takes their place during a download, and the body text.
 * Pressing the first button hands the address to the updater, whose progress callbacks feed the
 * bar. The answer then either closes the dialog through onClose or brings the buttons back with a
 * message. A ref tells late callbacks whether the dialog is still mounted.
 */
import { useEffect, useId, useRef, useState } from 'react';
import { FocusContext, useFocusable } from '@noriginmedia/norigin-spatial-navigation';
import { FocusableButton } from '../../components/focus/focusable_button';
import { useBackKey, useModalFocus } from '../../components/focus/modal_focus';
import { ArrowCircleDownIcon } from '../../components/icons/kit_icons';
import { useL10n } from '../../l10n/use_l10n';
import type { AtualizacaoDoApp } from '../../services/atualizacao/atualizacao_do_app';
import { fracaoDoProgresso, percentual } from './progresso_da_atualizacao';
import styles from './aviso_de_atualizacao.module.css';

export type Updater = Pick<AtualizacaoDoApp, 'disponivel' | 'instalar'>;

type ViewState = {
  readonly downloading: boolean;
  /**
   * A fraction of the download, or null while the total is unknown, which draws the indeterminate
   * bar and the text without a percentage.
   */
  readonly progress: number | null;
  readonly message: 'allow' | 'failed' | null;
};

/** The update-available dialog: offer, then the download, with its two messages. */
export function AvisoDeAtualizacao({
  url,
  updater,
  onClose,
}: {
  url: string;
  updater: Updater;
  onClose: () => void;
}) {
  const l10n = useL10n();
  const id = useId();
  const [state, setState] = useState<ViewState>({
    downloading: false,
    progress: null,
    message: null,
  });
  const shown = useRef(true);
  useEffect(() => {
    // Set again on mount because React's strict mode runs the cleanup once and then the effect
    // again; without this the ref would stay false and every answer would be ignored.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  const { ref, focusKey } = useFocusable({
    focusKey: `update${id}`,
    isFocusBoundary: true,
    trackChildren: true,
  });
  // This key must stay equal to the focusKey of the update button below.
  useModalFocus(`update-now${id}`);
  // While downloading Back does nothing; in the offer it closes the dialog.
  useBackKey(state.downloading ? () => undefined : onClose);

  const _atualizar = async (): Promise<void> => {
    // Clears an earlier message too, so a retry after a failure starts with the offer text and an
    // empty progress.
    setState({ downloading: true, progress: null, message: null });
    let answer: string;
    try {
      answer = await updater.instalar(url, (baixado, total) => {
        // With 30 of 120 the fraction is 0.25, shown as a bar 25% wide and the number 25; a total
        // of 0 gives null.
        if (shown.current) setState((s) => ({ ...s, progress: fracaoDoProgresso(baixado, total) }));
      });
    } catch {
      // a download or installation failure: the dialog says so and offers the buttons again
      if (shown.current) setState({ downloading: false, progress: null, message: 'failed' });
      return;
    }
    if (!shown.current) return;
    // The permission answer keeps the dialog open so the user can allow installs and press again.
    // Any other answer closes it.
    if (answer === 'permissao') setState({ downloading: false, progress: null, message: 'allow' });
    else onClose();
  };

  const body =
    state.message === 'allow'
      ? l10n.updateAllowInstall
      : state.message === 'failed'
        ? l10n.updateDownloadFailed
        : l10n.updateAvailableBody;
  return (
    <div className={styles.barrier}>
      <FocusContext.Provider value={focusKey}>
        <div
          ref={ref}
          className={styles.card}
          role="dialog"
          aria-modal="true"
          data-testid="update-available"
        >
          <ArrowCircleDownIcon size={44} className={styles.icon} />
          <h2 className={styles.title}>{l10n.updateAvailableTitle}</h2>
          <p className={styles.body}>{body}</p>
          {state.downloading ? (
            <>
              <div className={styles.track} role="progressbar">
                {state.progress === null ? (
                  <div className={styles.indeterminate} />
                ) : (
                  <div className={styles.fill} style={{ width: `${state.progress * 100}%` }} />
                )}
              </div>
              <span className={styles.progressText}>
                {state.progress === null
                  ? l10n.updateDownloading
                  : l10n.updateDownloadingPercent(percentual(state.progress))}
              </span>
            </>
          ) : (
            <>
              <FocusableButton
                focusKey={`update-now${id}`}
                className={styles.primary}
                onPress={() => void _atualizar()}
              >
                {l10n.updateRequiredButton}
              </FocusableButton>
              <FocusableButton className={styles.later} onPress={onClose}>
                {l10n.updateLater}
              </FocusableButton>
            </>
          )}
        </div>
      </FocusContext.Provider>
    </div>
  );
}
