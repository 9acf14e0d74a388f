import { createStore } from 'zustand/vanilla';
import { useStore } from 'zustand';

/**
 * A request to the home shell: show a tab, or open search. Every request is a new object and no
 * two are equal, so a request that repeats the previous one still reaches the shell.
 */
export class ShellNavRequest {
  /** The tab to show (0 home, 1 live, 2 what's new, 3 downloads), when given. */
  readonly tabIndex: number | undefined;
  readonly searchRequested: boolean;
  constructor(tabIndex?: number, searchRequested = false) {
    this.tabIndex = tabIndex;
    this.searchRequested = searchRequested;
  }
}

export type ShellNavState = { readonly request: ShellNavRequest | null };

/** The pending request to the home shell; null when none is pending. */
export const shellNavRequestProvider = createStore<ShellNavState>()(() => ({ request: null }));

export const useShellNavRequest = (): ShellNavRequest | null =>
  useStore(shellNavRequestProvider, (s) => s.request);

/** How pages pushed over the home shell ask it to switch; a newer request replaces a pending one. */
export const ShellNavRequester = {
  goToTab(index: number): void {
    shellNavRequestProvider.setState({ request: new ShellNavRequest(index, false) });
  },
  openSearch(): void {
    shellNavRequestProvider.setState({ request: new ShellNavRequest(undefined, true) });
  },
};

/** The home shell calls this once it has acted on `request`; a newer request is kept. */
export function clearShellNavRequest(request: ShellNavRequest): void {
  if (shellNavRequestProvider.getState().request === request) {
    shellNavRequestProvider.setState({ request: null });
  }
}

/** The history entry (router location key) the home shell was last shown on; null before. */
let shellEntryKey: string | null = null;

/** The home shell marks the entry it stands on, so pages above it know how far back it is. */
export function markShellEntry(key: string): void {
  shellEntryKey = key;
}

export function shellEntry(): string | null {
  return shellEntryKey;
}
