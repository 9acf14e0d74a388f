import { rootNavigatorKey, routeObserver } from '../../constants/navigation';
import type { RootNavigator, RouteObserver } from '../../constants/navigation';
import { shellEntry } from '../../providers/shell/shell_nav_provider';

export type ShellReturnDeps = {
  readonly navigator?: RootNavigator | undefined;
  readonly observer?: RouteObserver;
  readonly shellKey?: string | null;
};

/** Where the home shell is reached when its entry is not in this session's stack. */
const SHELL_PATH = '/home';

/** A return under way: a second tap meanwhile must not pop a second time, past the shell. */
let returning = false;

/**
 * Closes every page above the home shell, so that it shows again and takes the pending shell
 * request. The pages go one history step at a time, each as if it closed itself: one jump over
 * several entries would miscount the extra entries that open overlays keep above a page. Without
 * the shell's entry in the stack (the app was opened on this page) the shell replaces the page.
 */
export function returnToShell(deps: ShellReturnDeps = {}): void {
  const navigator = 'navigator' in deps ? deps.navigator : rootNavigatorKey.currentState;
  const observer = deps.observer ?? routeObserver;
  const shellKey = 'shellKey' in deps ? deps.shellKey : shellEntry();
  if (!navigator || returning) return;
  const step = (): void => {
    returning = false;
    const stack = observer.stack;
    const at = shellKey === null || shellKey === undefined ? -1 : stack.lastIndexOf(shellKey);
    if (at < 0) {
      void navigator.navigate(SHELL_PATH, { replace: true });
      return;
    }
    const top = stack.at(-1);
    if (at === stack.length - 1 || top === undefined) return;
    const watcher = {
      didPop: () => {
        observer.unsubscribe(watcher);
        // The page shown now is mounted first, so the next step starts from a settled history.
        setTimeout(step, 0);
      },
      // Something else put a page on top meanwhile: the return gives way.
      didPushNext: () => {
        observer.unsubscribe(watcher);
        returning = false;
      },
    };
    returning = true;
    observer.subscribe(watcher, top);
    void navigator.navigate(-1);
  };
  step();
}
