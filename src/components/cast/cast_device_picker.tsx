import { useEffect, useState } from 'react';
import { useL10n } from '../../l10n/use_l10n';
import type { CastDevice, CastSender } from '../../platform/cast';
import { FocusableButton } from '../focus/focusable_button';
import { CastIcon, TvIcon } from '../icons/kit_icons';
import styles from './cast_device_picker.module.css';

/**
 * How the picker is drawn: `page` in the app's bottom sheet on a title page, with the page's
 * colours and spinner; `player` over the playing video, translucent like the player's other
 * sheets, with its own focus look.
 */
export type CastPickerLook = 'page' | 'player';

const LOOKS = {
  page: {
    title: styles.pageTitle,
    searching: styles.pageSearching,
    spinner: styles.pageSpinner,
    note: styles.pageNote,
    device: styles.pageDevice,
    cancel: styles.pageCancel,
  },
  player: {
    title: styles.playerTitle,
    searching: styles.playerSearching,
    spinner: styles.playerSpinner,
    note: styles.playerNote,
    device: styles.playerDevice,
    cancel: styles.playerCancel,
  },
};

/**
 * The receivers on the network, for a sender that lists them: the title, the receivers (or a
 * search note while none has answered) and Cancel, whose focus key is `cast-cancel`. It searches
 * from its mounting to its unmounting and hands the chosen device to `onSelect` without closing
 * or connecting itself; Cancel calls `onClose`. The caller draws the frame around it (a flex
 * column), its handle, the focus on opening and Back.
 */
export function CastDevicePicker({
  sender,
  onSelect,
  onClose,
  look,
}: {
  sender: CastSender;
  onSelect: (device: CastDevice) => void;
  onClose: () => void;
  look: CastPickerLook;
}) {
  const texts = useL10n();
  const [devices, setDevices] = useState<readonly CastDevice[]>([]);
  useEffect(() => {
    sender.startDiscovery();
    const stop = sender.listenDevices(setDevices);
    return () => {
      stop();
      sender.stopDiscovery();
    };
  }, [sender]);
  const skin = LOOKS[look];
  return (
    <>
      <h2 className={`${styles.title} ${skin.title}`}>
        <span className={styles.accent}>
          <CastIcon size={22} />
        </span>
        {texts.castToDevice}
      </h2>
      <div className={styles.area}>
        {devices.length === 0 ? (
          <div className={`${styles.searching} ${skin.searching}`} data-testid="cast-searching">
            <div className={skin.spinner} role="progressbar" />
            <p>{texts.onboardingSearchingDevices}</p>
            <p className={skin.note}>{texts.seriesCastSameWifiHint}</p>
          </div>
        ) : (
          <div className={styles.list}>
            {devices.map((device) => (
              <FocusableButton
                key={device.id}
                className={`${styles.device} ${skin.device}`}
                data-testid="cast-device"
                onPress={() => onSelect(device)}
              >
                <TvIcon size={22} />
                <span className={styles.names}>
                  <span>{device.name}</span>
                  {device.modelName && <span className={skin.note}>{device.modelName}</span>}
                </span>
              </FocusableButton>
            ))}
          </div>
        )}
      </div>
      <FocusableButton
        focusKey="cast-cancel"
        className={`${styles.cancel} ${skin.cancel}`}
        data-testid="cast-cancel"
        onPress={onClose}
      >
        {texts.cancel}
      </FocusableButton>
    </>
  );
}
