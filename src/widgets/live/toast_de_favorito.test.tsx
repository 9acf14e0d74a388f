// @vitest-environment jsdom
import { render } from '@testing-library/react';
import { afterEach, describe, expect, test, vi } from 'vitest';
import { OverlayLayer } from '../../components/overlay/overlay_layer';
import { FAVORITE_TOAST_MS, ToastDeFavorito } from './toast_de_favorito';

afterEach(() => vi.useRealTimers());

describe(ToastDeFavorito.name, () => {
  test('two toggles within its time show one pill with the last answer, gone after 1200 ms', () => {
    vi.useFakeTimers();
    const layer = new OverlayLayer();
    const toast = new ToastDeFavorito();
    toast.show(layer, true, 'Added');
    vi.advanceTimersByTime(FAVORITE_TOAST_MS - 200);
    toast.show(layer, false, 'Removed');
    expect(layer.entries).toHaveLength(1);
    const { container } = render(<>{layer.entries[0]!.render()}</>);
    expect(
      container.querySelector('[data-favorite-toast]')?.getAttribute('data-favorite-toast'),
    ).toBe('removed');
    expect(container.textContent).toBe('Removed');
    // The first pill's timer no longer counts: the second stays its own full time.
    vi.advanceTimersByTime(FAVORITE_TOAST_MS - 1);
    expect(layer.entries).toHaveLength(1);
    vi.advanceTimersByTime(1);
    expect(layer.entries).toHaveLength(0);
  });

  test('without a layer nothing is drawn and nothing throws; dispose removes a shown pill', () => {
    const toast = new ToastDeFavorito();
    expect(() => toast.show(null, true, 'Added')).not.toThrow();
    const layer = new OverlayLayer();
    toast.show(layer, true, 'Added');
    toast.dispose();
    expect(layer.entries).toHaveLength(0);
  });
});
