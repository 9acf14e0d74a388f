import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SCROLL_IDLE_MS, ScrollDirectionTracker, collapsedAfter } from './collapse_rule';
import type { ShellScrollNotice } from './collapse_rule';

/** Scrolls through the offsets as one drag each (a pause between drags lets it come to rest). */
function scrollThrough(drags: ReadonlyArray<readonly number[]>, collapsed = false): boolean {
  let state = collapsed;
  const tracker = new ScrollDirectionTracker((n: ShellScrollNotice) => {
    state = collapsedAfter(state, n);
  });
  for (const offsets of drags) {
    for (const offset of offsets) tracker.scrolled(offset);
    vi.advanceTimersByTime(SCROLL_IDLE_MS + 10);
  }
  tracker.dispose();
  return state;
}

describe('collapsing shell bar', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it.each([
    {
      name: 'one drag from the top far past 80 px keeps the bar',
      drags: [[0, 40, 200, 900]],
      start: false,
      want: false,
    },
    {
      name: 'the next drag down, begun past 80 px, collapses it',
      drags: [
        [0, 40, 200, 900],
        [910, 1000],
      ],
      start: false,
      want: true,
    },
    {
      name: 'a flick that settles past 80 px stays collapsed',
      drags: [[300, 400, 1200]],
      start: true,
      want: true,
    },
    {
      name: 'while collapsed, a drag up expands at any offset',
      drags: [[1200, 1100]],
      start: true,
      want: false,
    },
    {
      name: 'while collapsed, any position at 80 px or less expands',
      drags: [[200, 150, 80]],
      start: true,
      want: false,
    },
    {
      name: 'a drag down that begins within 80 px does not collapse',
      drags: [[60, 70, 400]],
      start: false,
      want: false,
    },
  ])('$name', ({ drags, start, want }) => {
    expect(scrollThrough(drags, start)).toBe(want);
  });

  it.each([
    {
      name: 'idle changes nothing (collapsed)',
      c: true,
      n: { kind: 'direction', offset: 500, direction: 'idle' },
      want: true,
    },
    {
      name: 'idle changes nothing (shown)',
      c: false,
      n: { kind: 'direction', offset: 500, direction: 'idle' },
      want: false,
    },
    {
      name: 'an update past 80 px keeps the state',
      c: false,
      n: { kind: 'update', offset: 500 },
      want: false,
    },
    { name: 'another notice changes nothing', c: true, n: { kind: 'other' }, want: true },
  ] as Array<{ name: string; c: boolean; n: ShellScrollNotice; want: boolean }>)(
    'rule: $name',
    ({ c, n, want }) => {
      expect(collapsedAfter(c, n)).toBe(want);
    },
  );
});
