// @vitest-environment jsdom
import { act, cleanup, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { renderWithOverlay } from '../../testing/overlay_probe';
import { StandardSnackBar } from './standard_snack_bar';

afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe('StandardSnackBar', () => {
  it('shows its text alone and leaves after its duration', () => {
    vi.useFakeTimers();
    const { layer } = renderWithOverlay();
    act(() => StandardSnackBar.show(layer, 'Connected to Sala.', 3000));
    expect(screen.getByTestId('standard-snack-bar').textContent).toBe('Connected to Sala.');
    act(() => {
      vi.advanceTimersByTime(2999);
    });
    expect(screen.queryByTestId('standard-snack-bar')).not.toBeNull();
    act(() => {
      vi.advanceTimersByTime(1);
    });
    expect(screen.queryByTestId('standard-snack-bar')).toBeNull();
  });

  it('shows nothing without a layer', () => {
    expect(() => StandardSnackBar.show(null, 'x')).not.toThrow();
  });
});
