/**
 * The two process-wide navigation globals: the root navigator for code without a view (the
 * splash screen's background re-check, reminder and push deep links, home dialogs) and the
 * observer that tells a page when another page covers it and when it is shown again.
 */
import { useEffect, useRef, useState } from 'react';
import { useLocation } from 'react-router';
import type { To } from 'react-router';

/** What code without a view may do with the app's page stack: the router's own `navigate`. */
export interface RootNavigator {
  navigate(to: To, options?: { replace?: boolean; state?: unknown }): unknown;
  navigate(delta: number): unknown;
}

/** Designates the navigator of the app's page stack once the route table has installed it. */
export class RootNavigatorKey {
  #navigator: RootNavigator | undefined;

  /** The installed navigator, or undefined before the route table exists (callers then skip). */
  get currentState(): RootNavigator | undefined {
    return this.#navigator;
  }

  /** Installs the navigator; the returned function removes it again if it is still this one. */
  attach(navigator: RootNavigator): () => void {
    this.#navigator = navigator;
    return () => {
      if (this.#navigator === navigator) this.#navigator = undefined;
    };
  }
}

/** A page's view of the stack; every callback is optional. */
export interface RouteAware {
  /** The page became the top of the stack (also called at once on subscribe). */
  didPush?(): void;
  /** Another page was pushed over this one: it is covered. */
  didPushNext?(): void;
  /** This page was removed from the stack. */
  didPop?(): void;
  /** The page over this one went away: it is shown again. */
  didPopNext?(): void;
}

/** The part of a data router the observer follows. */
export interface FollowedRouter {
  readonly state: { readonly location: { readonly key: string }; readonly historyAction: string };
  subscribe(listener: (state: FollowedRouter['state']) => void): () => void;
}

/**
 * Keeps the stack of page entries (by location key) and tells subscribed pages of pushes and
 * pops that concern them. A browser "back" may jump several entries at once; each entry above
 * the target is popped in turn.
 */
export class RouteObserver {
  readonly #subscribers = new Map<string, Set<RouteAware>>();
  readonly #stack: string[] = [];

  /** The location keys of the stack, bottom first. */
  get stack(): readonly string[] {
    return this.#stack;
  }

  subscribe(aware: RouteAware, route: string): void {
    let set = this.#subscribers.get(route);
    if (!set) {
      set = new Set();
      this.#subscribers.set(route, set);
    }
    if (set.has(aware)) return;
    set.add(aware);
    aware.didPush?.();
  }

  unsubscribe(aware: RouteAware): void {
    for (const [route, set] of this.#subscribers) {
      set.delete(aware);
      if (set.size === 0) this.#subscribers.delete(route);
    }
  }

  didPush(_route: string, previousRoute: string | undefined): void {
    if (previousRoute !== undefined) this.#notify(previousRoute, (a) => a.didPushNext?.());
  }

  didPop(route: string, previousRoute: string | undefined): void {
    this.#notify(route, (a) => a.didPop?.());
    if (previousRoute !== undefined) this.#notify(previousRoute, (a) => a.didPopNext?.());
  }

  /** Follows one location change of the router: "PUSH", "POP" or "REPLACE". */
  followLocation(key: string, action: string): void {
    const top = this.#stack.at(-1);
    if (top === key) return;
    const below = this.#stack.lastIndexOf(key);
    if (action === 'REPLACE' && top !== undefined) {
      // The replaced page leaves; the pages under it stay as covered as they were.
      this.#stack[this.#stack.length - 1] = key;
      this.#notify(top, (a) => a.didPop?.());
      return;
    }
    if (action === 'POP' && below >= 0) {
      while (this.#stack.length - 1 > below) {
        const popped = this.#stack.pop() as string;
        this.didPop(popped, this.#stack.at(-1));
      }
      return;
    }
    // A push, or a "forward" to an entry this stack never saw.
    this.#stack.push(key);
    this.didPush(key, top);
  }

  /** Follows a data router from its current location on; returns the unsubscribe. */
  follow(router: FollowedRouter): () => void {
    this.followLocation(router.state.location.key, router.state.historyAction);
    return router.subscribe((state) => {
      this.followLocation(state.location.key, state.historyAction);
    });
  }

  #notify(route: string, call: (aware: RouteAware) => void): void {
    for (const aware of [...(this.#subscribers.get(route) ?? [])]) call(aware);
  }
}

export const rootNavigatorKey = new RootNavigatorKey();
export const routeObserver = new RouteObserver();

/**
 * Subscribes the calling page to `routeObserver` for as long as it is mounted. The page is the
 * stack entry it was mounted on, even when it stays mounted under a page pushed over it.
 */
export function useRouteAware(aware: RouteAware, observer: RouteObserver = routeObserver): void {
  const location = useLocation();
  const [route] = useState(location.key);
  const latest = useRef(aware);
  useEffect(() => {
    latest.current = aware;
  });
  useEffect(() => {
    const relay: RouteAware = {
      didPush: () => latest.current.didPush?.(),
      didPushNext: () => latest.current.didPushNext?.(),
      didPop: () => latest.current.didPop?.(),
      didPopNext: () => latest.current.didPopNext?.(),
    };
    observer.subscribe(relay, route);
    return () => observer.unsubscribe(relay);
  }, [observer, route]);
}

/**
 * Fetches the screens a location shows before it is opened, once the route table has installed
 * its loader: a page that will open another offline (a downloaded title's player) asks for that
 * screen's code while the network is there. Before the table exists it does nothing.
 */
export class ScreenPreloader {
  #load: ((pathname: string) => Promise<void>) | undefined;

  install(load: (pathname: string) => Promise<void>): void {
    this.#load = load;
  }

  /** Starts fetching; a failure is left to the screen's own load when it is opened. */
  preload(pathname: string): void {
    this.#load?.(pathname).catch(() => undefined);
  }
}

export const screenPreloader = new ScreenPreloader();
