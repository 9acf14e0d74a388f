// @vitest-environment jsdom
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PlayerManager } from './player_manager';
import { fakeDriverFactory } from '../../testing/fake_player_driver';
import { captureLogs } from '../../testing/log_capture';
import { UnifiedPlayerView } from './unified_player_view';

function setup(hideScrim = false) {
  const factory = fakeDriverFactory();
  const manager = new PlayerManager({
    factory: factory.create,
    isForeground: () => true,
    autoFallbackEnabled: () => true,
  });
  render(<UnifiedPlayerView manager={manager} fit="contain" hideScrim={hideScrim} />);
  return { manager, factory };
}

const veil = () => screen.queryByTestId('player-veil');

describe(UnifiedPlayerView.name, () => {
  let logs: ReturnType<typeof captureLogs>;
  beforeEach(() => {
    vi.useFakeTimers();
    logs = captureLogs();
  });
  afterEach(() => {
    logs.stop();
    vi.useRealTimers();
  });

  it('shows only a spinner without a driver, then the video view with the veil while loading', async () => {
    const { manager, factory } = setup();
    expect(screen.getByTestId('player-waiting')).toBeTruthy();
    await act(() => manager.initialize('http://p.tv/a.mp4', 'native'));
    expect(screen.getByTestId('fake-view-native')).toBeTruthy();
    expect(veil()?.textContent).toBe('Connecting...');
    act(() => factory.made[0]!.start());
    expect(veil()).toBeNull();
  });

  it('a short buffering never shows the veil; a longer one until the next state', async () => {
    const { manager, factory } = setup();
    await act(() => manager.initialize('http://p.tv/a.mp4', 'native'));
    const driver = factory.made[0]!;
    act(() => driver.start());
    act(() => driver.stateStream.add('buffering'));
    await act(() => vi.advanceTimersByTimeAsync(300));
    act(() => driver.stateStream.add('playing'));
    await act(() => vi.advanceTimersByTimeAsync(500));
    expect(veil()).toBeNull();
    act(() => driver.stateStream.add('buffering'));
    await act(() => vi.advanceTimersByTimeAsync(350));
    expect(veil()).not.toBeNull();
    act(() => driver.stateStream.add('paused'));
    expect(veil()).toBeNull();
  });

  it('a fallback replaces the video view with the new driver', async () => {
    const { manager, factory } = setup();
    await act(() => manager.initialize('http://p.tv/a.mp4', 'native'));
    const first = screen.getByTestId('fake-view-native');
    act(() => factory.made[0]!.errorStream.add('boom'));
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(first.isConnected).toBe(false);
    expect(screen.getByTestId('fake-view-mediaKit')).toBeTruthy();
  });

  it('with hideScrim nothing is drawn over the video', async () => {
    const { manager } = setup(true);
    await act(() => manager.initialize('http://p.tv/a.mp4', 'native'));
    expect(screen.getByTestId('unified-player').dataset['veil']).toBe('true');
    expect(veil()).toBeNull();
  });
});
