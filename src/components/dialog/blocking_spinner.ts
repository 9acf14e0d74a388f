import { createElement } from 'react';
import { log } from '../../utils/log';
import type { OverlayLayer } from '../overlay/overlay_layer';
import { BlockingSpinnerView } from './blocking_spinner_view';
import type { BlockingSpinnerLook } from './blocking_spinner_view';

/**
 * Runs `action` while a spinner blocks the whole screen, and answers its result or fails with its
 * error unchanged. The spinner is closed through its own handle before the caller gets either, so
 * a page that the action opened stays open (closing "the top view" would close that page instead
 * and leave the spinner over the screen).
 */
export async function runWithBlockingSpinner<T>(
  layer: OverlayLayer | null,
  action: () => Promise<T>,
  look: BlockingSpinnerLook = {},
): Promise<T> {
  if (!layer) log('[spinner] no overlay layer: running without the spinner');
  const handle = layer?.root.insert(() => createElement(BlockingSpinnerView, look));
  // One turn of the event loop, so the spinner is up before the action starts.
  await new Promise<void>((resolve) => setTimeout(resolve, 0));
  try {
    return await action();
  } finally {
    handle?.remove();
  }
}
