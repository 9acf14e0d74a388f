import { useEffect, useState } from 'react';
import { FocusableButton } from '../../components/focus/focusable_button';
import { CastIcon, TvIcon } from '../../components/icons/kit_icons';
import { useL10n } from '../../l10n/use_l10n';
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
  const texts = useL10n();
  const [devices, setDevices] = useState<readonly CastDevice[]>([]);
  useInitialFocus('cast-cancel', true);
  useEffect(() => {
    sender.startDiscovery();
    const stop = sender.listenDevices(setDevices);
    return () => {
      stop();
      sender.stopDiscovery();
    };
  }, [sender]);
  return (
    <div className={styles.castSheet} data-testid="cast-picker">
      <SheetHandle />
      <h2 className={styles.sheetTitle}>
        <span className={styles.accentIcon}>
          <CastIcon size={22} />
        </span>
        {texts.castToDevice}
      </h2>
      <div className={styles.castArea}>
        {devices.length === 0 ? (
          <div className={styles.castSearching} data-testid="cast-searching">
            <div className={styles.spinner} role="progressbar" />
            <p>{texts.onboardingSearchingDevices}</p>
            <p className={styles.dim}>{texts.seriesCastSameWifiHint}</p>
          </div>
        ) : (
          <div className={styles.castList}>
            {devices.map((device) => (
              <FocusableButton
                key={device.id}
                className={styles.castDevice}
                data-testid="cast-device"
                onPress={() => onDeviceSelected(device)}
              >
                <TvIcon size={22} />
                <span className={styles.castNames}>
                  <span>{device.name}</span>
                  {device.modelName && <span className={styles.dim}>{device.modelName}</span>}
                </span>
              </FocusableButton>
            ))}
          </div>
        )}
      </div>
      <FocusableButton focusKey="cast-cancel" className={styles.castCancel} onPress={onClose}>
        {texts.cancel}
      </FocusableButton>
    </div>
  );
}
