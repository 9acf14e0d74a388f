import { createElement } from 'react';
import type { KidsCategoryLists } from '../../services/catalogue/kids_category_preferences_service';
import type { OverlayLayer } from '../overlay/overlay_layer';
import { CategorySelectionSheet } from './category_selection_sheet';
import { showBottomSheet } from '../sheet/bottom_sheet';

/** Shows the sheet over a kids profile's lists; true only after a successful save. */
export const CategorySelectionSheetApi = {
  async show(
    layer: OverlayLayer | null,
    label: string,
    lists: KidsCategoryLists,
  ): Promise<boolean> {
    const saved = await showBottomSheet<boolean>(
      layer,
      label,
      (close) =>
        createElement(CategorySelectionSheet, { lists, close: (ok: boolean) => close(ok) }),
      { barrier: 'dark' },
    );
    return saved === true;
  },
};
