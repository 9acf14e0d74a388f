import { describe, expect, it } from 'vitest';
import { PULL_START, pullStep } from './pull_to_close';
import type { ScrollNotice } from './pull_to_close';

const start: ScrollNotice = { kind: 'start', vertical: true };
const past = (amount: number, extentBefore = 0, byUser = true): ScrollNotice => ({
  kind: 'overscroll',
  vertical: true,
  amount: -amount,
  extentBefore,
  byUser,
});
const update = (position: number, byUser = true): ScrollNotice => ({
  kind: 'update',
  vertical: true,
  position,
  byUser,
});

/** Feeds the notices and reports the distance and how many times the sheet was told to close. */
function run(notices: readonly ScrollNotice[]): { pulled: number; closes: number } {
  let state = PULL_START;
  let closes = 0;
  for (const n of notices) {
    const next = pullStep(state, n);
    if (next.closed && !state.closed) closes += 1;
    state = next;
  }
  return { pulled: state.pulled, closes };
}

describe(pullStep.name, () => {
  it.each<{ name: string; notices: ScrollNotice[]; closes: number }>([
    { name: '90 px exactly stays open', notices: [start, past(50), past(40)], closes: 0 },
    { name: '91 px closes once', notices: [start, past(50), past(41)], closes: 1 },
    {
      name: 'pulling on while closing does nothing more',
      notices: [start, past(95), past(40), start, past(200)],
      closes: 1,
    },
    {
      name: 'scrolling up to the top counts only the part past it',
      notices: [start, update(300), update(120), update(0), past(60)],
      closes: 0,
    },
    {
      name: 'the count restarts at every new scroll',
      notices: [start, past(60), start, past(60)],
      closes: 0,
    },
    { name: 'content still above the viewport', notices: [start, past(120, 40)], closes: 0 },
    {
      name: 'a fling past the top (no finger) is not a pull',
      notices: [start, past(120, 0, false)],
      closes: 0,
    },
    { name: 'a bounce past the top by the finger', notices: [start, update(-95)], closes: 1 },
    {
      name: 'horizontal scrolling is ignored',
      notices: [
        start,
        {
          kind: 'overscroll',
          vertical: false,
          amount: -200,
          extentBefore: 0,
          byUser: true,
        },
      ],
      closes: 0,
    },
  ])('$name', ({ notices, closes }) => {
    expect(run(notices).closes).toBe(closes);
  });

  it('past-the-top pulls add up within one scroll', () => {
    expect(run([start, past(30), past(25)]).pulled).toBe(55);
  });
});
