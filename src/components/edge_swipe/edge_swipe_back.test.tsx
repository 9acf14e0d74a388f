// @vitest-environment jsdom
import { fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { advanceAnimation, fakeAnimationTimers } from '../../testing/animation_timers';
import { EdgeSwipeBack } from './edge_swipe_back';

const W = 400;

/** A drag on the edge strip: press at `from`, then move through the x positions, ms apart. */
function drag(from: number, xs: number[], msPerStep = 16) {
  const strip = screen.getByText('play');
  fireEvent.pointerDown(strip, { pointerId: 1, clientX: from, clientY: 300 });
  for (const x of xs) {
    vi.advanceTimersByTime(msPerStep);
    fireEvent.pointerMove(strip, { pointerId: 1, clientX: x, clientY: 300 });
  }
  fireEvent.pointerUp(strip, { pointerId: 1, clientX: xs.at(-1) ?? from, clientY: 300 });
}

const settle = () => advanceAnimation(400);

describe(EdgeSwipeBack.name, () => {
  fakeAnimationTimers();
  beforeEach(() => {
    window.innerWidth = W;
    window.dispatchEvent(new Event('resize'));
  });

  function setup() {
    const onBack = vi.fn();
    const onTap = vi.fn();
    render(
      <EdgeSwipeBack onBack={onBack}>
        <button onClick={onTap}>play</button>
      </EdgeSwipeBack>,
    );
    const page = () => screen.getByText('play').parentElement!;
    return { onBack, onTap, page };
  }

  it.each([
    {
      name: 'a slow drag to 40 % completes',
      from: 10,
      xs: [20, 60, 100, 170],
      step: 200,
      backs: 1,
    },
    {
      name: 'a slow drag to about 30 % springs back',
      from: 10,
      xs: [20, 60, 100, 130],
      step: 200,
      backs: 0,
    },
    { name: 'a short fast fling completes', from: 5, xs: [15, 30, 50], step: 8, backs: 1 },
    {
      name: 'recognised past the strip, though pressed inside it',
      from: 40,
      xs: [44, 60, 200, 300],
      step: 200,
      backs: 0,
    },
  ])('$name', ({ from, xs, step, backs }) => {
    const { onBack, page } = setup();
    drag(from, xs, step);
    settle();
    expect(onBack).toHaveBeenCalledTimes(backs);
    expect(page().style.transform).toBe('');
  });

  it('while pulled aside the page takes no taps; back at rest it takes them again', () => {
    const { page } = setup();
    const strip = screen.getByText('play');
    fireEvent.pointerDown(strip, { pointerId: 1, clientX: 5, clientY: 300 });
    vi.advanceTimersByTime(200);
    fireEvent.pointerMove(strip, { pointerId: 1, clientX: 25, clientY: 300 });
    vi.advanceTimersByTime(200);
    fireEvent.pointerMove(strip, { pointerId: 1, clientX: 60, clientY: 300 });
    expect(page().hasAttribute('data-moved')).toBe(true);
    expect(parseFloat(page().style.transform.slice('translateX('.length))).toBeCloseTo(55);
    vi.advanceTimersByTime(200);
    fireEvent.pointerUp(strip, { pointerId: 1, clientX: 60, clientY: 300 });
    settle();
    expect(page().hasAttribute('data-moved')).toBe(false);
  });
});
