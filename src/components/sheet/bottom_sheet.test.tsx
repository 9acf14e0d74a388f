// @vitest-environment jsdom
import { act, render, screen } from '@testing-library/react';
import { createElement } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { OverlayContext } from '../overlay/overlay_context';
import { OverlayHost } from '../overlay/overlay_host';
import type { OverlayLayer } from '../overlay/overlay_layer';
import { showBottomSheet } from './bottom_sheet';

function overlayLayer(): OverlayLayer {
  let layer: OverlayLayer | null = null;
  render(
    <OverlayHost>
      <OverlayContext.Consumer>
        {(l) => {
          layer = l;
          return null;
        }}
      </OverlayContext.Consumer>
    </OverlayHost>,
  );
  if (!layer) throw new Error('no overlay layer');
  return layer;
}

function resizeTo(width: number, height: number): void {
  window.innerWidth = width;
  window.innerHeight = height;
  window.dispatchEvent(new Event('resize'));
}

describe(showBottomSheet.name, () => {
  afterEach(() => resizeTo(1024, 768));

  it.each([
    { name: 'a phone keeps the sheet at the bottom', width: 390, height: 844, form: 'sheet' },
    { name: 'a tablet keeps the sheet', width: 1024, height: 768, form: 'sheet' },
    { name: 'a 720p TV shows a dialog', width: 1280, height: 720, form: 'dialog' },
    { name: 'a 1080p TV shows a dialog', width: 1920, height: 1080, form: 'dialog' },
  ])('$name', ({ width, height, form }) => {
    const layer = overlayLayer();
    act(() => {
      void showBottomSheet(layer, 'New profile', () => createElement('p', null, 'editor'));
    });
    act(() => resizeTo(width, height));
    const panel = screen.getByRole('dialog', { name: 'New profile' });
    expect(panel.parentElement?.getAttribute('data-form')).toBe(form);
    // A sheet's height cap follows the screen; a dialog's comes from the stylesheet.
    expect(panel.style.maxHeight !== '').toBe(form === 'sheet');
  });
});
