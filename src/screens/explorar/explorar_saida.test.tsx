// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { AppStrings } from '../../l10n/app_strings';
import { renderWithOverlay } from '../../testing/overlay_probe';
import type { ConfigContexto } from '../../widgets/settings/config_comum';
import { sairDoExplorar } from './explorar_saida';

// Removes the rendered dialog between tests, so texts found on the screen belong to the current
// one.
afterEach(cleanup);

/** Asks to leave, answers the question with `answer`, and tells what was done in which order. */
async function leave(answer: () => void, shown = true): Promise<string[]> {
  const { layer } = renderWithOverlay();
  const t = AppStrings.current;
  const done: string[] = [];
  const ctx = {
    layer,
    t,
    // Stands for whether the settings view is still on screen; false must stop the navigation but
    // not the work before it.
    ativo: () => shown,
    sairDoCartaoPara: (route: string) => done.push(`go ${route}`),
  } as unknown as ConfigContexto;
  // Declared outside act, so the promise started in one act call can be awaited in the next.
  let pending: Promise<void> = Promise.resolve();
  act(() => {
    pending = sairDoExplorar(ctx, {
      // push returns the new length; void discards it so that the promise carries nothing, as the
      // dependency's type asks.
      sair: () => Promise.resolve(void done.push('sign out')),
      limpar: () => Promise.resolve(void done.push('clear favourites')),
    });
  });
  expect(screen.getByText(t.explorarSairCorpo)).toBeTruthy();
  // The answer comes first, since the pending promise can't settle while the question is open.
  await act(async () => {
    answer();
    await pending;
  });
  return done;
}

describe(sairDoExplorar.name, () => {
  it.each([
    ['cancelled', () => fireEvent.click(screen.getByText(AppStrings.current.cancel))],
    ['dismissed with Back', () => fireEvent.keyDown(document.body, { key: 'Escape' })],
  ])('%s, it leaves everything as it was', async (_, answer) => {
    expect(await leave(answer)).toEqual([]);
  });

  it('once confirmed, signs out, clears the favourites, then goes to the welcome screen', async () => {
    const confirm = () =>
      fireEvent.click(screen.getByText(AppStrings.current.explorarSairConfirma));
    expect(await leave(confirm)).toEqual(['sign out', 'clear favourites', 'go /welcome']);
    // The view has gone by the time of the answer: both clean-up steps still run, only the route
    // change is missing.
    expect(await leave(confirm, false)).toEqual(['sign out', 'clear favourites']);
  });
});
