// @vitest-environment jsdom
import { act, screen } from '@testing-library/react';
import { createElement } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { showBottomSheet } from './bottom_sheet';
import { renderWithOverlay } from '../../testing/overlay_probe';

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
    const layer = renderWithOverlay().layer;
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
