/*
 * Draws a modal, radio-style menu over the live player from a flat list of rows that linhasDoMenu
 * rebuilds on each render. The row index ties drawing to remote focus: it names each button's
 * focus key, and the index of the marked row picks the key handed to useModalFocus. A press goes
 * up through one of the callbacks. The menu holds no selection and does not close itself, so the
 * mark moves, or the menu goes, only when the parent changes its props or unmounts it.
 */
import { FocusContext, useFocusable } from '@noriginmedia/norigin-spatial-navigation';
import { useL10n } from '../../l10n/use_l10n';
import type { LiveChannel } from '../../models/live_channel';
import type { VarianteCanal } from '../../utils/variantes_canal';
import { FocusableButton } from '../focus/focusable_button';
import { useModalFocus } from '../focus/modal_focus';
import { CheckIcon } from '../icons/kit_icons';
import { linhasDoMenu } from './menu_qualidade_linhas';
import styles from './live_panels.module.css';

export type MenuQualidadeProps = {
  readonly variantes: readonly VarianteCanal[];
  readonly selecionadoId: string;
  readonly automatico: boolean;
  /**
   * Shown as the detail of the automatic row; an empty string leaves that row without a detail.
   */
  readonly rotuloMedido: string;
  readonly aoAutomatico: () => void;
  readonly aoEscolher: (channel: LiveChannel) => void;
  readonly aoFechar: () => void;
};

/** The live players' quality menu: Automatic, then one row per variant of the channel. */
export function MenuQualidade(props: MenuQualidadeProps) {
  const l10n = useL10n();
  const { ref, focusKey } = useFocusable({
    focusKey: 'menu-qualidade',
    isFocusBoundary: true,
    trackChildren: true,
  });
  const linhas = linhasDoMenu(
    l10n.playerAutomatic,
    props.variantes,
    props.selecionadoId,
    props.automatico,
    props.rotuloMedido,
  );
  // With the third variant chosen by hand this is 3, since the automatic row takes index 0. When a
  // manual choice matches no variant it is -1, and focus falls back to row 0.
  const first = linhas.findIndex((l) => l.selecionada);
  useModalFocus(`menu-qualidade-${first < 0 ? 0 : first}`);
  return (
    <div className={styles.layer} data-testid="menu-qualidade">
      <div className={styles.scrim} onClick={props.aoFechar} />
      <FocusContext.Provider value={focusKey}>
        <div ref={ref} className={`${styles.panel} ${styles.qualityPanel}`} role="menu">
          <div className={styles.header}>
            <span className={styles.heading}>{l10n.playerQuality}</span>
          </div>
          <div className={styles.list}>
            {linhas.map((linha, i) => (
              <FocusableButton
                key={linha.canal?.id ?? 'auto'}
                focusKey={`menu-qualidade-${i}`}
                className={styles.menuRow}
                role="menuitemradio"
                aria-checked={linha.selecionada}
                data-selected={linha.selecionada || undefined}
                onPress={() => {
                  // A null channel marks the automatic row, so no separate flag is needed.
                  if (linha.canal) props.aoEscolher(linha.canal);
                  else props.aoAutomatico();
                }}
              >
                <span className={styles.menuText}>
                  <span className={styles.menuLabel}>{linha.rotulo}</span>
                  {linha.detalhe !== null && (
                    <span className={styles.menuDetail}>
                      {'  ·  '}
                      {linha.detalhe}
                    </span>
                  )}
                </span>
                {linha.selecionada && <CheckIcon size={20} />}
              </FocusableButton>
            ))}
          </div>
        </div>
      </FocusContext.Provider>
    </div>
  );
}
