// @vitest-environment jsdom
import { act, render, waitFor } from '@testing-library/react';
import { Outlet, RouterProvider, createMemoryRouter } from 'react-router';
import { describe, expect, it } from 'vitest';
import { RootNavigatorKey, RouteObserver, useRouteAware } from './navigation';
import type { RouteAware } from './navigation';

function recorder(events: string[], name: string): RouteAware {
  return {
    didPush: () => events.push(`${name} push`),
    didPushNext: () => events.push(`${name} covered`),
    didPop: () => events.push(`${name} pop`),
    didPopNext: () => events.push(`${name} uncovered`),
  };
}

describe(RouteObserver.name, () => {
  type Step = readonly [key: string, action: string];
  // Every page is subscribed before the steps; only what the steps cause is compared.
  const cases: Array<{ name: string; steps: Step[]; stack: string[]; events: string[] }> = [
    {
      name: 'a push covers the page below',
      steps: [
        ['a', 'POP'],
        ['b', 'PUSH'],
      ],
      stack: ['a', 'b'],
      events: ['a covered'],
    },
    {
      name: 'back uncovers it',
      steps: [
        ['a', 'POP'],
        ['b', 'PUSH'],
        ['a', 'POP'],
      ],
      stack: ['a'],
      events: ['a covered', 'b pop', 'a uncovered'],
    },
    {
      name: 'a jump back pops each entry above in turn',
      steps: [
        ['a', 'POP'],
        ['b', 'PUSH'],
        ['c', 'PUSH'],
        ['a', 'POP'],
      ],
      stack: ['a'],
      events: ['a covered', 'b covered', 'c pop', 'b uncovered', 'b pop', 'a uncovered'],
    },
    {
      name: 'a replace leaves the page below covered',
      steps: [
        ['a', 'POP'],
        ['b', 'PUSH'],
        ['c', 'REPLACE'],
      ],
      stack: ['a', 'c'],
      events: ['a covered', 'b pop'],
    },
    {
      name: 'forward to an unseen entry counts as a push',
      steps: [
        ['a', 'POP'],
        ['z', 'POP'],
      ],
      stack: ['a', 'z'],
      events: ['a covered'],
    },
    {
      name: 'the same location again changes nothing',
      steps: [
        ['a', 'POP'],
        ['a', 'PUSH'],
      ],
      stack: ['a'],
      events: [],
    },
  ];
  it.each(cases)('$name', ({ steps, stack, events }) => {
    const observer = new RouteObserver();
    const seen: string[] = [];
    for (const key of ['a', 'b', 'c', 'z']) observer.subscribe(recorder(seen, key), key);
    seen.length = 0;
    for (const [key, action] of steps) observer.followLocation(key, action);
    expect(observer.stack).toEqual(stack);
    expect(seen).toEqual(events);
  });

  it('an unsubscribed page hears nothing more', () => {
    const observer = new RouteObserver();
    const seen: string[] = [];
    const aware = recorder(seen, 'a');
    observer.subscribe(aware, 'a');
    observer.unsubscribe(aware);
    observer.followLocation('a', 'POP');
    observer.followLocation('b', 'PUSH');
    expect(seen).toEqual(['a push']);
  });
});

describe(RootNavigatorKey.name, () => {
  it('designates no navigator until attached, and none after detaching', () => {
    const key = new RootNavigatorKey();
    expect(key.currentState).toBeUndefined();
    const navigator = { navigate: () => undefined };
    const detach = key.attach(navigator);
    expect(key.currentState).toBe(navigator);
    detach();
    expect(key.currentState).toBeUndefined();
  });

  it('drives a router and tells a page that stays mounted when it is covered and shown again', async () => {
    const observer = new RouteObserver();
    const key = new RootNavigatorKey();
    const events: string[] = [];
    function Shell() {
      useRouteAware(recorder(events, 'shell'), observer);
      return <Outlet />;
    }
    const router = createMemoryRouter([
      { path: '/', element: <Shell />, children: [{ path: 'player', element: <p>player</p> }] },
    ]);
    key.attach(router);
    const stop = observer.follow(router);
    const view = render(<RouterProvider router={router} />);

    await act(async () => {
      await key.currentState?.navigate('/player');
    });
    await waitFor(() => expect(view.getByText('player')).toBeTruthy());
    await act(async () => {
      await key.currentState?.navigate(-1);
    });
    await waitFor(() => expect(events).toEqual(['shell push', 'shell covered', 'shell uncovered']));
    stop();
  });
});
