import { useId } from 'react';
import type { CSSProperties, ReactNode } from 'react';
import { FocusContext, useFocusable } from '@noriginmedia/norigin-spatial-navigation';
import { useL10n } from '../../l10n/use_l10n';
import { useBackKey, useModalFocus } from '../focus/modal_focus';
import { FocusableButton } from '../focus/focusable_button';
import { actionColourOf, confirmLabelColourOf } from './dialog_colours';
import styles from './confirm_dialog.module.css';

export type ConfirmDialogProps = {
  readonly title: string;
  readonly message: string;
  readonly confirmLabel: string;
  readonly cancelLabel?: string;
  /** Drawn in the round badge above the title, at 22 px in the action colour. */
  readonly icon?: ReactNode;
  readonly destructive?: boolean;
  readonly focoNoCancelar?: boolean;
  /** A CSS colour that overrides the action colour. */
  readonly corDaAcao?: string;
  /** Shown under the message; makes the content scrollable. */
  readonly extra?: ReactNode;
  readonly empilhado?: boolean;
  /** An alert: the confirm button alone, which takes the focus. */
  readonly soConfirmar?: boolean;
  /** true: confirmed; false: cancelled; null: closed another way (barrier, Back). */
  readonly onAnswer: (answer: boolean | null) => void;
};

/** The yes/no card with its barrier; remote focus stays inside it while it is open. */
export function ConfirmDialogView(props: ConfirmDialogProps) {
  const { title, message, confirmLabel, icon, extra, empilhado = false, onAnswer } = props;
  const l10n = useL10n();
  const id = useId();
  const keys = {
    box: `dialog${id}`,
    surface: `dialog-surface${id}`,
    cancel: `dialog-cancel${id}`,
    confirm: `dialog-confirm${id}`,
  };
  const { ref, focusKey } = useFocusable({
    focusKey: keys.box,
    isFocusBoundary: true,
    trackChildren: true,
  });
  const soConfirmar = props.soConfirmar === true;
  useModalFocus(soConfirmar ? keys.confirm : props.focoNoCancelar ? keys.cancel : keys.surface);
  useBackKey(() => onAnswer(null));

  const action = actionColourOf(props);
  const vars = {
    '--action': action,
    '--confirm-label': empilhado ? action : confirmLabelColourOf(props),
  } as CSSProperties;
  const cancelLabel = props.cancelLabel ?? l10n.cancel;
  const confirm = (
    <DialogButton
      focusKey={keys.confirm}
      kind={empilhado ? 'confirm-stacked' : 'confirm'}
      label={confirmLabel}
      onPress={() => onAnswer(true)}
    />
  );
  const cancel = (
    <DialogButton
      focusKey={keys.cancel}
      kind={empilhado ? 'cancel-stacked' : 'cancel'}
      label={cancelLabel}
      onPress={() => onAnswer(false)}
    />
  );

  return (
    <div
      className={styles.barrier}
      data-testid="tlv-confirm-barrier"
      onClick={(e) => {
        if (e.target === e.currentTarget) onAnswer(null);
      }}
    >
      <FocusContext.Provider value={focusKey}>
        <div
          ref={ref}
          role="alertdialog"
          aria-modal="true"
          aria-labelledby={`${keys.box}-title`}
          className={styles.card}
          style={vars}
          data-layout={empilhado ? 'stacked' : 'side-by-side'}
        >
          <div className={styles.content} data-scrolls={extra !== undefined || undefined}>
            <DialogSurface focusKey={keys.surface}>
              {icon !== undefined && <div className={styles.badge}>{icon}</div>}
              <h2 id={`${keys.box}-title`} className={styles.title}>
                {title}
              </h2>
              <p className={styles.message}>{message}</p>
            </DialogSurface>
            {extra !== undefined && <div className={styles.extra}>{extra}</div>}
            <div className={styles.buttons}>
              {soConfirmar ? (
                confirm
              ) : empilhado ? (
                <>
                  {confirm}
                  {cancel}
                </>
              ) : (
                <>
                  {cancel}
                  {confirm}
                </>
              )}
            </div>
          </div>
        </div>
      </FocusContext.Provider>
    </div>
  );
}

/**
 * The title and message block. It holds remote focus when no button should have it at first, so
 * the first arrow press moves into the buttons and nothing in the page below moves.
 */
function DialogSurface({ focusKey, children }: { focusKey: string; children: ReactNode }) {
  const { ref } = useFocusable({ focusKey });
  return (
    <div ref={ref} className={styles.surface}>
      {children}
    </div>
  );
}

type ButtonKind = 'confirm' | 'cancel' | 'confirm-stacked' | 'cancel-stacked';

function DialogButton({
  kind,
  label,
  onPress,
  focusKey,
}: {
  kind: ButtonKind;
  label: string;
  onPress: () => void;
  focusKey?: string;
}) {
  return (
    <FocusableButton
      className={styles.button}
      data-kind={kind}
      onPress={onPress}
      {...(focusKey && { focusKey })}
    >
      {label}
    </FocusableButton>
  );
}
