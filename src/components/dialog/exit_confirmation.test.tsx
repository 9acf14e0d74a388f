// @vitest-environment jsdom
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { lookupAppLocalizations } from '../../l10n/app_localizations';
import { Device, MemoryAppExit, MemoryHaptics } from '../../platform/device';
import { renderWithOverlay } from '../../testing/overlay_probe';
import { confirmarSaidaDoApp } from './exit_confirmation';

describe(confirmarSaidaDoApp.name, () => {
  afterEach(() => Device.resetForTests());

  it.each([
    { name: 'confirmed: the platform is asked to close the app', answer: 'Exit', exits: 1 },
    { name: 'cancelled: the app stays open', answer: 'Cancel', exits: 0 },
    { name: 'barrier: the app stays open', answer: 'barrier', exits: 0 },
    { name: 'Back: the app stays open', answer: 'back', exits: 0 },
  ])('$name', async ({ answer, exits }) => {
    const haptics = new MemoryHaptics();
    const appExit = new MemoryAppExit();
    Device.resetForTests({ haptics, appExit });
    const { layer } = renderWithOverlay();
    let done: Promise<void> = Promise.resolve();
    act(() => {
      done = confirmarSaidaDoApp(layer, lookupAppLocalizations({ languageCode: 'en' }));
    });
    expect(haptics.given).toEqual(['medium']);
    expect(screen.getByText('Exit the app?')).toBeTruthy();
    const buttons = [...document.querySelectorAll('button')].map((b) => b.dataset['kind']);
    expect(buttons).toEqual(['confirm-stacked', 'cancel-stacked']);
    if (answer === 'barrier') fireEvent.click(screen.getByTestId('tlv-confirm-barrier'));
    else if (answer === 'back') fireEvent.keyDown(window, { key: 'Escape' });
    else fireEvent.click(screen.getByText(answer));
    await act(() => done);
    expect(appExit.requests).toBe(exits);
  });
});
