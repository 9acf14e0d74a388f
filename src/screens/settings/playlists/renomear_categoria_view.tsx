/*
 * Draws the rename dialog and reports its outcome through aoFechar: a string is the name to use,
 * null means dismissed. The draft text lives in local state and leaves the component when it is
 * saved with Enter or the button. Spatial focus and the browser's own input focus are separate,
 * and the field needs both: one for remote navigation, the other for typing.
 */
import { useEffect, useId, useState } from 'react';
import { FocusContext, setFocus, useFocusable } from '@noriginmedia/norigin-spatial-navigation';
import { FocusableButton } from '../../../components/focus/focusable_button';
import { useBackKey, useModalFocus } from '../../../components/focus/modal_focus';
import { useL10n } from '../../../l10n/use_l10n';
import { MAX_NOME_CATEGORIA } from '../../../utils/categorias_da_lista';
import { unawaited } from '../../../utils/unawaited';
import styles from './categorias.module.css';

export type PedidoDeNome = {
  readonly original: string;
  readonly atual: string;
  readonly temProprio: boolean;
};

export function FolhaRenomear({
  pedido,
  aoFechar,
}: {
  readonly pedido: PedidoDeNome;
  readonly aoFechar: (texto: string | null) => void;
}) {
  const t = useL10n();
  // useId makes the key unique to this instance, so two mounted sheets cannot register the same
  // focus key.
  const chave = `renomear${useId()}`;
  // maxLength limits what the user types, not a value set by code, so a longer current name is cut
  // here first.
  const [texto, setTexto] = useState(pedido.atual.slice(0, MAX_NOME_CATEGORIA));
  const { ref, focusKey } = useFocusable({
    focusKey: chave,
    isFocusBoundary: true,
    trackChildren: true,
  });
  const { ref: campoRef, focused: campoFocado } = useFocusable<object, HTMLInputElement>({
    focusKey: `${chave}-campo`,
    // Enter on the remote moves the browser focus into the input, so typing can start again after
    // a visit to the buttons.
    onEnterPress: () => campoRef.current?.focus(),
  });
  useModalFocus(chave);
  useBackKey(() => aoFechar(null));
  useEffect(() => {
    unawaited(setFocus(`${chave}-campo`));
    campoRef.current?.focus();
  }, [chave, campoRef]);
  return (
    <div
      className={styles.barreira}
      onClick={() => aoFechar(null)}
      data-testid="renomear-categoria"
    >
      <FocusContext.Provider value={focusKey}>
        <div
          ref={ref}
          role="dialog"
          aria-modal="true"
          aria-label={t.cfgRenameCategory}
          className={styles.folha}
          onClick={(e) => e.stopPropagation()}
        >
          <div className={styles.folhaTitulo}>{t.cfgRenameCategory}</div>
          <div className={styles.folhaOriginal}>{t.cfgOriginalName(pedido.original)}</div>
          <input
            ref={campoRef}
            className={styles.campo}
            data-focused={campoFocado || undefined}
            data-testid="renomear-campo"
            value={texto}
            maxLength={MAX_NOME_CATEGORIA}
            enterKeyHint="done"
            onChange={(e) => setTexto(e.target.value)}
            onKeyDown={(e) => {
              if (e.key === 'Enter') {
                e.preventDefault();
                // Passes the same draft as the save button, untrimmed; an emptied field gives '',
                // which differs from the null of a dismissal.
                aoFechar(texto);
              }
            }}
          />
          {pedido.temProprio && (
            <FocusableButton
              className={styles.folhaBotaoTexto}
              data-testid="renomear-restaurar"
              onPress={() => aoFechar(pedido.original)}
            >
              {t.cfgRestoreOriginalName}
            </FocusableButton>
          )}
          <FocusableButton
            className={styles.folhaBotao}
            data-testid="renomear-salvar"
            onPress={() => aoFechar(texto)}
          >
            {t.cfgSave}
          </FocusableButton>
        </div>
      </FocusContext.Provider>
    </div>
  );
}
