import { useEffect, useLayoutEffect, useRef } from 'react';
import {
  clearShellNavRequest,
  shellNavRequestProvider,
} from '../../providers/shell/shell_nav_provider';
import type { ShellNavRequest } from '../../providers/shell/shell_nav_provider';

/**
 * Acts on the shell navigation requests of pages above the shell (a pending one too), then
 * leaves the request holder empty again, in a microtask.
 */
export function useShellNavRequests(
  onTab: (index: number) => void,
  onSearch: () => void = () => undefined,
): void {
  const latest = useRef({ onTab, onSearch });
  useLayoutEffect(() => {
    latest.current = { onTab, onSearch };
  });
  useEffect(() => {
    const act = (request: ShellNavRequest | null): void => {
      if (!request) return;
      if (request.searchRequested) latest.current.onSearch();
      else if (request.tabIndex !== undefined) latest.current.onTab(request.tabIndex);
      queueMicrotask(() => clearShellNavRequest(request));
    };
    act(shellNavRequestProvider.getState().request);
    return shellNavRequestProvider.subscribe((state) => act(state.request));
  }, []);
}
