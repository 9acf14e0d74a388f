import { useRef, useState } from 'react';
import { FocusContext, useFocusable } from '@noriginmedia/norigin-spatial-navigation';
import { FocusableButton } from '../../components/focus/focusable_button';
import { PinIcon } from './pin_icon';
import { soDigitos } from './pin_tipos';
import type { PinSheetProps } from './pin_tipos';
import styles from './pin_sheet.module.css';

/** The content of the PIN sheet: the prompt, the masked field, Cancel and the confirm button. */
export function PinSheet({
  p,
  campo,
  fechar,
}: {
  readonly p: PinSheetProps;
  readonly campo: string;
  readonly fechar: (aceito: boolean) => void;
}) {
  const [pin, setPin] = useState('');
  const [erro, setErro] = useState<string | null>(null);
  const ocupado = useRef(false);
  // The sheet's frame focuses its first child by position, which on a TV is Cancel, the left
  // button; the remote has to land on the field so the digits go in without a key press.
  const { ref, focusKey } = useFocusable({
    focusKey: `${campo}-folha`,
    trackChildren: true,
    preferredChildFocusKey: campo,
  });

  const confirmar = async (): Promise<void> => {
    if (ocupado.current || pin.length !== 4) return;
    ocupado.current = true;
    try {
      const resposta = await p.aoConfirmar(pin);
      if (resposta.aceito) {
        fechar(true);
        return;
      }
      setErro(resposta.linha);
      setPin('');
    } finally {
      ocupado.current = false;
    }
  };

  return (
    <FocusContext.Provider value={focusKey}>
      <div ref={ref} className={styles.corpo} data-testid="pin-sheet">
        <span className={styles.icone} aria-hidden>
          <PinIcon size={28} />
        </span>
        <h2 className={styles.titulo}>{p.titulo}</h2>
        <p
          className={styles.linha}
          data-erro={erro !== null || undefined}
          data-testid="pin-sheet-line"
          aria-live="polite"
        >
          {erro ?? p.linha}
        </p>
        <CampoPin
          focusKey={campo}
          valor={pin}
          aoMudar={(texto) => setPin(soDigitos(texto))}
          aoEnviar={() => void confirmar()}
        />
        <div className={styles.botoes}>
          <FocusableButton
            className={styles.secundario}
            onPress={() => fechar(false)}
            data-testid="pin-sheet-cancel"
          >
            {p.rotuloCancelar}
          </FocusableButton>
          <FocusableButton
            className={styles.primario}
            onPress={() => void confirmar()}
            data-testid="pin-sheet-confirm"
          >
            {p.rotuloConfirmar}
          </FocusableButton>
        </div>
      </div>
    </FocusContext.Provider>
  );
}

function CampoPin({
  focusKey,
  valor,
  aoMudar,
  aoEnviar,
}: {
  readonly focusKey: string;
  readonly valor: string;
  readonly aoMudar: (texto: string) => void;
  readonly aoEnviar: () => void;
}) {
  const { ref, focused } = useFocusable<object, HTMLInputElement>({
    focusKey,
    // Left and right never leave the field: four digits leave nothing to walk through.
    onArrowPress: (direction) => direction === 'up' || direction === 'down',
  });
  return (
    <input
      ref={ref}
      className={styles.campo}
      data-focused={focused || undefined}
      data-testid="pin-sheet-field"
      type="password"
      inputMode="numeric"
      autoComplete="off"
      enterKeyHint="done"
      // No maxLength: the browser would cut a pasted " 1234" before the blank is dropped;
      // the digits-only rule keeps four.
      placeholder="• • • •"
      aria-label="PIN"
      value={valor}
      onChange={(event) => aoMudar(event.target.value)}
      onKeyDown={(event) => {
        if (event.key === 'Enter') {
          event.preventDefault();
          aoEnviar();
        }
      }}
    />
  );
}
