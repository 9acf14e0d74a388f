/*
 * Draws a single pill button that leaves the demo. A press first gives a selection click and then
 * calls the action passed in; the pill itself changes no state. Screen readers get one label made
 * of both texts, so the visible pieces are hidden from them.
 */
import { FocusableButton } from '../../../components/focus/focusable_button';
import { SlimChevron } from '../../../components/indicators/slim_chevron';
import { useL10n } from '../../../l10n/use_l10n';
import { Device } from '../../../platform/device';
import styles from './pilula_demo.module.css';

/** The header's pill in the demo session: says it is a demo and leaves it for the user's list. */
export function PilulaDemo({
  aoTocar,
  onArrowPress,
}: {
  readonly aoTocar: () => void;
  /**
   * Handed to the button only when given; otherwise the button gets no such prop at all.
   */
  readonly onArrowPress?: (direction: string) => boolean;
}) {
  const l10n = useL10n();
  return (
    <FocusableButton
      focusKey="home-pilula-demo"
      className={styles.pilula}
      aria-label={`${l10n.demoPillMode}. ${l10n.demoPillAction}`}
      data-testid="pilula-demo"
      onPress={() => {
        Device.haptics.selectionClick();
        aoTocar();
      }}
      {...(onArrowPress && { onArrowPress })}
    >
      <span className={styles.modo} aria-hidden="true">
        {l10n.demoPillMode}
      </span>
      <span className={styles.ponto} aria-hidden="true">
        ·
      </span>
      <span className={styles.acao} aria-hidden="true">
        {l10n.demoPillAction}
      </span>
      <SlimChevron size={14} strokeWidth={2} />
    </FocusableButton>
  );
}
