import { createElement } from 'react';
import type { ReactNode } from 'react';
import type { OverlayLayer } from '../overlay/overlay_layer';
import { BottomSheetFrame } from './bottom_sheet_frame';
import type { BottomSheetLook } from './bottom_sheet_frame';

/**
 * A modal bottom sheet over the root layer. `build` gets the function that closes it with a
 * result; Back, a tap on the barrier, a dismissal or a change of page answer undefined.
 */
export function showBottomSheet<T>(
  layer: OverlayLayer | null,
  label: string,
  build: (close: (result: T | undefined) => void) => ReactNode,
  look: BottomSheetLook = {},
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
    const handle = layer.root.insert(
      () =>
        createElement(BottomSheetFrame, {
          onDismiss: () => close(undefined),
          label,
          ...look,
          children: content,
        }),
      { dismiss: () => close(undefined) },
    );
  });
}
