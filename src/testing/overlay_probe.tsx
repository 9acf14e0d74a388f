import { render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { OverlayContext } from '../components/overlay/overlay_context';
import { OverlayHost } from '../components/overlay/overlay_host';
import type { OverlayLayer } from '../components/overlay/overlay_layer';

/** Renders an overlay host (with optional page content) and hands back its layer. */
export function renderWithOverlay(page?: ReactNode): {
  layer: OverlayLayer;
  view: ReturnType<typeof render>;
} {
  let layer: OverlayLayer | null = null;
  const view = render(
    <OverlayHost>
      {page}
      <OverlayContext.Consumer>
        {(l) => {
          layer = l;
          return null;
        }}
      </OverlayContext.Consumer>
    </OverlayHost>,
  );
  if (!layer) throw new Error('no overlay layer');
  return { layer, view };
}
