import { CastDevicePicker } from '../../components/cast/cast_device_picker';
import type { CastDevice, CastSender } from '../../platform/cast';
import { SheetHandle } from './details_parts';
import { useInitialFocus } from './page_hooks';
import styles from './details.module.css';

/**
 * The receivers on the network for the series page's Cast action: the sheet searches from its
 * opening to its closing (by Cancel, Back, a pull or the caller's close after a pick) and hands
 * the chosen device to `onDeviceSelected` without closing or connecting itself; Cancel asks the
 * caller to close it.
 */
export function CastDevicePickerSheet({
  sender,
  onDeviceSelected,
  onClose,
}: {
  sender: CastSender;
  onDeviceSelected: (device: CastDevice) => void;
  onClose: () => void;
}) {
  useInitialFocus('cast-cancel', true);
  return (
    <div className={styles.castSheet} data-testid="cast-picker">
      <SheetHandle />
      <CastDevicePicker look="page" sender={sender} onSelect={onDeviceSelected} onClose={onClose} />
    </div>
  );
}
