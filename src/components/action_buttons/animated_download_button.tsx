import { useEffect, useRef } from 'react';
import type { ReactNode } from 'react';
import { useL10n } from '../../l10n/use_l10n';
import { Device } from '../../platform/device';
import { FocusableButton } from '../focus/focusable_button';
import {
  CheckCircleFilledIcon,
  DownloadFilledIcon,
  ErrorOutlineIcon,
  OfflinePinIcon,
  PauseCircleIcon,
} from '../icons/kit_icons';
import type { DownloadState } from './download_state';
import { IconSwitcher } from './icon_switcher';
import { DOWNLOAD_PULSE, SHAKE_MS, isPlainIconState, pulseScale, shakeOffset } from './pulse_math';
import { useOneShot } from './use_one_shot';
import styles from './action_buttons.module.css';
import { PALETTE } from '../../theme/palette';

const LONG_PRESS_MS = 500;

function contentFor(state: DownloadState, progress: number, size: number): ReactNode {
  switch (state) {
    case 'available':
      return <DownloadFilledIcon size={size} style={{ color: PALETTE.text }} />;
    case 'preparing':
      return <span className={styles.spinningRing} style={{ width: size, height: size }} />;
    case 'downloading':
      return <ProgressRing progress={progress} size={size} />;
    case 'paused':
      return <PauseCircleIcon size={size} style={{ color: PALETTE.text }} />;
    case 'completed':
      return <CheckCircleFilledIcon size={size} style={{ color: PALETTE.accent }} />;
    case 'offline':
      return <OfflinePinIcon size={size} style={{ color: PALETTE.accent }} />;
    case 'error':
      return <ErrorOutlineIcon size={size} style={{ color: PALETTE.error }} />;
  }
}

/** A determinate ring filled to `progress`, with the download arrow in its centre. */
function ProgressRing({ progress, size }: { progress: number; size: number }) {
  const box = size + 4;
  const r = (box - 2) / 2;
  const length = 2 * Math.PI * r;
  const filled = Math.min(1, Math.max(0, progress));
  return (
    <span className={styles.ring} style={{ width: box, height: box }} data-progress={filled}>
      <svg
        className={styles.ringTrack}
        width={box}
        height={box}
        viewBox={`0 0 ${box} ${box}`}
        aria-hidden="true"
      >
        <circle
          cx={box / 2}
          cy={box / 2}
          r={r}
          fill="none"
          stroke={PALETTE.ringTrack}
          strokeWidth={2}
        />
        <circle
          cx={box / 2}
          cy={box / 2}
          r={r}
          fill="none"
          stroke={PALETTE.accent}
          strokeWidth={2}
          strokeDasharray={`${length * filled} ${length}`}
          transform={`rotate(-90 ${box / 2} ${box / 2})`}
        />
      </svg>
      <DownloadFilledIcon size={size - 4} className={styles.ringArrow} />
    </span>
  );
}

/**
 * The movie's download action with the download's state: a pulse before `onTap`, a shake when the
 * download fails, and `onCancel` on a long press (a pointer, or Enter/OK held) whatever the state.
 */
export function AnimatedDownloadButton({
  state,
  progress,
  onTap,
  onCancel,
  size = 29,
  focusKey,
}: {
  state: DownloadState;
  progress: number;
  onTap: () => void;
  onCancel: () => void;
  size?: number;
  focusKey?: string;
}) {
  const l10n = useL10n();
  const pulse = useOneShot(DOWNLOAD_PULSE.durationMs);
  const shake = useOneShot(SHAKE_MS);
  const previous = useRef(state);

  const runShake = shake.run;
  useEffect(() => {
    // Shake only on the way into the error state; a rebuild that stays in error does not shake.
    if (state === 'error' && previous.current !== 'error') runShake();
    previous.current = state;
  }, [state, runShake]);

  const handleTap = (): void => {
    Device.haptics.lightImpact();
    pulse.run(onTap);
  };

  const scale = pulseScale(pulse.value, DOWNLOAD_PULSE.low);
  const dx = shake.value > 0 ? shakeOffset(shake.value) : 0;
  return (
    <FocusableButton
      focusKey={focusKey}
      className={styles.button}
      data-testid="download-button"
      data-state={state}
      data-shaking={shake.running || undefined}
      style={{ transform: `translateX(${dx}px) scale(${scale})` }}
      onPress={handleTap}
      onLongPress={onCancel}
      longPressMs={LONG_PRESS_MS}
    >
      <span className={styles.iconBox}>
        <IconSwitcher
          contentKey={state}
          grows={false}
          swapsAtOnce={(key) => !isPlainIconState(key)}
        >
          {contentFor(state, progress, size)}
        </IconSwitcher>
      </span>
      <span className={styles.caption}>{l10n.download}</span>
    </FocusableButton>
  );
}
