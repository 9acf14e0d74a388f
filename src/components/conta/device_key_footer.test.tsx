// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Clipboards, MemoryClipboard } from '../../platform/share/clipboard';
import { DeviceKeyFooter } from './device_key_footer';

const key = vi.hoisted(() => ({ resolve: (_k: string) => {} }));
vi.mock('../../services/account/device_identity_service', () => ({
  DeviceIdentityService: {
    instance: {
      getDeviceKey: () => new Promise<string>((done) => (key.resolve = done)),
    },
  },
}));

describe(DeviceKeyFooter.name, () => {
  let clipboard: MemoryClipboard;
  beforeEach(() => {
    vi.useFakeTimers();
    clipboard = new MemoryClipboard();
    Clipboards.resetForTests(clipboard);
  });
  afterEach(() => {
    cleanup();
    vi.useRealTimers();
    Clipboards.resetForTests();
  });

  const chip = () => screen.getByTestId('device-key-footer');
  const tap = async () => {
    await act(async () => {
      fireEvent.click(chip());
      await Promise.resolve();
    });
  };

  it('shows dashes and ignores taps until the key is known; each tap keeps its own 2 s', async () => {
    render(<DeviceKeyFooter />);
    expect(chip().textContent).toContain('------');
    await tap();
    expect(clipboard.text).toBe('');
    await act(async () => {
      key.resolve('KMP482');
      await Promise.resolve();
    });
    expect(chip().textContent).toContain('KMP482');
    await tap();
    expect(clipboard.text).toBe('KMP482');
    expect(chip().querySelector('[data-icon="check"]')).not.toBeNull();
    await act(async () => vi.advanceTimersByTimeAsync(1_000));
    await tap();
    // The first tap's timer clears the mark 2 s after the first tap.
    await act(async () => vi.advanceTimersByTimeAsync(1_000));
    expect(chip().querySelector('[data-icon="check"]')).toBeNull();
  });
});
