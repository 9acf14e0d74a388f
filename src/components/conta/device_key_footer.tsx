import { useEffect, useRef, useState } from 'react';
import { FocusableButton } from '../focus/focusable_button';
import { CheckIcon, CopyIcon } from '../icons/kit_icons';
import { useL10n } from '../../l10n/use_l10n';
import { Device } from '../../platform/device';
import { Clipboards } from '../../platform/share/clipboard';
import { DeviceIdentityService } from '../../services/account/device_identity_service';
import styles from './device_key_footer.module.css';

const COPIED_MS = 2_000;

/** A chip with this device's key; a tap copies it. */
export function DeviceKeyFooter() {
  const l10n = useL10n();
  const [key, setKey] = useState<string | null>(null);
  const [copied, setCopied] = useState(false);
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    DeviceIdentityService.instance
      .getDeviceKey()
      .then((k) => {
        if (shown.current) setKey(k);
      })
      .catch(() => {
        // no key: the chip keeps its dashes and does not react
      });
    return () => {
      shown.current = false;
    };
  }, []);
  const copyKey = async (): Promise<void> => {
    if (!key) return;
    Device.haptics.selectionClick();
    try {
      await Clipboards.instance.writeText(key);
    } catch {
      // the browser refused the write: the key stays readable on the chip
      return;
    }
    if (!shown.current) return;
    setCopied(true);
    // Each tap starts its own timer; the first to fire clears the mark.
    setTimeout(() => {
      if (shown.current) setCopied(false);
    }, COPIED_MS);
  };
  return (
    <div className={styles.margem}>
      <FocusableButton
        className={styles.chip}
        data-testid="device-key-footer"
        aria-disabled={key === null || undefined}
        onPress={() => void copyKey()}
      >
        <span className={styles.rotulo}>{l10n.myDevicesCodeLabel}</span>
        <span className={styles.chave}>{key ?? '------'}</span>
        {copied ? (
          <CheckIcon className={styles.copiado} size={16} />
        ) : (
          <CopyIcon className={styles.icone} size={16} />
        )}
      </FocusableButton>
    </div>
  );
}
