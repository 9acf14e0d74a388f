// @vitest-environment jsdom
import { act, fireEvent, render, screen } from '@testing-library/react';
import { createElement, useEffect } from 'react';
import { MemoryRouter, Route, Routes, useNavigate } from 'react-router';
import { describe, expect, it } from 'vitest';
import { runWithBlockingSpinner } from '../dialog/blocking_spinner';
import { TlvConfirmDialog } from '../dialog/tlv_confirm_dialog';
import { showAppSheet } from '../sheet/app_sheet';
import { showBottomSheet } from '../sheet/bottom_sheet';
import { TlvSnackBar } from '../toast/tlv_snack_bar';
import { useOverlayLayer } from './overlay_context';
import { OverlayHost } from './overlay_host';
import type { OverlayLayer } from './overlay_layer';

/**
 * Navigates through the router from inside the host, as a link on the page would.
 */
function Go({ to }: { to: string }) {
  const navigate = useNavigate();
  return createElement('button', { onClick: () => void navigate(to) }, `go ${to}`);
}

/** A page that opens a sheet of its own as it mounts. */
function OpensOnMount() {
  // Opens its sheet in an effect during the page change itself, so the test can tell whether
  // closing the old page's overlays also takes away one that the new page has just added.
  const layer = useOverlayLayer();
  useEffect(() => {
    void showBottomSheet(layer, 'own', () => createElement('p', null, 'own sheet'));
  }, [layer]);
  return createElement('p', null, 'second page');
}

/** Hands the host's layer to the test. */
function Probe({ into }: { into: (layer: OverlayLayer | null) => void }) {
  // Runs during render, so the test has the layer as soon as the render call returns.
  into(useOverlayLayer());
  return null;
}

function app() {
  let layer: OverlayLayer | null = null;
  render(
    <MemoryRouter initialEntries={['/one']}>
      <OverlayHost>
        <Probe into={(l) => (layer = l)} />
        <Routes>
          <Route path="/one" element={<Go to="/two" />} />
          <Route path="/two" element={<OpensOnMount />} />
        </Routes>
      </OverlayHost>
    </MemoryRouter>,
  );
  // The assignment happens inside a callback, which TypeScript does not follow, hence the check
  // here and the cast on return.
  if (!layer) throw new Error('no layer');
  return layer as OverlayLayer;
}

describe('overlays on a change of page', () => {
  it('dialogs, sheets and the spinner of the old page close and answer as dismissed; toasts stay; the new page keeps its own sheet', async () => {
    const layer = app();
    const answers: Array<Promise<unknown>> = [];
    // Replaced by the resolver of the spinner's task once that task starts; until then calling it
    // does nothing.
    let spinnerDone: () => void = () => {};
    act(() => {
      answers.push(showAppSheet(layer, () => createElement('p', null, 'card sheet')));
      answers.push(showBottomSheet(layer, 'b', () => createElement('p', null, 'bottom sheet')));
      answers.push(TlvConfirmDialog.show(layer, 'Leave?', 'Sure?', 'Yes'));
      void runWithBlockingSpinner(layer, () => new Promise<void>((r) => (spinnerDone = r)));
      TlvSnackBar.show(layer, 'Saved');
    });
    // Waits for one timer turn so that pending promise work is done before the entries are
    // counted.
    await act(() => new Promise((r) => setTimeout(r, 0)));
    // Two sheets, the dialog, the spinner and the toast.
    expect(layer.entries).toHaveLength(5);

    // The overlays lie over the page, so the change comes from outside them (a link, Back).
    act(() => {
      fireEvent.click(screen.getByText('go /two'));
    });
    // Dismissal answers undefined for both sheets and null for the dialog, in the order they were
    // pushed. A promise left open by the page change would make this wait time out.
    await expect(Promise.all(answers)).resolves.toEqual([undefined, undefined, null]);
    expect(screen.queryByText('card sheet')).toBeNull();
    expect(screen.queryByText('bottom sheet')).toBeNull();
    expect(screen.queryByText('Leave?')).toBeNull();
    expect(screen.queryByText('Saved')).not.toBeNull();
    expect(screen.queryByText('own sheet')).not.toBeNull();
    // What remains is the toast from the old page and the new page's own sheet.
    expect(layer.entries).toHaveLength(2);
    // The spinner's owner ending later is harmless.
    await act(() => Promise.resolve(spinnerDone()));
    // The spinner's entry went with the old page, so finishing its task now must not remove one of
    // the other two.
    expect(layer.entries).toHaveLength(2);
  });

  it('outside a router a host keeps its entries', () => {
    let layer: OverlayLayer | null = null;
    render(
      <OverlayHost>
        <Probe into={(l) => (layer = l)} />
      </OverlayHost>,
    );
    // No router surrounds this host, so there is no page change to react to, and the sheet must
    // open and stay.
    act(() => void showAppSheet(layer, () => createElement('p', null, 'card sheet')));
    expect(screen.queryByText('card sheet')).not.toBeNull();
  });
});
