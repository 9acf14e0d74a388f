// @vitest-environment jsdom
import { fireEvent } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { captureLogs } from '../../testing/log_capture';
import { BrowserAppExit } from './app_exit';
import { WindowBackKeys } from './back_keys';
import { BrowserHaptics } from './haptics';

describe(WindowBackKeys.name, () => {
  it('the newest handler gets Back; unregistering gives it back to the one below', () => {
    const keys = new WindowBackKeys();
    const got: string[] = [];
    const offSheet = keys.push(() => got.push('sheet'));
    const offDialog = keys.push(() => got.push('dialog'));
    const pageSaw = vi.fn();
    document.body.addEventListener('keydown', pageSaw);
    // A handled Back is cancelled and kept from the page.
    expect(fireEvent.keyDown(document.body, { key: 'Escape' })).toBe(false);
    document.body.removeEventListener('keydown', pageSaw);
    expect(pageSaw).not.toHaveBeenCalled();
    offDialog();
    fireEvent.keyDown(window, { key: 'Escape' });
    offSheet();
    fireEvent.keyDown(window, { key: 'Escape' });
    expect(got).toEqual(['dialog', 'sheet']);
  });

  it.each([
    { name: 'Escape', init: { key: 'Escape' }, inField: false, back: true },
    { name: 'GoBack', init: { key: 'GoBack' }, inField: false, back: true },
    { name: 'webOS Back (461)', init: { keyCode: 461 }, inField: false, back: true },
    { name: 'Tizen Back (10009)', init: { keyCode: 10009 }, inField: false, back: true },
    { name: 'Backspace on the page', init: { key: 'Backspace' }, inField: false, back: true },
    {
      name: 'Backspace in a text field stays an edit',
      init: { key: 'Backspace' },
      inField: true,
      back: false,
    },
    { name: 'an arrow key', init: { key: 'ArrowDown' }, inField: false, back: false },
  ])('$name', ({ init, inField, back }) => {
    const keys = new WindowBackKeys();
    const handler = vi.fn();
    const off = keys.push(handler);
    const input = document.body.appendChild(document.createElement('input'));
    fireEvent.keyDown(inField ? input : document.body, init);
    off();
    input.remove();
    expect(handler).toHaveBeenCalledTimes(back ? 1 : 0);
  });
});

describe(BrowserHaptics.name, () => {
  it('vibrates briefly where the device can, and stays silent where it cannot', () => {
    const vibrate = vi.fn(() => true);
    const haptics = new BrowserHaptics(vibrate);
    haptics.lightImpact();
    haptics.mediumImpact();
    haptics.selectionClick();
    expect(vibrate.mock.calls).toEqual([[10], [20], [5]]);
    expect(haptics.supported).toBe(true);
    const none = new BrowserHaptics(null);
    expect(none.supported).toBe(false);
    expect(() => none.mediumImpact()).not.toThrow();
    const refusing = new BrowserHaptics(() => {
      throw new Error('blocked');
    });
    expect(() => refusing.lightImpact()).not.toThrow();
  });
});

describe(BrowserAppExit.name, () => {
  afterEach(() => {
    vi.restoreAllMocks();
    delete (window as { tizen?: unknown }).tizen;
  });

  it("uses the TV platform's own exit where there is one", () => {
    const exit = vi.fn();
    (window as { tizen?: unknown }).tizen = {
      application: { getCurrentApplication: () => ({ exit }) },
    };
    expect(new BrowserAppExit().request()).toBe(true);
    expect(exit).toHaveBeenCalledTimes(1);
  });

  it('a browser that keeps the window open leaves the app open and says so in the log', () => {
    const close = vi.spyOn(window, 'close').mockImplementation(() => {});
    const logs = captureLogs();
    const taken = new BrowserAppExit().request();
    logs.stop();
    expect(close).toHaveBeenCalledTimes(1);
    expect(taken).toBe(false);
    expect(logs.lines).toEqual(['[device] the browser kept the app open']);
  });
});
