import { useL10n } from '../../l10n/use_l10n';
import { Device } from '../../platform/device';
import { FocusableButton } from '../focus/focusable_button';
import { CheckIcon, PlusIcon } from '../icons/kit_icons';
import { IconSwitcher } from './icon_switcher';
import { MY_LIST_PULSE, pulseScale } from './pulse_math';
import { useOneShot } from './use_one_shot';
import styles from './action_buttons.module.css';

/** Add to or remove from my list: a light haptic and a short pulse, then the screen's action. */
export function AnimatedMyListButton({
  inMyList,
  onTap,
  size = 29,
}: {
  inMyList: boolean;
  onTap: () => void;
  size?: number;
}) {
  const l10n = useL10n();
  const pulse = useOneShot(MY_LIST_PULSE.durationMs);
  const handleTap = (): void => {
    Device.haptics.lightImpact();
    pulse.run(onTap);
  };
  return (
    <FocusableButton
      className={styles.button}
      data-testid="my-list-button"
      aria-pressed={inMyList}
      style={{ transform: `scale(${pulseScale(pulse.value, MY_LIST_PULSE.low)})` }}
      onPress={handleTap}
    >
      <span className={styles.iconBox}>
        <IconSwitcher contentKey={inMyList ? 'check' : 'plus'}>
          {inMyList ? <CheckIcon size={size} /> : <PlusIcon size={size} />}
        </IconSwitcher>
      </span>
      <span className={styles.caption}>{l10n.myListTitle}</span>
    </FocusableButton>
  );
}
