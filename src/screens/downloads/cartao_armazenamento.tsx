/*
 * Shows the device's storage use as a ring and a bar, together with the switch for downloading
 * over Wi-Fi only. Free and total space are read once after mounting, and until the total is known
 * the card shows its calculating state. The switch is separate from that reading: it keeps a local
 * copy of the setting and passes each change on to the downloads notifier.
 */
import { useEffect, useState } from 'react';
import { FocusableButton } from '../../components/focus/focusable_button';
import { WifiIcon } from '../../components/icons/kit_icons';
import { useL10n } from '../../l10n/use_l10n';
import { Device } from '../../platform/device';
import { downloadsNotifier } from '../../providers/downloads/downloads_provider';
import { DownloadService } from '../../services/downloads/download_service';
import { _formatGb, figurasDoArmazenamento } from './downloads_lista';
import styles from './downloads.module.css';

/**
 * Bytes in a mebibyte. Dividing by 1024 once more gives the gigabytes used here: 5,368,709,120
 * bytes become 5120 and then 5.
 */
const MIB = 1_048_576;

/** How full the device storage is, with the Wi-Fi-only switch. */
export function CartaoArmazenamento({ concluidos }: { concluidos: number }) {
  const t = useL10n();
  const [freeGb, setFreeGb] = useState<number | null>(null);
  const [totalGb, setTotalGb] = useState<number | null>(null);
  // Passed as a function so that the notifier is asked on the first render and not on each later
  // one.
  const [wifiOnly, setWifiOnly] = useState(() => downloadsNotifier().isWifiOnly());

  useEffect(() => {
    // Cleared on unmount, so an answer that arrives late does not set state on a card that is
    // gone.
    let shown = true;
    void (async () => {
      try {
        const service = DownloadService.instance;
        const free = await service.freeSpaceBytes();
        const total = await service.totalSpaceBytes();
        if (!shown) return;
        // A null answer leaves the state null, meaning unknown, and is not turned into zero space.
        if (free !== null) setFreeGb(free / MIB / 1024);
        if (total !== null) setTotalGb(total / MIB / 1024);
      } catch {
        // the card keeps calculating
      }
    })();
    return () => {
      shown = false;
    };
  }, []);

  const figuras = figurasDoArmazenamento(totalGb, freeGb, concluidos);
  // The total alone decides whether figures are shown, because a share of the storage cannot be
  // given without it.
  const known = totalGb !== null;
  // A fraction of 0.37 gives 37% for the label and bar and 133 degrees for the ring, which is
  // rounded separately from the same fraction.
  const pct = Math.round(figuras.fracao * 100);
  return (
    <section className={styles.storage} data-testid="storage-card">
      <span
        className={styles.ring}
        data-spinning={!known || undefined}
        style={
          known ? { ['--ring' as string]: `${Math.round(figuras.fracao * 360)}deg` } : undefined
        }
        role="progressbar"
        aria-valuenow={known ? pct : undefined}
      >
        {known && <span className={styles.ringLabel}>{pct}%</span>}
      </span>
      <div className={styles.storageText}>
        <span className={styles.rowTitle}>{t.downloadsDeviceStorage}</span>
        <span className={styles.meta} data-testid="storage-usage">
          {known
            ? t.downloadsStorageUsage(
                _formatGb(figuras.usado),
                _formatGb(figuras.tamanho),
                _formatGb(figuras.livre),
              )
            : t.downloadsCalculating}
        </span>
        <span className={styles.track} data-spinning={!known || undefined}>
          <span className={styles.bar} style={{ width: known ? `${pct}%` : '30%' }} />
        </span>
        <FocusableButton
          className={styles.wifi}
          role="switch"
          aria-checked={wifiOnly}
          data-testid="wifi-only"
          onPress={() => {
            Device.haptics.selectionClick();
            // Worked out once, so the switch and the notifier receive the same value. The switch
            // flips at once, without waiting for the notifier to finish.
            const next = !wifiOnly;
            setWifiOnly(next);
            void downloadsNotifier().setWifiOnly(next);
          }}
        >
          <WifiIcon size={18} />
          <span>{t.downloadsWifiOnly}</span>
          <span className={styles.switch} data-on={wifiOnly || undefined} />
        </FocusableButton>
      </div>
    </section>
  );
}
