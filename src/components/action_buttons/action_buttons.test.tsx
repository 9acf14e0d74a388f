// @vitest-environment jsdom
import { fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppStrings } from '../../l10n/app_strings';
import { advanceAnimation, fakeAnimationTimers } from '../../testing/animation_timers';
import { Device, MemoryHaptics } from '../../platform/device';
import { AnimatedDownloadButton } from './animated_download_button';
import { AnimatedMyListButton } from './animated_my_list_button';
import type { DownloadState } from './download_state';
import { pulseScale, shakeOffset } from './pulse_math';

describe('pulse and shake curves', () => {
  it.each([
    { name: 'my list at rest', t: 0, low: 0.85, want: 1 },
    { name: 'my list at its low point', t: 0.5, low: 0.85, want: 0.85 },
    { name: 'my list back up', t: 1, low: 0.85, want: 1 },
    { name: 'download at its low point', t: 0.5, low: 0.95, want: 0.95 },
  ])('pulse: $name', ({ t, low, want }) => {
    expect(pulseScale(t, low)).toBeCloseTo(want);
  });

  it.each([
    { name: 'start', t: 0, want: 0 },
    { name: 'middle', t: 0.5, want: 0 },
    { name: 'end', t: 1, want: 0 },
  ])('shake: $name', ({ t, want }) => {
    expect(shakeOffset(t)).toBeCloseTo(want);
  });

  it('the shake reaches both sides by 5 px', () => {
    const samples = Array.from({ length: 101 }, (_, i) => shakeOffset(i / 100));
    expect(Math.min(...samples)).toBeCloseTo(-5, 0);
    expect(Math.max(...samples)).toBeCloseTo(5, 0);
  });
});

describe('animated action buttons', () => {
  let haptics: MemoryHaptics;
  fakeAnimationTimers();
  beforeEach(() => {
    haptics = new MemoryHaptics();
    Device.resetForTests({ haptics });
    AppStrings.setLocale({ languageCode: 'en' });
  });
  afterEach(() => {
    Device.resetForTests();
    AppStrings.resetForTests();
  });

  it('a tap gives a light haptic and runs the action once the pulse has ended', () => {
    const onTap = vi.fn();
    render(<AnimatedMyListButton inMyList={false} onTap={onTap} />);
    fireEvent.click(screen.getByTestId('my-list-button'));
    expect(haptics.given).toEqual(['light']);
    advanceAnimation(100);
    expect(onTap).not.toHaveBeenCalled();
    advanceAnimation(150);
    expect(onTap).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('my-list-button').style.transform).toBe('scale(1)');
  });

  it('a second tap during the pulse continues it and runs only the newest action, once', () => {
    const first = vi.fn();
    const second = vi.fn();
    const view = render(<AnimatedMyListButton inMyList={false} onTap={first} />);
    fireEvent.click(screen.getByTestId('my-list-button'));
    advanceAnimation(100);
    view.rerender(<AnimatedMyListButton inMyList={false} onTap={second} />);
    fireEvent.click(screen.getByTestId('my-list-button'));
    advanceAnimation(150);
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledTimes(1);
  });

  it('a view removed before its pulse ends runs no action', () => {
    const onTap = vi.fn();
    const view = render(<AnimatedMyListButton inMyList={true} onTap={onTap} />);
    fireEvent.click(screen.getByTestId('my-list-button'));
    view.unmount();
    advanceAnimation(500);
    expect(onTap).not.toHaveBeenCalled();
  });

  it('the my-list icon follows the flag it is given', () => {
    const view = render(<AnimatedMyListButton inMyList={false} onTap={() => {}} />);
    const current = () => document.querySelector('[data-current]')?.getAttribute('data-current');
    expect(current()).toBe('plus');
    view.rerender(<AnimatedMyListButton inMyList={true} onTap={() => {}} />);
    expect(current()).toBe('check');
  });

  function DownloadAt({ state, progress = 0 }: { state: DownloadState; progress?: number }) {
    return (
      <AnimatedDownloadButton
        state={state}
        progress={progress}
        onTap={() => {}}
        onCancel={() => {}}
      />
    );
  }

  /** Renders the states in turn, letting each settle, and counts the shakes seen. */
  function shakesThrough(states: DownloadState[]): number {
    const view = render(<DownloadAt state={states[0]!} />);
    let shakes = 0;
    for (const [i, state] of states.slice(1).entries()) {
      view.rerender(<DownloadAt state={state} progress={i / 10} />);
      advanceAnimation(16);
      if (screen.getByTestId('download-button').hasAttribute('data-shaking')) shakes += 1;
      advanceAnimation(400);
    }
    return shakes;
  }

  it.each([
    {
      name: 'downloading straight to error shakes once',
      states: ['downloading', 'error'],
      want: 1,
    },
    {
      name: 'staying in error with a new progress does not shake again',
      states: ['downloading', 'error', 'error'],
      want: 1,
    },
    {
      name: 'error, available, error shakes twice',
      states: ['downloading', 'error', 'available', 'error'],
      want: 2,
    },
    {
      name: 'no error, no shake',
      states: ['available', 'preparing', 'downloading', 'completed'],
      want: 0,
    },
  ] as Array<{ name: string; states: DownloadState[]; want: number }>)(
    '$name',
    ({ states, want }) => {
      expect(shakesThrough(states)).toBe(want);
    },
  );

  it.each([
    { name: 'downloading at 0.5 shows a half-filled ring', state: 'downloading', ring: '0.5' },
    { name: 'paused ignores the progress', state: 'paused', ring: null },
  ] as Array<{ name: string; state: DownloadState; ring: string | null }>)(
    '$name',
    ({ state, ring }) => {
      render(<DownloadAt state={state} progress={0.5} />);
      expect(document.querySelector('[data-progress]')?.getAttribute('data-progress') ?? null).toBe(
        ring,
      );
    },
  );

  it.each(['available', 'downloading', 'error'] as DownloadState[])(
    'a long press runs onCancel at once in state %s, without pulse, haptic or tap',
    (state) => {
      const onTap = vi.fn();
      const onCancel = vi.fn();
      render(
        <AnimatedDownloadButton state={state} progress={0.2} onTap={onTap} onCancel={onCancel} />,
      );
      const button = screen.getByTestId('download-button');
      fireEvent.pointerDown(button);
      advanceAnimation(500);
      expect(onCancel).toHaveBeenCalledTimes(1);
      fireEvent.pointerUp(button);
      fireEvent.click(button);
      advanceAnimation(300);
      expect(onTap).not.toHaveBeenCalled();
      expect(haptics.given).toEqual([]);
    },
  );

  it('the captions come from the texts', () => {
    render(
      <>
        <AnimatedMyListButton inMyList={false} onTap={() => {}} />
        <DownloadAt state="available" />
      </>,
    );
    expect(screen.getByTestId('my-list-button').textContent).toBe('My List');
    expect(screen.getByTestId('download-button').textContent).toBe(AppStrings.current.download);
  });
});
