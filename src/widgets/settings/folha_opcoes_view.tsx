/*
 * Draws a modal sheet from the options it is given and reports what the user did through two
 * callbacks. Choosing a row calls `aoEscolher`; Back, a tap on the backdrop and a downward pull
 * all end in `aoDispensar`. The sheet neither stores the choice nor removes itself, so its owner
 * must do both.
 */
import { useId } from 'react';
import { FocusContext, useFocusable } from '@noriginmedia/norigin-spatial-navigation';
import { CheckIcon } from '../../components/icons/kit_icons';
import { FocusableButton } from '../../components/focus/focusable_button';
import { useBackKey, useModalFocus } from '../../components/focus/modal_focus';
import { usePullToClose } from '../../components/sheet/use_pull_to_close';
import { useScreenSize } from '../../components/use_screen_size';
import { Responsive } from '../../utils/responsive';
import type { OpcaoFolha } from './config_comum';
import styles from './folha_opcoes.module.css';

/** The one-choice bottom sheet: handle, title, optional subtitle, one row per option. */
export function FolhaOpcoesView({
  opcoes,
  titulo,
  subtitulo,
  aoEscolher,
  aoDispensar,
}: {
  /**
   * Rows are keyed by position, not by content. If several options are marked, each shows the
   * check, but the first of them gets the focus preference.
   */
  readonly opcoes: readonly OpcaoFolha[];
  readonly titulo: string;
  readonly subtitulo?: string;
  readonly aoEscolher: (opcao: OpcaoFolha) => void;
  readonly aoDispensar: () => void;
}) {
  // Gives each mounted sheet its own prefix, so the focus keys of two sheets cannot collide.
  const id = useId();
  const chave = `folha${id}`;
  // The preferred key must match the `focusKey` pattern of the rows below. With the third option
  // selected it ends in `-2`; with none selected `findIndex` gives -1, which `Math.max` raises to
  // 0, the first row. The boundary keeps arrow moves inside the sheet.
  const { ref, focusKey } = useFocusable({
    focusKey: chave,
    isFocusBoundary: true,
    trackChildren: true,
    preferredChildFocusKey: `${chave}-${Math.max(
      0,
      opcoes.findIndex((o) => o.selecionada),
    )}`,
  });
  useModalFocus(chave);
  useBackKey(aoDispensar);
  // A finger pulling the sheet down from the top of its content dismisses it, like Back.
  const puxar = usePullToClose(aoDispensar);
  const size = useScreenSize();
  // As tall as its content, up to the app's sheet limit; a TV's dialog takes its cap from the
  // stylesheet.
  const altura = Responsive.isTenFoot(size)
    ? undefined
    : { maxHeight: Responsive.sheetConstraints(size).maxHeight };
  // Clicks bubble up to this backdrop, so the panel stops their propagation; otherwise choosing a
  // row would also dismiss the sheet.
  return (
    <div className={styles.fundo} onClick={aoDispensar} data-testid="folha-opcoes">
      <FocusContext.Provider value={focusKey}>
        <div
          ref={ref}
          role="dialog"
          aria-modal="true"
          aria-label={titulo}
          className={styles.folha}
          style={altura}
          onClick={(e) => e.stopPropagation()}
          {...puxar}
        >
          <div className={styles.alca} aria-hidden />
          <div className={styles.titulo}>{titulo}</div>
          {subtitulo !== undefined && <div className={styles.subtitulo}>{subtitulo}</div>}
          <div className={styles.opcoes}>
            {opcoes.map((opcao, i) => (
              <FocusableButton
                key={i}
                focusKey={`${chave}-${i}`}
                onPress={() => aoEscolher(opcao)}
                className={styles.opcao}
                data-selecionada={opcao.selecionada || undefined}
                aria-pressed={opcao.selecionada}
                data-testid="folha-opcao"
              >
                <span className={styles.rotulo}>{opcao.rotulo}</span>
                {opcao.selecionada && <CheckIcon size={18} />}
              </FocusableButton>
            ))}
          </div>
        </div>
      </FocusContext.Provider>
    </div>
  );
}
