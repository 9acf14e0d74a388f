import { useEffect, useRef, useState } from 'react';
import type { ReactNode, TouchEvent } from 'react';
import { INDICATOR_OFFSET_PX, PULL_TRIGGER_PX, PullGesture } from './pull_gesture';
import styles from './pull_to_refresh.module.css';

export type PullToRefresh = {
  /** Touch handlers for the scrolling element. */
  readonly handlers: {
    onTouchStart: (event: TouchEvent<HTMLElement>) => void;
    onTouchMove: (event: TouchEvent<HTMLElement>) => void;
    onTouchEnd: () => void;
    onTouchCancel: () => void;
  };
  /** The spinner over the list's top edge; nothing while no pull or refresh is on. */
  readonly indicator: ReactNode;
};

/**
 * Pull to refresh for a scrolling element by touch; `onRefresh` is awaited before the next.
 * `offsetOf` reads how far the list has scrolled from the element the handlers are on (itself
 * by default; a list that scrolls inside a frame of its owner reads the frame's).
 */
export function usePullToRefresh(
  onRefresh: () => Promise<unknown>,
  offsetOf: (element: HTMLElement) => number = (element) => element.scrollTop,
): PullToRefresh {
  const [gesture] = useState(() => new PullGesture());
  const [pull, setPull] = useState(0);
  const [refreshing, setRefreshing] = useState(false);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const release = (): void => {
    const start = gesture.end();
    setPull(0);
    if (!start) return;
    setRefreshing(true);
    onRefresh()
      .catch(() => {
        // the refresh reports its own failure (the feed's error view); the spinner just ends
      })
      .finally(() => {
        gesture.finished();
        if (mounted.current) setRefreshing(false);
      });
  };

  const handlers = {
    onTouchStart: (event: TouchEvent<HTMLElement>) => {
      const touch = event.touches[0];
      if (touch) gesture.start(touch.clientY, offsetOf(event.currentTarget));
    },
    onTouchMove: (event: TouchEvent<HTMLElement>) => {
      const touch = event.touches[0];
      if (touch) setPull(gesture.move(touch.clientY, offsetOf(event.currentTarget)));
    },
    onTouchEnd: release,
    onTouchCancel: () => {
      gesture.start(0, 1);
      setPull(0);
    },
  };

  const shown = refreshing || pull > 0;
  const top = refreshing ? INDICATOR_OFFSET_PX : Math.min(pull, PULL_TRIGGER_PX) - 36;
  const indicator = shown ? (
    <div
      className={styles.indicator}
      style={{ top }}
      role="progressbar"
      aria-busy={refreshing || undefined}
      data-testid="pull-to-refresh"
    >
      <span
        className={styles.ring}
        data-spinning={refreshing || undefined}
        style={
          refreshing ? undefined : { transform: `rotate(${(pull / PULL_TRIGGER_PX) * 270}deg)` }
        }
      />
    </div>
  ) : null;
  return { handlers, indicator };
}
