import { FocusContext, useFocusable } from '@noriginmedia/norigin-spatial-navigation';
import { CastDevicePicker } from '../../../components/cast/cast_device_picker';
import { useBackKey, useModalFocus } from '../../../components/focus/modal_focus';
import type { CastDevice, CastSender } from '../../../platform/cast';
import styles from './cast_device_picker_sheet.module.css';

/**
 * The receivers on the network while the sheet is open, for a sender that lists them: the sheet
 * searches from its opening to its closing and hands the chosen device back without closing.
 */
export function CastDevicePickerSheet({
  sender,
  onSelect,
  onClose,
}: {
  sender: CastSender;
  onSelect: (device: CastDevice) => void;
  onClose: () => void;
}) {
  const { ref, focusKey } = useFocusable({
    focusKey: 'cast-picker',
    isFocusBoundary: true,
    trackChildren: true,
  });
  useModalFocus('cast-picker');
  useBackKey(onClose);
  return (
    <div
      className={styles.barrier}
      onClick={(event) => {
        event.stopPropagation();
        onClose();
      }}
    >
      <FocusContext.Provider value={focusKey}>
        <div
          ref={ref}
          className={styles.sheet}
          data-testid="cast-picker"
          onClick={(event) => event.stopPropagation()}
        >
          <div className={styles.handle} />
          <CastDevicePicker look="player" sender={sender} onSelect={onSelect} onClose={onClose} />
        </div>
      </FocusContext.Provider>
    </div>
  );
}
