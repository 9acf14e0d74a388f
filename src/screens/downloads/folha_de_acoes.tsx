/*
 * Turns a list of entries into a menu of buttons and answers by closing the app sheet with the
 * pressed entry's `valor`. The sheet is taken from context, and nothing is kept in state here.
 */
import type { ReactNode } from 'react';
import { FocusableButton } from '../../components/focus/focusable_button';
import { useModalFocus } from '../../components/focus/modal_focus';
import { useAppSheet } from '../../components/sheet/sheet_context';
import styles from './downloads.module.css';

/**
 * A sheet of actions, one button each; a null entry draws a divider. With `cancelar`, a last
 * button of that label closes the sheet with no answer.
 */
export function FolhaDeAcoes({
  acoes,
  cancelar,
}: {
  /**
   * `valor` serves as React key, test id, focus key and answer at once, so it must be unique in
   * the list and differ from `cancelar`, whose focus key and test id belong to the last button.
   */
  acoes: ReadonlyArray<{ valor: string; rotulo: string; icone?: ReactNode } | null>;
  cancelar?: string;
}) {
  const sheet = useAppSheet();
  // Dividers are skipped, so a list that opens with null still yields a button to focus.
  const primeira = acoes.find((a) => a !== null);
  useModalFocus(primeira ? `acao-${primeira.valor}` : 'acao-nenhuma');
  return (
    <div className={styles.folha} role="menu">
      {acoes.map((acao, i) => {
        // A divider has no value, so its key comes from its position: index 2 gives `d2`.
        if (acao === null) return <hr key={`d${i}`} className={styles.divisor} />;
        return (
          <FocusableButton
            key={acao.valor}
            role="menuitem"
            className={styles.folhaAcao}
            data-testid={`menu-${acao.valor}`}
            focusKey={`acao-${acao.valor}`}
            onPress={() => sheet?.close(acao.valor)}
          >
            {acao.icone}
            <span>{acao.rotulo}</span>
          </FocusableButton>
        );
      })}
      {cancelar !== undefined && (
        <>
          <hr className={styles.divisor} />
          <FocusableButton
            role="menuitem"
            className={`${styles.folhaAcao} ${styles.folhaCancelar}`}
            data-testid="menu-cancelar"
            focusKey="acao-cancelar"
            onPress={() => sheet?.close()}
          >
            <span>{cancelar}</span>
          </FocusableButton>
        </>
      )}
    </div>
  );
}
