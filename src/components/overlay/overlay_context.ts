import { createContext, useContext } from 'react';
import type { OverlayLayer } from './overlay_layer';

export const OverlayContext = createContext<OverlayLayer | null>(null);

/** The nearest overlay layer above the view, or null outside every `OverlayHost`. */
export function useOverlayLayer(): OverlayLayer | null {
  return useContext(OverlayContext);
}
