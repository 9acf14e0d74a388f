import { FocusableButton } from '../focus/focusable_button';
import { BellFilledIcon, BellIcon } from '../icons/lembrete_icons';
import { useL10n } from '../../l10n/use_l10n';
import { lembreteDaChave, rotuloDoSino, textoDaPilula } from './sino_lembrete_regras';
import { useLembretes } from './use_lembretes';
import styles from './sino_lembrete.module.css';

type ControleProps = {
  /** The reminder key the control shows. */
  readonly chave: string;
  readonly aoTocar: () => void;
  readonly focusKey?: string;
  /** False while the control is on a hidden slide. */
  readonly focusable?: boolean;
  /** An arrow key while focused; false keeps focus from moving on its own. */
  readonly onArrowPress?: (direction: string) => boolean;
};

/** The round bell of the hub's hero: filled while a reminder with its key exists. */
export function SinoCircularLembrete({
  chave,
  aoTocar,
  diametro,
  focusKey,
  focusable = true,
}: ControleProps & { readonly diametro: number }) {
  const l10n = useL10n();
  const lembrete = lembreteDaChave(useLembretes(), chave);
  const on = lembrete !== undefined;
  const Icon = on ? BellFilledIcon : BellIcon;
  return (
    <FocusableButton
      className={styles.sino}
      data-on={on || undefined}
      style={{ width: diametro, height: diametro }}
      role="switch"
      aria-checked={on}
      aria-label={rotuloDoSino(l10n, lembrete)}
      data-testid="sino-lembrete"
      focusable={focusable}
      onPress={aoTocar}
      {...(focusKey !== undefined && { focusKey })}
    >
      <Icon size={Math.round(diametro * 0.44)} />
    </FocusableButton>
  );
}

/** The reminder pill of a game card: "Notify me", or the alert time once set. */
export function PilulaLembrete({ chave, aoTocar, focusKey, onArrowPress }: ControleProps) {
  const l10n = useL10n();
  const lembrete = lembreteDaChave(useLembretes(), chave);
  const on = lembrete !== undefined;
  const texto = textoDaPilula(l10n, lembrete);
  const Icon = on ? BellFilledIcon : BellIcon;
  return (
    <FocusableButton
      className={styles.pilula}
      data-on={on || undefined}
      role="switch"
      aria-checked={on}
      aria-label={on ? `${l10n.remindGameOnLabel}, ${texto}` : texto}
      data-testid="pilula-lembrete"
      onPress={aoTocar}
      {...(onArrowPress && { onArrowPress })}
      onClick={(event) => {
        // the card under the pill must not open the game too
        event.stopPropagation();
        aoTocar();
      }}
      {...(focusKey !== undefined && { focusKey })}
    >
      <Icon size={16} />
      <span className={styles.texto}>{texto}</span>
    </FocusableButton>
  );
}

/** The series bell of the series page's action row. */
export function IconeLembreteSerie({ chave, aoTocar, focusKey }: ControleProps) {
  const l10n = useL10n();
  const on = lembreteDaChave(useLembretes(), chave) !== undefined;
  const label = on ? l10n.remindSeriesOn : l10n.remindSeries;
  const Icon = on ? BellFilledIcon : BellIcon;
  return (
    <FocusableButton
      className={styles.serie}
      data-on={on || undefined}
      role="switch"
      aria-checked={on}
      aria-label={label}
      onPress={aoTocar}
      {...(focusKey !== undefined && { focusKey })}
    >
      <Icon size={29} />
      <span>{label}</span>
    </FocusableButton>
  );
}
