import { rootNavigatorKey, routeObserver } from '../../constants/navigation';
import type { RootNavigator, RouteObserver } from '../../constants/navigation';
import { stepRoute } from '../../features/player/playback_navigation';
import type { NavStep } from '../../features/player/playback_navigation';

export type FirstPageDeps = {
  readonly navigator?: RootNavigator | undefined;
  readonly observer?: RouteObserver;
};

/** An opening under way: a second tap meanwhile must not pop past the first page. */
let opening = false;

/**
 * Closes every page above the first one, then opens `steps` over it, bottom first. The pages go
 * one history step at a time, each as if it closed itself, so the entries that open overlays keep
 * above a page are counted right. When the asking page is the first one itself (the app was
 * opened on it), the first step takes its place.
 */
export function openOverFirstPage(steps: readonly NavStep[], deps: FirstPageDeps = {}): void {
  const navigator = 'navigator' in deps ? deps.navigator : rootNavigatorKey.currentState;
  const observer = deps.observer ?? routeObserver;
  const [first, ...rest] = steps.map(stepRoute);
  if (!navigator || !first || opening) return;
  const open = (replace: boolean): void => {
    opening = false;
    void navigator.navigate(first.path, { replace, state: first.state });
    for (const route of rest) void navigator.navigate(route.path, { state: route.state });
  };
  if (observer.stack.length <= 1) {
    open(true);
    return;
  }
  const step = (): void => {
    const stack = observer.stack;
    const top = stack.at(-1);
    if (stack.length <= 1 || top === undefined) {
      open(false);
      return;
    }
    const watcher = {
      didPop: () => {
        observer.unsubscribe(watcher);
        // The page shown now is mounted first, so the next step starts from a settled history.
        setTimeout(step, 0);
      },
      // Something else put a page on top meanwhile: the opening gives way.
      didPushNext: () => {
        observer.unsubscribe(watcher);
        opening = false;
      },
    };
    observer.subscribe(watcher, top);
    void navigator.navigate(-1);
  };
  opening = true;
  step();
}
