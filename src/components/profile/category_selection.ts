import { createElement } from 'react';
import type { OverlayLayer } from '../overlay/overlay_layer';
import { CategorySelectionSheet } from './category_selection_sheet';
import { showBottomSheet } from '../sheet/bottom_sheet';

/** Shows the sheet for the bound kids profile; true only after a successful save. */
export const CategorySelectionSheetApi = {
  async show(layer: OverlayLayer | null, label: string): Promise<boolean> {
    const saved = await showBottomSheet<boolean>(
      layer,
      label,
      (close) => createElement(CategorySelectionSheet, { close: (ok: boolean) => close(ok) }),
      { barrier: 'dark' },
    );
    return saved === true;
  },
};
