// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Device, MemoryOrientation } from '../../platform/device';
import { TrailerPlayerScreen } from './trailer_player_screen';
import type { TrailerSite } from './trailer_embed';

const SITE: TrailerSite = {
  embedOrigin: 'https://embed.example',
  watchOrigin: 'https://m.embed.example',
  ownHosts: ['embed.example', 'm.embed.example'],
  desktopHost: 'embed.example',
};

let orientation: MemoryOrientation;
beforeEach(() => {
  vi.useFakeTimers();
  orientation = new MemoryOrientation();
  Device.resetForTests({ orientation });
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  Device.resetForTests();
});

const phase = () => screen.getByTestId('trailer-player').dataset['phase'];

describe(TrailerPlayerScreen.name, () => {
  it('an embed that says nothing for 8 s gives way to the watch page', () => {
    render(<TrailerPlayerScreen videoId="dQw4w9WgXcQ" title="T" site={SITE} onClose={() => {}} />);
    act(() => {
      vi.advanceTimersByTime(7_999);
    });
    expect(phase()).toBe('embedding');
    act(() => {
      vi.advanceTimersByTime(1);
    });
    expect(phase()).toBe('fallback');
    expect(screen.queryByTestId('trailer-watch-page')).not.toBeNull();
  });

  it('a message from another origin is ignored', () => {
    render(<TrailerPlayerScreen videoId="dQw4w9WgXcQ" title="T" site={SITE} onClose={() => {}} />);
    const frame = document.querySelector('iframe');
    act(() => {
      window.dispatchEvent(
        new MessageEvent('message', {
          data: '{"event":"onError","info":150}',
          origin: 'https://evil.example',
          source: frame?.contentWindow ?? null,
        }),
      );
    });
    expect(phase()).toBe('embedding');
  });

  it('follows the sensor while open; closing stops it and locks portrait up', () => {
    const onClose = vi.fn();
    const view = render(
      <TrailerPlayerScreen videoId="" watchUrl={null} title="T" site={SITE} onClose={onClose} />,
    );
    expect(phase()).toBe('refused');
    act(() => orientation.push('landscapeLeft'));
    fireEvent.click(screen.getByTestId('trailer-close'));
    expect(onClose).toHaveBeenCalledTimes(1);
    view.unmount();
    expect(orientation.subscriberCount).toBe(0);
    expect(orientation.allowed).toEqual([
      ['portraitUp', 'landscapeLeft', 'landscapeRight'],
      ['landscapeLeft'],
      ['portraitUp'],
    ]);
  });
});
