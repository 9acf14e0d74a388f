import { useId, useLayoutEffect, useRef, useState } from 'react';
import { FocusContext, useFocusable } from '@noriginmedia/norigin-spatial-navigation';
import { FocusableButton } from '../../components/focus/focusable_button';
import { useBackKey, useModalFocus } from '../../components/focus/modal_focus';
import { CheckIcon } from '../../components/icons/kit_icons';
import { useScreenSize } from '../../components/use_screen_size';
import { useL10n } from '../../l10n/use_l10n';
import { Responsive } from '../../utils/responsive';
import styles from './abas_ao_vivo.module.css';
import { SELECTOR_LABEL_MIN, SELECTOR_VALUE_MIN, rotuloDoSeletor } from './rotulo_do_seletor';

/** One of the two mode pills of the live tab. */
export function AbaAoVivo(props: {
  readonly rotulo: string;
  readonly selecionada: boolean;
  readonly aoTocar: () => void;
  readonly focusKey?: string;
}) {
  return (
    <FocusableButton
      className={styles.aba}
      data-selected={props.selecionada || undefined}
      aria-pressed={props.selecionada}
      onPress={props.aoTocar}
      {...(props.focusKey !== undefined && { focusKey: props.focusKey })}
    >
      {props.rotulo}
    </FocusableButton>
  );
}

/** The outlined pill that opens the category sheet; a grid icon alone when it is narrow. */
export function SeletorCategorias(props: {
  readonly titulo: string;
  readonly valor: string | null;
  readonly aoTocar: () => void;
}) {
  const box = useRef<HTMLDivElement>(null);
  const [width, setWidth] = useState(SELECTOR_VALUE_MIN);
  useLayoutEffect(() => {
    const element = box.current;
    if (!element) return;
    const measure = (): void => setWidth(element.getBoundingClientRect().width);
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, []);
  const label = rotuloDoSeletor(width, props.titulo, props.valor);
  const spoken = rotuloDoSeletor(Math.max(width, SELECTOR_LABEL_MIN), props.titulo, props.valor);
  return (
    <div ref={box} className={styles.seletorBox}>
      <FocusableButton
        className={styles.seletor}
        data-testid="live-category-selector"
        aria-label={spoken ?? props.titulo}
        onPress={props.aoTocar}
      >
        {label === null ? (
          <svg viewBox="0 0 24 24" width={14} height={14} aria-hidden="true">
            <path fill="currentColor" d="M3 3h8v8H3zm10 0h8v8h-8zM3 13h8v8H3zm10 0h8v8h-8z" />
          </svg>
        ) : (
          <span className={styles.seletorTexto}>{label}</span>
        )}
        <svg viewBox="0 0 24 24" width={12} height={12} aria-hidden="true">
          <path fill="currentColor" d="M7 10l5 5 5-5z" />
        </svg>
      </FocusableButton>
    </div>
  );
}

/** One row of the category sheet. */
export function LinhaDeCategoria(props: {
  readonly rotulo: string;
  readonly selecionada: boolean;
  readonly aoTocar: () => void;
  /** The day sheet's rows: the chosen one in the accent colour, semi-bold. */
  readonly acento?: boolean;
}) {
  return (
    <FocusableButton
      className={props.acento ? `${styles.linha} ${styles.linhaAcento}` : styles.linha}
      data-selected={props.selecionada || undefined}
      onPress={props.aoTocar}
    >
      <span className={styles.linhaTexto}>{props.rotulo}</span>
      {props.selecionada && <CheckIcon size={18} />}
    </FocusableButton>
  );
}

/** The day sheet's height limit, a share of the screen's. */
const DAY_SHEET_HEIGHT = 0.75;

export type OpcaoDeCategoria = {
  readonly id: string;
  readonly rotulo: string;
  readonly selecionada: boolean;
};

/**
 * The category sheet: answers the chosen id ("" for the All row) or null when dismissed by Back
 * or a tap on the barrier.
 */
export function FolhaDeCategorias(props: {
  readonly opcoes: readonly OpcaoDeCategoria[];
  /** The sheet's title; the categories title unless given. */
  readonly titulo?: string;
  /**
   * The guide's day sheet: a drag handle on top, at most three quarters of the screen high,
   * the chosen day in the accent colour.
   */
  readonly dias?: boolean;
  readonly aoFechar: (escolha: string | null) => void;
}) {
  const l10n = useL10n();
  const size = useScreenSize();
  const id = useId();
  const key = `categories-sheet${id}`;
  const { ref, focusKey } = useFocusable({
    focusKey: key,
    isFocusBoundary: true,
    trackChildren: true,
  });
  useModalFocus(key);
  useBackKey(() => props.aoFechar(null));
  const maxHeight = props.dias
    ? size.height * DAY_SHEET_HEIGHT
    : Responsive.sheetConstraints(size).maxHeight;
  return (
    <div className={styles.barreira} onClick={() => props.aoFechar(null)}>
      <FocusContext.Provider value={focusKey}>
        <div
          ref={ref}
          role="dialog"
          aria-label={props.titulo ?? l10n.categoriesTitle}
          className={styles.folha}
          style={{ maxHeight: `calc(${maxHeight}px / var(--ten-foot-zoom))` }}
          onClick={(e) => e.stopPropagation()}
        >
          {props.dias && <span className={styles.alca} data-sheet-handle="" aria-hidden="true" />}
          <h2 className={styles.folhaTitulo}>{props.titulo ?? l10n.categoriesTitle}</h2>
          <div className={styles.folhaLista}>
            {props.opcoes.map((o) => (
              <LinhaDeCategoria
                key={o.id === '' ? '__all__' : o.id}
                rotulo={o.rotulo}
                selecionada={o.selecionada}
                acento={props.dias}
                aoTocar={() => props.aoFechar(o.id)}
              />
            ))}
          </div>
        </div>
      </FocusContext.Provider>
    </div>
  );
}
