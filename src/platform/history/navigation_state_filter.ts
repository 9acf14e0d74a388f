/** The two calls of the browser's history that store a navigation state. */
export type StateWriter = Pick<History, 'pushState' | 'replaceState'>;

/**
 * Passes every navigation state the page stores through `clean` first. The browser keeps these
 * states in its session files on disk (to restore tabs), so what must not reach the disk is
 * taken out here, once, whoever navigates. The page that pushed a state still gets it whole:
 * the router hands it over in memory, and only a reload or a step back reads the stored one.
 */
export function filterNavigationStates(
  clean: (state: unknown) => unknown,
  history: StateWriter = window.history,
): void {
  const push = history.pushState.bind(history);
  const replace = history.replaceState.bind(history);
  history.pushState = (state: unknown, unused: string, url?: string | URL | null) =>
    push(clean(state), unused, url);
  history.replaceState = (state: unknown, unused: string, url?: string | URL | null) =>
    replace(clean(state), unused, url);
}
