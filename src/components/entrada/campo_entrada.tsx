import type { ReactNode } from 'react';
import { useId, useRef, useState } from 'react';
import { useFocusable } from '@noriginmedia/norigin-spatial-navigation';
import styles from './entrada.module.css';

/** The on-screen keyboard a field asks for. */
export type TecladoEntrada = 'texto' | 'url' | 'email' | 'numero';

export type CampoEntradaProps = {
  readonly rotulo: string;
  /** The text, owned by the caller together with `aoMudar`. */
  readonly valor: string;
  readonly dica: string;
  /** The focus key the caller uses to move the remote focus onto this field. */
  readonly foco?: string;
  readonly erro?: string | null;
  readonly acessorio?: ReactNode;
  readonly oculto: boolean;
  readonly teclado?: TecladoEntrada;
  readonly acaoDoTeclado: 'next' | 'go';
  readonly aoEnviar?: (texto: string) => void;
  readonly aoMudar?: (texto: string) => void;
  readonly habilitado: boolean;
  readonly sugestoes: boolean;
  /** Autofill hints: "url", "username", "password" (an existing one) or "new-password". */
  readonly preenchimento?: readonly string[];
};

const INPUT_MODE: Record<TecladoEntrada, 'text' | 'url' | 'email' | 'numeric'> = {
  texto: 'text',
  url: 'url',
  email: 'email',
  numero: 'numeric',
};

function autocompleteOf(hints: readonly string[] | undefined, oculto: boolean): string {
  if (!hints || hints.length === 0) return oculto ? 'current-password' : 'off';
  return hints.map((hint) => (hint === 'password' ? 'current-password' : hint)).join(' ');
}

/**
 * The underlined field of the entry screens: a real input, so the TV's own on-screen keyboard
 * and the browser's password handling work, reached by the remote like any button.
 */
export function CampoEntrada(props: CampoEntradaProps) {
  const { rotulo, valor, dica, erro, acessorio, oculto, habilitado, sugestoes } = props;
  const id = useId();
  const [focado, setFocado] = useState(false);
  const inputRef = useRef<HTMLInputElement | null>(null);
  const { ref } = useFocusable<object, HTMLInputElement>({
    focusable: habilitado,
    ...(props.foco !== undefined && { focusKey: props.foco }),
    // NOTE: left and right move the caret while there is text on that side of it.
    onArrowPress: (direction) => {
      const input = inputRef.current;
      if (!input || (direction !== 'left' && direction !== 'right')) return true;
      const at = input.selectionStart ?? 0;
      if (direction === 'left') return at === 0;
      return at >= input.value.length;
    },
    onEnterPress: () => inputRef.current?.focus(),
  });
  const teclado = props.teclado ?? 'texto';
  return (
    <div className={styles.campo}>
      <div
        className={styles.caixa}
        data-focado={focado || undefined}
        data-erro={erro ? true : undefined}
      >
        <label className={styles.parteDoCampo} htmlFor={id}>
          <span className={styles.rotuloDoCampo}>{rotulo}</span>
          <input
            ref={(node) => {
              inputRef.current = node;
              if (node) ref.current = node;
            }}
            id={id}
            className={styles.entrada}
            type={oculto ? 'password' : teclado === 'email' ? 'email' : 'text'}
            inputMode={INPUT_MODE[teclado]}
            enterKeyHint={props.acaoDoTeclado}
            placeholder={dica}
            value={valor}
            disabled={!habilitado}
            autoComplete={autocompleteOf(props.preenchimento, oculto)}
            autoCapitalize="none"
            // A masked text is never handed to a spelling service, whatever the owner asked.
            autoCorrect={sugestoes && !oculto ? 'on' : 'off'}
            spellCheck={sugestoes && !oculto}
            aria-invalid={erro ? true : undefined}
            onFocus={() => setFocado(true)}
            onBlur={() => setFocado(false)}
            onChange={(event) => props.aoMudar?.(event.target.value)}
            onKeyDown={(event) => {
              if (event.key === 'Enter' && props.aoEnviar) {
                event.preventDefault();
                props.aoEnviar(event.currentTarget.value);
              }
            }}
          />
        </label>
        {acessorio && <div className={styles.acessorio}>{acessorio}</div>}
      </div>
      {erro && (
        <div className={styles.erro} role="alert">
          {erro}
        </div>
      )}
    </div>
  );
}
