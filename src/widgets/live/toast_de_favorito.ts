import { createElement } from 'react';
import type { OverlayHandle, OverlayLayer } from '../../components/overlay/overlay_layer';
import { FavoritePill } from './favorite_pill';

/** How long the pill stays, in ms. */
export const FAVORITE_TOAST_MS = 1_200;

/**
 * The live tab's small pill that confirms a favourite was added or removed. A new one replaces
 * the one shown; touches pass through it to the rows below.
 */
export class ToastDeFavorito {
  #entry: OverlayHandle | null = null;
  #timer: ReturnType<typeof setTimeout> | null = null;

  show(layer: OverlayLayer | null, added: boolean, text: string): void {
    this.dispose();
    // Without a layer above the view there is nowhere to draw it; the toggle stands anyway.
    if (!layer) return;
    this.#entry = layer.insert(() => createElement(FavoritePill, { added, text }));
    this.#timer = setTimeout(() => this.dispose(), FAVORITE_TOAST_MS);
  }

  dispose(): void {
    if (this.#timer !== null) clearTimeout(this.#timer);
    this.#timer = null;
    this.#entry?.remove();
    this.#entry = null;
  }
}
