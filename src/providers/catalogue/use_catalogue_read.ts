import { useEffect } from 'react';
import { useStore } from 'zustand';
import { unawaited } from '../../utils/unawaited';
import type { CatalogueNotifier, CatalogueProvider } from './catalogue_holder';

/**
 * Keeps a catalogue holder built while a screen shows it: read on mount, and read again each
 * time it goes back to its initial state. A switch (of profile, playlist or parental setting)
 * invalidates the holders at its own pace, possibly after the screen has mounted, and a holder
 * left idle would keep the screen on its spinner.
 */
export function useCatalogueRead(provider: CatalogueProvider<CatalogueNotifier>): void {
  const idle = useStore(provider.notifier.store, (v) => v.status === 'idle');
  useEffect(() => {
    if (idle) unawaited(provider.read());
  }, [provider, idle]);
}
