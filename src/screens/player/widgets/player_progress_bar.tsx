/*
 * Turns pointer presses on the bar into a seek position while showing how much is played and
 * buffered. A press is measured against the bar's box, becomes a time through `previewAt`, and is
 * kept in `preview`, which replaces `positionMs` in the fill, the thumb and the slider value until
 * the release. The press itself lives in a ref, because the handlers must see its changes at once,
 * without waiting for a render. Release and cancel both end in `finish`, and only the release
 * seeks.
 */
import { useRef, useState } from 'react';
import type { PointerEvent } from 'react';
import { bubbleLeft, formatBarTime, playedFraction, previewAt } from './player_progress_bar_rules';
import styles from './player_progress_bar.module.css';

/** A press becomes a drag once the finger moved this far sideways (px). */
const DRAG_SLOP_PX = 4;

export type PlayerProgressBarProps = {
  positionMs: number;
  /** Zero until the engine reports it. */
  durationMs: number;
  bufferedMs?: number;
  /** The position the viewer chose (ms). */
  onSeek: (ms: number) => void;
  onDragStart: () => void;
  /** Runs before `onSeek`. */
  onDragEnd: () => void;
};

type Press = { x0: number; dragging: boolean; pointerId: number };

/**
 * The seek bar: a press shows the thumb and a bubble with the time under the finger, a drag
 * moves them, and the release seeks there. A tap seeks without the drag callbacks.
 */
export function PlayerProgressBar({
  positionMs,
  durationMs,
  bufferedMs = 0,
  onSeek,
  onDragStart,
  onDragEnd,
}: PlayerProgressBarProps) {
  const area = useRef<HTMLDivElement>(null);
  // The press in progress, or null between presses. Its `dragging` turns true after the slop,
  // unlike the `dragging` below, which holds as soon as a preview exists.
  const press = useRef<Press | null>(null);
  const [preview, setPreview] = useState<number | null>(null);
  // Bar width in px from the latest pointer event; the bubble's left edge needs px, while the
  // fills use percentages.
  const [width, setWidth] = useState(0);
  const dragging = preview !== null;

  // Measures the bar anew at each event, so a resize or a moved layout cannot leave a stale box.
  // With a 200 px bar and a 100000 ms film, a finger 50 px from the left gives 25000. Null when
  // the bar has no box or no width.
  const previewOf = (event: PointerEvent<HTMLDivElement>): number | null => {
    const box = area.current?.getBoundingClientRect();
    if (!box) return null;
    setWidth(box.width);
    return previewAt(event.clientX - box.left, box.width, durationMs);
  };
  const finish = (event: PointerEvent<HTMLDivElement>, cancelled: boolean) => {
    const held = press.current;
    // Another finger's release must not end this press.
    if (!held || held.pointerId !== event.pointerId) return;
    press.current = null;
    // The release point wins; when the bar cannot be measured, the last preview is used, then the
    // playing position.
    const target = previewOf(event) ?? preview ?? positionMs;
    setPreview(null);
    // A cancelled drag still reports its end, so each caller state opened by `onDragStart` gets
    // closed, but it does not seek.
    if (held.dragging) onDragEnd();
    if (!cancelled) onSeek(target);
  };

  const fraction = playedFraction(dragging ? preview : positionMs, durationMs);
  const bufferedFraction = playedFraction(bufferedMs, durationMs);
  return (
    <div
      ref={area}
      className={styles.area}
      data-testid="movie-progress"
      data-dragging={dragging || undefined}
      role="slider"
      aria-valuemin={0}
      aria-valuemax={Math.floor(durationMs / 1000)}
      aria-valuenow={Math.floor((dragging ? preview : positionMs) / 1000)}
      onPointerDown={(event) => {
        event.currentTarget.setPointerCapture?.(event.pointerId);
        press.current = { x0: event.clientX, dragging: false, pointerId: event.pointerId };
        setPreview(previewOf(event));
      }}
      onPointerMove={(event) => {
        const held = press.current;
        if (!held || held.pointerId !== event.pointerId) return;
        // From x 100, a move to 103 is still a tap and one to 104 or 96 starts the drag. The flag
        // stays set when the finger comes back, so `onDragStart` runs once per press.
        if (!held.dragging && Math.abs(event.clientX - held.x0) >= DRAG_SLOP_PX) {
          held.dragging = true;
          onDragStart();
        }
        setPreview(previewOf(event));
      }}
      onPointerUp={(event) => finish(event, false)}
      onPointerCancel={(event) => finish(event, true)}
    >
      <div className={styles.track}>
        <div className={styles.buffered} style={{ width: `${bufferedFraction * 100}%` }} />
        <div className={styles.played} style={{ width: `${fraction * 100}%` }} />
      </div>
      {dragging && (
        <>
          <div className={styles.thumb} style={{ left: `calc(${fraction * 100}% - 8px)` }} />
          <div
            className={styles.bubble}
            style={{ left: bubbleLeft(fraction * width, width) }}
            data-testid="seek-bubble"
          >
            {formatBarTime(preview)}
            <span className={styles.triangle} />
          </div>
        </>
      )}
    </div>
  );
}
