// @vitest-environment jsdom
import { act, fireEvent, render, screen } from '@testing-library/react';
import { createElement } from 'react';
import { MemoryRouter, Route, Routes, useLocation } from 'react-router';
import { describe, expect, it } from 'vitest';
import { OverlayContext } from '../overlay/overlay_context';
import { OverlayHost } from '../overlay/overlay_host';
import type { OverlayLayer } from '../overlay/overlay_layer';
import { renderWithOverlay } from '../../testing/overlay_probe';
import { showAppSheet } from './app_sheet';
import { useAppSheet } from './sheet_context';
import { useSheetExits } from './use_sheet_exits';

const sheet = () => screen.queryByTestId('tlv-app-sheet');

function PickButton() {
  const scope = useAppSheet();
  return createElement('button', { onClick: () => scope?.close('picked') }, 'pick');
}

/** Touches that move the finger down by `steps` px each over content resting at its top. */
function pullDown(steps: number[]) {
  const card = screen.getByRole('dialog');
  let y = 100;
  fireEvent.touchStart(card, { touches: [{ clientY: y }] });
  for (const dy of steps) {
    y += dy;
    fireEvent.touchMove(card, { touches: [{ clientY: y }] });
  }
  fireEvent.touchEnd(card, { touches: [] });
}

describe(showAppSheet.name, () => {
  it.each([
    {
      name: 'closed with a result from inside',
      close: () => fireEvent.click(screen.getByText('pick')),
      want: 'picked',
    },
    {
      name: 'closed by Back',
      close: () => fireEvent.keyDown(window, { key: 'Escape' }),
      want: undefined,
    },
    { name: 'pulled down past 90 px', close: () => pullDown([50, 41]), want: undefined },
  ])('$name', async ({ close, want }) => {
    const { layer } = renderWithOverlay();
    let result: Promise<string | undefined> = Promise.resolve(undefined);
    act(() => {
      result = showAppSheet<string>(layer, () => createElement(PickButton));
    });
    expect(sheet()).not.toBeNull();
    close();
    await expect(result).resolves.toBe(want);
    expect(sheet()).toBeNull();
  });

  it('a pull of 90 px exactly leaves the sheet open, and each touch counts afresh', () => {
    const { layer } = renderWithOverlay();
    act(() => {
      void showAppSheet(layer, () => createElement('p', null, 'settings'));
    });
    pullDown([50, 40]);
    pullDown([60]);
    expect(sheet()).not.toBeNull();
  });
});

function Where() {
  return createElement('p', { 'data-testid': 'where' }, useLocation().pathname);
}

function ExitButtons() {
  const exits = useSheetExits();
  return createElement(
    'div',
    null,
    createElement('button', { onClick: () => exits.sairDoCartaoPara('/welcome') }, 'to welcome'),
    createElement('button', { onClick: () => exits.sairDoCartaoEAbrir() }, 'to profiles'),
    createElement('button', { onClick: () => exits.fecharFolha() }, 'close'),
  );
}

describe(useSheetExits.name, () => {
  function setup(entries: string[]) {
    let layer: OverlayLayer | null = null;
    const grab = createElement(OverlayContext.Consumer, {
      children: (l: OverlayLayer | null) => {
        layer = l;
        return null;
      },
    });
    render(
      createElement(
        MemoryRouter,
        { initialEntries: entries, initialIndex: entries.length - 1 },
        createElement(
          OverlayHost,
          null,
          grab,
          createElement(Where),
          createElement(
            Routes,
            null,
            createElement(Route, { path: '*', element: createElement(ExitButtons) }),
          ),
        ),
      ),
    );
    return () => layer;
  }

  it.each([
    {
      name: 'close the card, then go to a route in place of the page',
      button: 'to welcome',
      where: '/welcome',
    },
    {
      name: 'close the card, then open the profiles over the page',
      button: 'to profiles',
      where: '/profiles',
    },
    {
      name: 'inside a card, closing closes only the card',
      button: 'close',
      where: '/home/settings',
    },
  ])('$name', async ({ button, where }) => {
    const layer = setup(['/home', '/home/settings']);
    let result: Promise<unknown> = Promise.resolve();
    act(() => {
      result = showAppSheet(layer(), () => createElement(ExitButtons));
    });
    const inSheet = screen.getAllByText(button).at(-1)!;
    await act(async () => {
      fireEvent.click(inSheet);
      await result;
    });
    expect(sheet()).toBeNull();
    expect(screen.getByTestId('where').textContent).toBe(where);
  });

  it.each([
    {
      name: 'outside a card, closing goes back a page',
      entries: ['/home', '/details'],
      where: '/home',
    },
    {
      name: 'outside a card, on the first page, closing does nothing',
      entries: ['/home'],
      where: '/home',
    },
  ])('$name', async ({ entries, where }) => {
    setup(entries);
    await act(async () => {
      fireEvent.click(screen.getByText('close'));
      await Promise.resolve();
    });
    expect(screen.getByTestId('where').textContent).toBe(where);
  });
});
