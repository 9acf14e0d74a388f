import { useSyncExternalStore } from 'react';
import { currentScreenSize, listenScreenSize } from '../platform/device';
import type { ScreenSize } from '../platform/device';

/** The screen size for views; they re-render when it or the orientation changes. */
export function useScreenSize(): ScreenSize {
  return useSyncExternalStore(listenScreenSize, currentScreenSize, currentScreenSize);
}
