// @vitest-environment jsdom
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import {
  destroy,
  getCurrentFocusKey,
  init,
  setFocus,
} from '@noriginmedia/norigin-spatial-navigation';
import { useState } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { FocusableButton } from './focusable_button';
import { installFocusRescue, pickRescueTarget } from './focus_rescue';
import type { RescueCandidate } from './focus_rescue';

const VIEW = { width: 1920, height: 1080 };
const box = (left: number, top: number, width = 100, height = 40) => ({ left, top, width, height });
const at = (focusKey: string, rect: RescueCandidate['rect'], inModal = false) => ({
  focusKey,
  rect,
  inModal,
});

describe(pickRescueTarget.name, () => {
  const cases: Array<{
    name: string;
    candidates: RescueCandidate[];
    modalOpen: boolean;
    want: string | null;
  }> = [
    {
      name: 'the one nearest the top-left corner',
      candidates: [at('bell', box(1800, 20)), at('pill', box(20, 70)), at('card', box(20, 500))],
      modalOpen: false,
      want: 'pill',
    },
    {
      name: 'an undrawn element never',
      candidates: [at('hidden', box(0, 0, 0, 0)), at('shown', box(400, 400))],
      modalOpen: false,
      want: 'shown',
    },
    {
      name: 'on screen before scrolled away',
      candidates: [at('above', box(0, -900)), at('below', box(300, 600))],
      modalOpen: false,
      want: 'below',
    },
    {
      name: 'only inside an open modal',
      candidates: [at('page', box(0, 0)), at('dialog', box(800, 500), true)],
      modalOpen: true,
      want: 'dialog',
    },
    { name: 'nothing drawn: none', candidates: [], modalOpen: false, want: null },
  ];
  it.each(cases)('$name', ({ candidates, modalOpen, want }) => {
    expect(pickRescueTarget(candidates, VIEW, modalOpen)).toBe(want);
  });
});

/** Gives an element the box a browser would lay it out in (jsdom lays out nothing). */
function layOut(element: HTMLElement, rect: ReturnType<typeof box>): void {
  element.getBoundingClientRect = () => ({
    ...rect,
    x: rect.left,
    y: rect.top,
    right: rect.left + rect.width,
    bottom: rect.top + rect.height,
    toJSON: () => rect,
  });
}

/** A page whose focused button goes away, as a page closing under the focus does. */
function Page() {
  const [open, setOpen] = useState(true);
  return (
    <>
      <FocusableButton focusKey="rescue-far" onPress={() => undefined}>
        Far
      </FocusableButton>
      <FocusableButton focusKey="rescue-near" onPress={() => undefined}>
        Near
      </FocusableButton>
      {open && (
        <FocusableButton focusKey="rescue-gone" onPress={() => setOpen(false)}>
          Gone
        </FocusableButton>
      )}
    </>
  );
}

describe(installFocusRescue.name, () => {
  let uninstall: (() => void) | null = null;
  afterEach(() => {
    uninstall?.();
    uninstall = null;
  });

  async function loseFocus(): Promise<void> {
    // As the app does: the rescue first, then the focus library, so the rescue sees a key first.
    uninstall = installFocusRescue(window);
    destroy();
    init({ shouldFocusDOMNode: true });
    render(<Page />);
    layOut(screen.getByText('Far'), box(1500, 30));
    layOut(screen.getByText('Near'), box(40, 90));
    await setFocus('rescue-gone');
    await waitFor(() => expect(getCurrentFocusKey()).toBe('rescue-gone'));
    // OK on the button removes it: the focus is left on the page itself.
    act(() => {
      fireEvent.keyDown(window, { key: 'Enter', keyCode: 13 });
      fireEvent.keyUp(window, { key: 'Enter', keyCode: 13 });
    });
    expect(screen.queryByText('Gone')).toBeNull();
    expect(document.activeElement).toBe(document.body);
  }

  it('an arrow pressed while nothing holds the focus brings it to the nearest button', async () => {
    await loseFocus();
    const press = new KeyboardEvent('keydown', {
      key: 'ArrowDown',
      keyCode: 40,
      bubbles: true,
      cancelable: true,
    });
    act(() => {
      document.body.dispatchEvent(press);
    });
    await waitFor(() => expect(document.activeElement).toBe(screen.getByText('Near')));
    expect(getCurrentFocusKey()).toBe('rescue-near');
    expect(press.defaultPrevented).toBe(true);
  });

  it('after a key that left nothing focused, the focus comes back once the page settles', async () => {
    await loseFocus();
    await waitFor(() => expect(document.activeElement).toBe(screen.getByText('Near')), {
      timeout: 2_000,
    });
  });
});
