// @vitest-environment jsdom
import { act, renderHook } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { createStore } from 'zustand/vanilla';
import type { CatalogueNotifier, CatalogueProvider, HolderValue } from './catalogue_holder';
import { useCatalogueRead } from './use_catalogue_read';

function holder() {
  const store = createStore<HolderValue>(() => ({ status: 'idle', value: null }));
  // Leaves 'idle' at once, as the hook reads when the status becomes idle. If the store stayed
  // idle here, `invalidate` would change nothing the hook can see and the second read would not
  // come.
  const read = vi.fn(() => {
    store.setState({ status: 'loading', value: null }, true);
    return Promise.resolve();
  });
  const provider = {
    notifier: { store } as unknown as CatalogueNotifier,
    read,
    invalidate: () => store.setState({ status: 'idle', value: null }, true),
    resetForTests: () => undefined,
  } satisfies CatalogueProvider<CatalogueNotifier>;
  return { provider, read };
}

describe('useCatalogueRead', () => {
  it('reads on mount, and again when the holder is invalidated while the screen shows it', () => {
    const { provider, read } = holder();
    renderHook(() => useCatalogueRead(provider));
    expect(read).toHaveBeenCalledTimes(1);
    // `act` flushes the re-render and its effect, so the count below already includes the new
    // read.
    act(() => provider.invalidate());
    expect(read).toHaveBeenCalledTimes(2);
  });

  it('does not read a holder that is loading or has data', () => {
    const { provider, read } = holder();
    // Set before mounting, so the hook's first render already sees a holder that is not idle.
    provider.notifier.store.setState({ status: 'loading', value: null }, true);
    renderHook(() => useCatalogueRead(provider));
    expect(read).not.toHaveBeenCalled();
  });
});
