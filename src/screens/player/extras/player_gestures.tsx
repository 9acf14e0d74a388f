/*
 * Turns touches on the left and right thirds of the video into drags, double taps and single taps,
 * and draws the matching indicators. A press is recorded on pointer down, becomes a drag once it
 * moves far enough, and is otherwise settled as a tap on release. Both sides share one recorded
 * press and one waiting tap, held in refs because neither affects what is drawn. Drags and double
 * taps go to the extras controller, whose view then tells the indicators what to show.
 */
import { useEffect, useRef } from 'react';
import type { PointerEvent } from 'react';
import type {
  PlayerExtrasController,
  PlayerExtrasView,
} from '../../../features/player/controllers/player_extras_controller';
import { Glyph } from './player_extras';
import styles from './player_gestures.module.css';

/**
 * Also the delay before a lone tap on a side takes effect, so raising it makes the controls
 * respond more slowly there.
 */
const DOUBLE_TAP_MS = 300;
/**
 * A vertical movement of 9 px still ends as a tap; 10 px starts a drag.
 */
const DRAG_SLOP_PX = 10;

type Side = 'left' | 'right';

/**
 * Touch over the video: a vertical drag on the left third sets the brightness, on the right third
 * the volume; a double tap there jumps 10 s. A single tap still toggles the controls, on the side
 * thirds once the double-tap interval has passed.
 */
export function GestureRow({
  extras,
  onSingleTap,
  seekRelative,
}: {
  extras: PlayerExtrasController;
  onSingleTap: () => void;
  seekRelative: (seconds: number) => void;
}) {
  // The tap still waiting to become single or double, or null. At most one exists across both
  // sides.
  const pending = useRef<{ side: Side; timer: ReturnType<typeof setTimeout> } | null>(null);
  // The press in progress, or null between presses; y keeps the starting point until release.
  const press = useRef<{ y: number; dragging: boolean; side: Side } | null>(null);
  // Without this, a tap made just before unmounting would still call onSingleTap afterwards.
  useEffect(() => () => clearTimeout(pending.current?.timer), []);

  const onPointerDown = (side: Side) => (event: PointerEvent<HTMLDivElement>) => {
    // Ignores the secondary mouse buttons; touch and pen presses are accepted.
    if (event.pointerType === 'mouse' && event.button !== 0) return;
    press.current = { y: event.clientY, dragging: false, side };
  };
  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    const current = press.current;
    if (!current) return;
    if (!current.dragging) {
      if (Math.abs(event.clientY - current.y) < DRAG_SLOP_PX) return;
      current.dragging = true;
      // Capturing the pointer keeps its move and release events coming to this column after the
      // finger leaves it. The optional call tolerates an environment without the method.
      event.currentTarget.setPointerCapture?.(event.pointerId);
      // Given the original press point, not the current one; the same event then goes on to
      // dragUpdate with the current position.
      extras.dragStart(current.y, current.side === 'left');
    }
    extras.dragUpdate(event.clientY, window.innerHeight);
  };
  const onPointerUp = (event: PointerEvent<HTMLDivElement>) => {
    const current = press.current;
    // Cleared before any early return, so a later move without a new press is ignored.
    press.current = null;
    if (!current) return;
    event.stopPropagation();
    if (current.dragging) {
      extras.dragEnd();
      return;
    }
    // A second tap on the same side within the interval cancels the waiting single tap and jumps
    // 10 s back on the left or forward on the right.
    const waiting = pending.current;
    if (waiting && waiting.side === current.side) {
      clearTimeout(waiting.timer);
      pending.current = null;
      extras.doubleTap(current.side === 'left' ? -10 : 10, seekRelative);
      return;
    }
    // A tap on the other side cannot complete a double tap. For left then right within 300 ms, the
    // left tap is delivered at once as a single tap and the right one starts its own wait.
    if (waiting) {
      clearTimeout(waiting.timer);
      onSingleTap();
    }
    pending.current = {
      side: current.side,
      timer: setTimeout(() => {
        // Emptied before the callback, so the next tap starts a new wait and does not pair with
        // one already delivered.
        pending.current = null;
        onSingleTap();
      }, DOUBLE_TAP_MS),
    };
  };
  const column = (side: Side) => (
    <div
      className={styles.side}
      data-testid={`gesture-${side}`}
      onPointerDown={onPointerDown(side)}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerUp}
      onPointerCancel={() => {
        // A cancelled pointer gets no release event, so a drag has to be ended here. A press that
        // had not become a drag is dropped without counting as a tap.
        if (press.current?.dragging) extras.dragEnd();
        press.current = null;
      }}
      // The tap is handled on release; the click must not toggle the controls a second time.
      onClick={(event) => event.stopPropagation()}
    />
  );
  // The middle part has no handlers, so touches there bubble to the ancestors without the
  // double-tap delay.
  return (
    <div className={styles.row}>
      {column('left')}
      <div className={styles.middle} />
      {column('right')}
    </div>
  );
}

