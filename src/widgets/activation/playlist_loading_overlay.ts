import { createElement } from 'react';
import type { OverlayHandle, OverlayLayer } from '../../components/overlay/overlay_layer';
import type { ValueNotifier } from '../../utils/value_notifier';
import type { PlaylistLoadingState } from './playlist_loading_state';
import { PlaylistLoadingView } from './playlist_loading_view';

/**
 * Shows the loading view as a dialog over the whole app; a tap outside does not close it. The
 * caller closes it through the handle when its work ends.
 */
export function PlaylistLoadingOverlay(
  layer: OverlayLayer,
  notifier: ValueNotifier<PlaylistLoadingState>,
  onCancel?: (() => void) | null,
): OverlayHandle {
  return layer.root.insert(() => createElement(PlaylistLoadingView, { notifier, onCancel }));
}
