import { act } from '@testing-library/react';
import { afterEach, beforeEach, vi } from 'vitest';

/**
 * Fake timers for components that animate: timeouts, animation frames and `performance.now`
 * move only when the test advances them. Call once inside a `describe`.
 */
export function fakeAnimationTimers(): void {
  beforeEach(() => {
    vi.useFakeTimers({
      toFake: [
        'setTimeout',
        'clearTimeout',
        'requestAnimationFrame',
        'cancelAnimationFrame',
        'performance',
      ],
    });
  });
  afterEach(() => {
    vi.useRealTimers();
  });
}

/** Moves the fake clock on by `ms` inside `act`, so React renders what the frames changed. */
export function advanceAnimation(ms: number): void {
  act(() => {
    vi.advanceTimersByTime(ms);
  });
}
