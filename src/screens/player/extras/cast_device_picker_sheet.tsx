import { FocusContext, useFocusable } from '@noriginmedia/norigin-spatial-navigation';
import { useEffect, useState } from 'react';
import { FocusableButton } from '../../../components/focus/focusable_button';
import { useBackKey, useModalFocus } from '../../../components/focus/modal_focus';
import { useL10n } from '../../../l10n/use_l10n';
import type { CastDevice, CastSender } from '../../../platform/cast';
import { Glyph } from './player_extras';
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
  const texts = useL10n();
  const [devices, setDevices] = useState<readonly CastDevice[]>([]);
  const { ref, focusKey } = useFocusable({
    focusKey: 'cast-picker',
    isFocusBoundary: true,
    trackChildren: true,
  });
  useModalFocus('cast-picker');
  useBackKey(onClose);
  useEffect(() => {
    sender.startDiscovery();
    const stop = sender.listenDevices(setDevices);
    return () => {
      stop();
      sender.stopDiscovery();
    };
  }, [sender]);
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
          <div className={styles.title}>
            <span className={styles.accent}>
              <Glyph d={CAST} />
            </span>
            {texts.castToDevice}
          </div>
          <div className={styles.area}>
            {devices.length === 0 ? (
              <div className={styles.searching} data-testid="cast-searching">
                <span className={styles.spinner} role="progressbar" />
                <span>{texts.onboardingSearchingDevices}</span>
                <span className={styles.hint}>{texts.seriesCastSameWifiHint}</span>
              </div>
            ) : (
              <div className={styles.list}>
                {devices.map((device) => (
                  <FocusableButton
                    key={device.id}
                    className={styles.device}
                    onPress={() => onSelect(device)}
                    data-testid={`cast-device-${device.id}`}
                  >
                    <Glyph d={TV} />
                    <span className={styles.names}>
                      <span>{device.name}</span>
                      {device.modelName && <span className={styles.model}>{device.modelName}</span>}
                    </span>
                  </FocusableButton>
                ))}
              </div>
            )}
          </div>
          <FocusableButton className={styles.cancel} onPress={onClose} data-testid="cast-cancel">
            {texts.cancel}
          </FocusableButton>
        </div>
      </FocusContext.Provider>
    </div>
  );
}

const CAST =
  'M21 3H3c-1.1 0-2 .9-2 2v3h2V5h18v14h-7v2h7c1.1 0 2-.9 2-2V5c0-1.1-.9-2-2-2zM1 18v3h3c0-1.66-1.34-3-3-3zm0-4v2c2.76 0 5 2.24 5 5h2c0-3.87-3.13-7-7-7zm0-4v2a9 9 0 0 1 9 9h2c0-6.08-4.93-11-11-11z';
const TV =
  'M21 3H3c-1.1 0-2 .9-2 2v12c0 1.1.9 2 2 2h5v2h8v-2h5c1.1 0 1.99-.9 1.99-2L23 5c0-1.1-.9-2-2-2zm0 14H3V5h18v12z';
