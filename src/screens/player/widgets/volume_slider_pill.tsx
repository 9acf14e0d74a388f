/*
 * Draws a mute button and, unless compact, a track that sets the volume by pointer. Nothing here
 * stores the volume: a press or drag on the track goes through `volumeAt` to `onChanged`, and the
 * fill moves when the parent passes the new `volume` back. The speaker icon and its `data-muted`
 * mark share one rule, `showsMuted`, so they agree even when the volume is near zero without being
 * muted.
 */
import { useRef } from 'react';
import type { PointerEvent } from 'react';
import { FocusableButton } from '../../../components/focus/focusable_button';
import { VOLUME_TRACK_WIDTH, showsMuted, volumeAt } from './player_progress_bar_rules';
import styles from './volume_slider_pill.module.css';

export type VolumeSliderPillProps = {
  /** 0 to 1. */
  volume: number;
  muted: boolean;
  onChanged: (volume: number) => void;
  onToggleMute: () => void;
  /** Only the mute button, without the slider. */
  compact: boolean;
  /** The speaker's label for screen readers and as its tooltip. */
  label: string;
  /** False while hidden, so remote focus cannot land on it. */
  focusable?: boolean;
};

/** The player's speaker button, with a small volume slider unless compact. */
export function VolumeSliderPill({
  volume,
  muted,
  onChanged,
  onToggleMute,
  compact,
  label,
  focusable = true,
}: VolumeSliderPillProps) {
  // Built once and used by both layouts, so the button keeps the same label, focus and mute
  // behaviour with or without the track.
  const speaker = (
    <FocusableButton
      className={styles.speaker}
      onPress={onToggleMute}
      focusable={focusable}
      aria-label={label}
      title={label}
      data-testid="volume-mute"
      data-muted={showsMuted(volume, muted) || undefined}
    >
      <SpeakerIcon muted={showsMuted(volume, muted)} />
    </FocusableButton>
  );
  if (compact) return speaker;
  return (
    <div className={styles.pill}>
      <VolumeTrack volume={volume} onChanged={onChanged} />
      {speaker}
    </div>
  );
}

/**
 * Follows the pointer from press to release and reports a volume for each event. The fill shows
 * `volume` even while muted, since the track is not told about muting.
 */
function VolumeTrack({ volume, onChanged }: { volume: number; onChanged: (v: number) => void }) {
  const area = useRef<HTMLDivElement>(null);
  // A mouse sends move events while merely hovering; this flag lets through just those after a
  // press. A ref is enough because nothing drawn depends on it.
  const held = useRef(false);
  const emit = (event: PointerEvent<HTMLDivElement>) => {
    const box = area.current?.getBoundingClientRect();
    // The offset is divided by the same 110 that sets the track's width: 55 px in gives 0.5, and
    // 130 px, past the end, gives 1.
    if (box) onChanged(volumeAt(event.clientX - box.left));
  };
  // Clamped again for drawing, because `volume` comes from the parent and a value such as 1.2
  // would overflow the bar.
  const level = Math.min(1, Math.max(0, volume));
  return (
    <div
      ref={area}
      className={styles.track}
      style={{ width: VOLUME_TRACK_WIDTH }}
      data-testid="volume-track"
      onPointerDown={(event) => {
        // Capture keeps the moves and the release coming here after the pointer leaves the narrow
        // track. The optional call covers environments without pointer capture.
        event.currentTarget.setPointerCapture?.(event.pointerId);
        held.current = true;
        emit(event);
      }}
      onPointerMove={(event) => {
        if (held.current) emit(event);
      }}
      onPointerUp={() => (held.current = false)}
      onPointerCancel={() => (held.current = false)}
    >
      <div className={styles.bar}>
        <div className={styles.fill} style={{ width: `${level * 100}%` }} />
      </div>
    </div>
  );
}

const SPEAKER = 'M3 9v6h4l5 5V4L7 9H3z';
const WAVES =
  'M16.5 12c0-1.77-1.02-3.29-2.5-4.03v8.05c1.48-.73 2.5-2.25 2.5-4.02zM14 3.23v2.06c2.89.86 5 3.54 5 6.71s-2.11 5.85-5 6.71v2.06c4.01-.91 7-4.49 7-8.77s-2.99-7.86-7-8.77z';
const CROSS = 'M16.5 9.5l5 5m0-5l-5 5';

function SpeakerIcon({ muted }: { muted: boolean }) {
  return (
    <svg viewBox="0 0 24 24" width={22} height={22} aria-hidden="true">
      <path d={SPEAKER} fill="currentColor" />
      {muted ? (
        <path d={CROSS} stroke="currentColor" strokeWidth={2} strokeLinecap="round" />
      ) : (
        <path d={WAVES} fill="currentColor" />
      )}
    </svg>
  );
}
