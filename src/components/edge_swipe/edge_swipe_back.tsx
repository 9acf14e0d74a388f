import { useEffect, useRef, useState } from 'react';
import type { PointerEvent, ReactNode } from 'react';
import { animateValue, easeOutCubic } from '../animation/animate_value';
import { useScreenSize } from '../use_screen_size';
import {
  SETTLE_MS,
  isFromEdge,
  progressAfter,
  shadowOpacityAt,
  swipeCompletes,
} from './edge_swipe_rule';
import styles from './edge_swipe_back.module.css';

/** Movement (px) before a touch counts as a horizontal drag. */
const TOUCH_SLOP_PX = 8;

type Drag = {
  readonly pointerId: number;
  readonly startX: number;
  readonly startY: number;
  accepted: boolean;
  lastX: number;
  samples: Array<{ x: number; t: number }>;
};

/**
 * A horizontal drag from the leading edge pulls the page aside; released far or fast enough, the
 * page slides off and `onBack` runs. The wrapper only watches the pointer on its way to the page
 * (capture phase), so taps and vertical scrolls in the edge strip still reach the page.
 */
export function EdgeSwipeBack({
  children,
  onBack,
  rtl = false,
}: {
  children: ReactNode;
  onBack: () => void;
  rtl?: boolean;
}) {
  const { width } = useScreenSize();
  const [progress, setProgress] = useState(0);
  const progressRef = useRef(0);
  const drag = useRef<Drag | null>(null);
  const settle = useRef<(() => void) | null>(null);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      settle.current?.();
    };
  }, []);

  const show = (p: number): void => {
    progressRef.current = p;
    setProgress(p);
  };

  const handleDown = (e: PointerEvent<HTMLDivElement>): void => {
    // Only a press inside the edge strip may become a back swipe; every other press is the page's.
    if (!isFromEdge(e.clientX, width, rtl)) {
      drag.current = null;
      return;
    }
    drag.current = {
      pointerId: e.pointerId,
      startX: e.clientX,
      startY: e.clientY,
      accepted: false,
      lastX: e.clientX,
      samples: [{ x: e.clientX, t: performance.now() }],
    };
  };

  const handleMove = (e: PointerEvent<HTMLDivElement>): void => {
    const d = drag.current;
    if (!d || d.pointerId !== e.pointerId) return;
    if (!d.accepted) {
      const dx = e.clientX - d.startX;
      if (Math.abs(dx) < TOUCH_SLOP_PX || Math.abs(dx) < Math.abs(e.clientY - d.startY)) return;
      // The drag is judged where it is recognised, after the slop, not where the finger landed.
      if (!isFromEdge(e.clientX, width, rtl)) {
        drag.current = null;
        return;
      }
      d.accepted = true;
      e.currentTarget.setPointerCapture?.(e.pointerId);
      settle.current?.();
      settle.current = null;
    }
    show(progressAfter(progressRef.current, e.clientX - d.lastX, width, rtl));
    d.lastX = e.clientX;
    // The release speed is taken over the last 100 ms of movement.
    const now = performance.now();
    d.samples = [...d.samples.filter((s) => now - s.t < 100), { x: e.clientX, t: now }];
  };

  const handleUp = (): void => {
    const d = drag.current;
    drag.current = null;
    if (!d?.accepted || width <= 0) return;
    const first = d.samples[0];
    const last = d.samples.at(-1);
    const seconds = first && last ? (last.t - first.t) / 1000 : 0;
    // Under 10 ms of samples says nothing about speed; such a release counts as a slow one.
    const vx = first && last && seconds >= 0.01 ? (last.x - first.x) / seconds : 0;
    const complete = swipeCompletes(progressRef.current, vx, width, rtl);
    settle.current = animateValue({
      from: progressRef.current,
      to: complete ? 1 : 0,
      durationMs: SETTLE_MS,
      curve: easeOutCubic,
      onFrame: show,
      onDone: () => {
        settle.current = null;
        if (!complete || !mounted.current) return;
        onBack();
        if (mounted.current) show(0);
      },
    });
  };

  const offset = (rtl ? -1 : 1) * progress * width;
  return (
    <div
      className={styles.root}
      data-testid="edge-swipe"
      onPointerDownCapture={handleDown}
      onPointerMoveCapture={handleMove}
      onPointerUpCapture={handleUp}
      onPointerCancelCapture={handleUp}
    >
      <div
        className={styles.page}
        data-moved={progress > 0 || undefined}
        style={{
          transform: offset ? `translateX(${offset}px)` : undefined,
          boxShadow:
            progress > 0 ? `-12px 0 32px rgb(0 0 0 / ${shadowOpacityAt(progress)})` : undefined,
        }}
      >
        {children}
      </div>
    </div>
  );
}