/** The brightness, volume and jump indicators of the gestures. */
export function GestureIndicators({ view, volume }: { view: PlayerExtrasView; volume: number }) {
  // Jumps of 10 and -10 read "+10s" and "-10s"; the minus comes from the number itself. A volume
  // of exactly 0 switches to the muted icon.
  return (
    <>
      {view.showBrightnessIndicator && (
        <VerticalIndicator side="left" icon={BRIGHTNESS} value={view.brightness} />
      )}
      {view.showVolumeIndicator && (
        <VerticalIndicator side="right" icon={volume > 0 ? VOLUME : MUTED} value={volume} />
      )}
      {view.showSeekIndicator && (
        <div className={styles.seek} data-testid="seek-indicator">
          <Glyph d={view.seekIndicatorSeconds < 0 ? REPLAY : FORWARD} size={30} />
          <span>{`${view.seekIndicatorSeconds >= 1 ? '+' : ''}${view.seekIndicatorSeconds}s`}</span>
        </div>
      )}
    </>
  );
}

/**
 * Expects a value from 0 to 1: 0.5 fills 60 px of the gauge and reads 50%. The percentage is
 * truncated, so 0.999 reads 99% and 100% appears only at full.
 */
function VerticalIndicator({ side, icon, value }: { side: Side; icon: string; value: number }) {
  return (
    <div className={styles.vertical} data-side={side} data-testid={`indicator-${side}`}>
      <Glyph d={icon} size={22} />
      <div className={styles.gauge}>
        <div className={styles.gaugeFill} style={{ height: value * 120 }} />
      </div>
      <span className={styles.percent}>{`${Math.trunc(value * 100)}%`}</span>
    </div>
  );
}

const BRIGHTNESS =
  'M20 8.69V4h-4.69L12 .69 8.69 4H4v4.69L.69 12 4 15.31V20h4.69L12 23.31 15.31 20H20v-4.69L23.31 12 20 8.69zM12 18c-3.31 0-6-2.69-6-6s2.69-6 6-6 6 2.69 6 6-2.69 6-6 6zm0-10c-2.21 0-4 1.79-4 4s1.79 4 4 4 4-1.79 4-4-1.79-4-4-4z';
const VOLUME =
  'M3 9v6h4l5 5V4L7 9H3zm13.5 3A4.5 4.5 0 0 0 14 7.97v8.05A4.47 4.47 0 0 0 16.5 12zM14 3.23v2.06a7 7 0 0 1 0 13.42v2.06A9 9 0 0 0 14 3.23z';
const MUTED =
  'M16.5 12A4.5 4.5 0 0 0 14 7.97v2.21l2.45 2.45c.03-.2.05-.41.05-.63zm2.5 0c0 .94-.2 1.82-.54 2.64l1.51 1.51A8.8 8.8 0 0 0 21 12c0-4.28-2.99-7.86-7-8.77v2.06c2.89.86 5 3.54 5 6.71zM4.27 3 3 4.27 7.73 9H3v6h4l5 5v-6.73l4.25 4.25c-.67.52-1.42.93-2.25 1.18v2.06a8.99 8.99 0 0 0 3.69-1.81L19.73 21 21 19.73l-9-9L4.27 3zM12 4 9.91 6.09 12 8.18V4z';
const REPLAY =
  'M12 5V1L7 6l5 5V7c3.31 0 6 2.69 6 6s-2.69 6-6 6-6-2.69-6-6H4c0 4.42 3.58 8 8 8s8-3.58 8-8-3.58-8-8-8z';
const FORWARD =
  'M12 5V1l5 5-5 5V7c-3.31 0-6 2.69-6 6s2.69 6 6 6 6-2.69 6-6h2c0 4.42-3.58 8-8 8s-8-3.58-8-8 3.58-8 8-8z';
