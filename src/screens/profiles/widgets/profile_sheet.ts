import { createElement } from 'react';
import type { ReactNode } from 'react';
import type { OverlayLayer } from '../../../components/overlay/overlay_layer';
import { SheetFrame } from './sheet_frame';

/**
 * A modal bottom sheet over the root layer. `build` gets the function that closes it with a
 * result; Back, a tap on the barrier or a dismissal answer undefined.
 */
export function showProfileSheet<T>(
  layer: OverlayLayer | null,
  label: string,
  build: (close: (result: T | undefined) => void) => ReactNode,
  { barrier = 'dim' }: { barrier?: 'dim' | 'dark' } = {},
): Promise<T | undefined> {
  if (!layer) return Promise.resolve(undefined);
  return new Promise((resolve) => {
    let closed = false;
    const close = (result: T | undefined): void => {
      if (closed) return;
      closed = true;
      handle.remove();
      resolve(result);
    };
    const content = build(close);
    const handle = layer.root.insert(() =>
      createElement(SheetFrame, {
        onDismiss: () => close(undefined),
        label,
        barrier,
        children: content,
      }),
    );
  });
}
