import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RouteObserver } from '../../constants/navigation';
import type { RootNavigator } from '../../constants/navigation';
import { MediaItem } from '../../models/media_item';
import type { NavStep } from '../../features/player/playback_navigation';
import { openOverFirstPage } from './open_over_first_page';

/** A browser history of page keys under a route observer, as the router drives it. */
function setup(pages: readonly string[]) {
  const observer = new RouteObserver();
  const history = [...pages];
  const paths = new Map<string, string>(pages.map((p) => [p, p]));
  let made = 0;
  for (const page of pages) observer.followLocation(page, 'PUSH');
  const calls: string[] = [];
  const navigator: RootNavigator = {
    navigate: (to: unknown, options?: { replace?: boolean }) => {
      if (typeof to === 'number') {
        calls.push(String(to));
        // The browser's back lands a moment later, as a popstate does.
        setTimeout(() => {
          history.pop();
          observer.followLocation(history.at(-1)!, 'POP');
        }, 5);
        return;
      }
      const key = `k${++made}`;
      paths.set(key, String(to));
      calls.push(`${options?.replace ? 'replace' : 'push'} ${String(to)}`);
      if (options?.replace) history[history.length - 1] = key;
      else history.push(key);
      observer.followLocation(key, options?.replace ? 'REPLACE' : 'PUSH');
    },
  };
  const shown = () => observer.stack.map((key) => paths.get(key));
  return { observer, navigator, calls, shown };
}

const movie = new MediaItem({ id: '12', title: 'Dune', type: 'movie' });
const steps: NavStep[] = [
  { kind: 'movie', item: movie },
  { kind: 'player', item: movie },
];

describe(openOverFirstPage.name, () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it.each([
    {
      name: 'the pages above the first go, then the title page and its player open',
      pages: ['/home', '/details/series/4', '/movie'],
      calls: ['-1', '-1', 'push /details/movie/12', 'push /movie'],
      shown: ['/home', '/details/movie/12', '/movie'],
      tapTwice: true,
    },
    {
      name: 'a player that is the first page itself gives its place to the title page',
      pages: ['/movie'],
      calls: ['replace /details/movie/12', 'push /movie'],
      shown: ['/details/movie/12', '/movie'],
      tapTwice: false,
    },
  ])('$name', async ({ pages, calls, shown, tapTwice }) => {
    const w = setup(pages);
    openOverFirstPage(steps, { navigator: w.navigator, observer: w.observer });
    // A second tap while the pages go changes nothing.
    if (tapTwice) openOverFirstPage(steps, { navigator: w.navigator, observer: w.observer });
    await vi.runAllTimersAsync();
    expect(w.calls).toEqual(calls);
    expect(w.shown()).toEqual(shown);
  });
});
