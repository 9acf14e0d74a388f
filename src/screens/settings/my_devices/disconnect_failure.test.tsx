// @vitest-environment jsdom
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { getCurrentFocusKey } from '@noriginmedia/norigin-spatial-navigation';
import { describe, expect, it } from 'vitest';
import { lookupAppLocalizations } from '../../../l10n/app_localizations';
import { renderWithOverlay } from '../../../testing/overlay_probe';
import { avisarFalhaAoDesconectar } from './disconnect_failure';

const en = lookupAppLocalizations({ languageCode: 'en' });

describe(avisarFalhaAoDesconectar.name, () => {
  // Each case closes the same alert in another way, and all must end with the promise settled and
  // the alert gone.
  it.each([
    { name: 'OK by remote', close: () => fireEvent.keyDown(window, { key: 'Enter', keyCode: 13 }) },
    {
      name: 'OK by touch',
      close: () => fireEvent.click(screen.getByRole('button', { name: 'OK' })),
    },
    { name: 'Back', close: () => fireEvent.keyDown(window, { key: 'Escape' }) },
  ])('a failed disconnect is an alert with one OK, closed by $name', async ({ close }) => {
    const { layer } = renderWithOverlay();
    // A placeholder value, so the variable is assigned before `act` replaces it with the alert's
    // own promise.
    let shown: Promise<void> = Promise.resolve();
    act(() => {
      shown = avisarFalhaAoDesconectar(layer, en);
    });
    const alert = screen.getByRole('alertdialog');
    expect(alert.textContent).toContain('Failed');
    expect(alert.textContent).toContain("Couldn't disconnect right now.");
    // Comparing the whole list proves there is no cancel button, since a second button would make
    // it longer.
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual(['OK']);
    // The remote case needs the focus on the button before Enter is pressed, so the test waits for
    // it.
    await waitFor(() => expect(getCurrentFocusKey()).toMatch(/^dialog-confirm/));
    close();
    // Releases the Enter pressed in the remote case; the other two cases have no matching press.
    fireEvent.keyUp(window, { key: 'Enter', keyCode: 13 });
    // If closing did not settle the promise, the test would time out here.
    await shown;
    expect(screen.queryByRole('alertdialog')).toBeNull();
  });
});
