// @vitest-environment jsdom
import { renderHook } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import {
  ShellNavRequester,
  shellNavRequestProvider,
} from '../../providers/shell/shell_nav_provider';
import { useShellNavRequests } from './use_shell_nav_requests';

describe(useShellNavRequests.name, () => {
  // The first request is made before the hook mounts, so onTab(1) has to come from the hook
  // reading the holder's current state, not from its subscription.
  it('takes a pending request and later ones, and leaves the holder at none', async () => {
    ShellNavRequester.goToTab(1);
    const onTab = vi.fn();
    const onSearch = vi.fn();
    const { unmount } = renderHook(() => useShellNavRequests(onTab, onSearch));
    expect(onTab).toHaveBeenCalledWith(1);
    // The hook empties the holder in a microtask, so yielding once is enough before looking.
    await Promise.resolve();
    expect(shellNavRequestProvider.getState().request).toBeNull();
    ShellNavRequester.openSearch();
    ShellNavRequester.goToTab(0);
    expect(onSearch).toHaveBeenCalledTimes(1);
    expect(onTab).toHaveBeenLastCalledWith(0);
    await Promise.resolve();
    expect(shellNavRequestProvider.getState().request).toBeNull();
    unmount();
    ShellNavRequester.goToTab(2);
    // Tabs 1 and 0 make two calls; the request for tab 2 after unmount must not add a third.
    expect(onTab).toHaveBeenCalledTimes(2);
    // With the hook gone nothing empties the holder, and it outlives the test.
    shellNavRequestProvider.setState({ request: null });
  });
});
