import { createElement } from 'react';
import type { ReactNode } from 'react';
import type { OverlayLayer } from '../overlay/overlay_layer';
import { AppSheetView } from './app_sheet_view';

/**
 * Opens a page as a card-style sheet over the root layer. Answers the result the sheet was
 * closed with (`useAppSheet().close(result)`), or undefined when it was closed by Back or a pull.
 */
export function showAppSheet<T>(
  layer: OverlayLayer | null,
  builder: () => ReactNode,
): Promise<T | undefined> {
  if (!layer) return Promise.resolve(undefined);
  return new Promise((resolve) => {
    let closed = false;
    const onClose = (result?: unknown): void => {
      if (closed) return;
      closed = true;
      handle.remove();
      resolve(result as T | undefined);
    };
    const handle = layer.root.insert(
      () => createElement(AppSheetView, { onClose, children: builder() }),
      { dismiss: () => onClose(undefined) },
    );
  });
}

/** A sheet without a result: the settings root and the explore-mode settings open as a card. */
export async function abrirConfiguracoesEmCartao(
  layer: OverlayLayer | null,
  builder: () => ReactNode,
): Promise<void> {
  await showAppSheet<never>(layer, builder);
}
