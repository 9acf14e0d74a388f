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

  describe('with the history', () => {
    const popped = (): Promise<void> =>
      new Promise((done) => window.addEventListener('popstate', () => done(), { once: true }));
    const settle = () => new Promise((done) => setTimeout(done, 0));
    /** A history back, by the app's own code or by the browser's Back (which skips ours). */
    const back = async (by: 'app' | 'browser'): Promise<void> => {
      const pop = popped();
      if (by === 'app') window.history.back();
      else History.prototype.back.call(window.history);
      await pop;
      await settle();
    };

    it.each([
      { how: 'the Back key', press: true },
      { how: "the page's own close button", press: false },
    ])('$how on a page that leaves with history back leaves that page only', async ({ press }) => {
      window.history.replaceState({ key: 'home', idx: 0 }, '');
      window.history.pushState({ key: 'title', idx: 1 }, '');
      const keys = new WindowBackKeys();
      const leave = vi.fn(() => window.history.back());
      const off = keys.push(leave);
      await settle();
      // Our entry stands above the title page's own: a plain back would only remove ours.
      const pop = popped();
      if (press) fireEvent.keyDown(window, { key: 'Escape' });
      else window.history.back();
      await pop;
      await settle();
      expect(leave).toHaveBeenCalledTimes(press ? 1 : 0);
      expect(window.history.state).toMatchObject({ key: 'home' });
      off();
      await settle();
    });

    it("the browser's back past our entry is one Back press; a later page closing onto it is none", async () => {
      window.history.replaceState({ key: 'home', idx: 0 }, '');
      const keys = new WindowBackKeys();
      const handler = vi.fn();
      const off = keys.push(handler);
      await settle();
      // The app opens a page of its own above our entry, which closes itself with history back.
      window.history.pushState({ key: 'title', idx: 1 }, '');
      await back('app');
      expect(handler).not.toHaveBeenCalled();
      await back('browser');
      expect(handler).toHaveBeenCalledTimes(1);
      expect(window.history.state).toMatchObject({ key: 'home' });
      off();
      await settle();
    });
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
