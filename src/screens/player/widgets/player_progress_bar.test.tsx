// @vitest-environment jsdom
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { PlayerProgressBar } from './player_progress_bar';
import {
  bubbleLeft,
  formatBarTime,
  playedFraction,
  previewAt,
  showsMuted,
  volumeAt,
} from './player_progress_bar_rules';

const TWO_HOURS = 7_200_000;

describe('progress bar rules', () => {
  it.each([
    [30_000, 0, 1],
    [0, 0, 0],
    [1_800_000, TWO_HOURS, 0.25],
    [-5, TWO_HOURS, 0],
  ])('played fraction of %i ms in %i ms is %d', (position, duration, fraction) => {
    expect(playedFraction(position, duration)).toBe(fraction);
  });

  it.each([
    ['a tap at 25 % of two hours', 100, 400, TWO_HOURS, 1_800_000],
    ['beyond the right end', 500, 400, TWO_HOURS, TWO_HOURS],
    ['beyond the left end', -20, 400, TWO_HOURS, 0],
    ['duration zero', 200, 400, 0, 0],
    ['a half millisecond rounds up', 1, 2, 1, 1],
    ['no width', 10, 0, TWO_HOURS, null],
  ])('preview for %s', (_name, x, width, duration, want) => {
    expect(previewAt(x, width, duration)).toBe(want);
  });

  it.each([
    [1_800_000, '30:00'],
    [3_599_000, '59:59'],
    [3_600_000, '1:00:00'],
    [3_723_000, '1:02:03'],
    [425_000, '07:05'],
  ])('bubble time of %i ms reads %s', (ms, text) => {
    expect(formatBarTime(ms)).toBe(text);
  });

  it('keeps the bubble 60 units before the end, shifted 20 to the left', () => {
    expect(bubbleLeft(100, 400)).toBe(80);
    expect(bubbleLeft(390, 400)).toBe(320);
    expect(bubbleLeft(-5, 400)).toBe(-20);
  });

  it.each([
    [55, 0.5],
    [130, 1],
    [-3, 0],
  ])('the volume track at x = %i reports %d', (x, volume) => {
    expect(volumeAt(x)).toBe(volume);
  });

  it('0.0005 unmuted shows the crossed-out speaker', () => {
    expect(showsMuted(0.0005, false)).toBe(true);
    expect(showsMuted(0.5, false)).toBe(false);
    expect(showsMuted(0.5, true)).toBe(true);
  });
});

describe(PlayerProgressBar.name, () => {
  function setup() {
    const calls: string[] = [];
    render(
      <PlayerProgressBar
        positionMs={0}
        durationMs={TWO_HOURS}
        onSeek={(ms) => calls.push(`seek ${ms}`)}
        onDragStart={() => calls.push('drag start')}
        onDragEnd={() => calls.push('drag end')}
      />,
    );
    const bar = screen.getByTestId('movie-progress');
    bar.getBoundingClientRect = () => ({ left: 0, width: 400 }) as DOMRect;
    return { bar, calls };
  }

  it('a tap seeks without the drag callbacks; the bubble shows while pressed', () => {
    const { bar, calls } = setup();
    fireEvent.pointerDown(bar, { clientX: 100, pointerId: 1 });
    expect(screen.getByTestId('seek-bubble').textContent).toBe('30:00');
    fireEvent.pointerUp(bar, { clientX: 100, pointerId: 1 });
    expect(calls).toEqual(['seek 1800000']);
    expect(screen.queryByTestId('seek-bubble')).toBeNull();
  });

  it('a drag ends before it seeks, clamped at the end', () => {
    const { bar, calls } = setup();
    fireEvent.pointerDown(bar, { clientX: 100, pointerId: 1 });
    fireEvent.pointerMove(bar, { clientX: 300, pointerId: 1 });
    fireEvent.pointerMove(bar, { clientX: 450, pointerId: 1 });
    expect(screen.getByTestId('seek-bubble').textContent).toBe('2:00:00');
    fireEvent.pointerUp(bar, { clientX: 450, pointerId: 1 });
    expect(calls).toEqual(['drag start', 'drag end', `seek ${TWO_HOURS}`]);
  });
});
