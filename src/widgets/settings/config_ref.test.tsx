// @vitest-environment jsdom
import { useEffect, useState } from 'react';
import { act, fireEvent, screen } from '@testing-library/react';
import { MemoryRouter, Route, Routes, useLocation } from 'react-router';
import { afterEach, describe, expect, it } from 'vitest';
import { AppStrings } from '../../l10n/app_strings';
import { renderWithOverlay } from '../../testing/overlay_probe';
import type { ConfigContexto } from './config_comum';
import { useConfigContexto } from './config_ref';

// The locale is set on shared `AppStrings`, so it is reset here rather than carried into the next
// test.
afterEach(() => AppStrings.resetForTests());

/** A page as the settings pages are built: it loads in an effect on its context and redraws. */
function Pagina({
  carregar,
  viu,
}: {
  /** Counts a load; false once there were too many. */
  readonly carregar: () => boolean;
  readonly viu: (ctx: ConfigContexto) => void;
}) {
  const ctx = useConfigContexto();
  const [, redesenhar] = useState(0);
  const { pathname } = useLocation();
  // Runs during the render itself, so every context handed out is recorded, not only those that
  // reached an effect.
  viu(ctx);
  useEffect(() => {
    // Stops by itself, so a context that changes on every render fails here instead of hanging.
    if (!carregar()) return;
    // By the time this callback runs, the hook's own mount effect, registered before this one, has
    // made `ativo` true.
    void Promise.resolve().then(() => ctx.ativo() && redesenhar((n) => n + 1));
  }, [ctx, carregar]);
  return (
    <>
      <span data-testid="onde">{pathname}</span>
      <button type="button" onClick={() => redesenhar((n) => n + 1)}>
        redraw
      </button>
      <button type="button" onClick={() => ctx.sairDoCartaoPara('/login')}>
        leave
      </button>
    </>
  );
}

describe('useConfigContexto', () => {
  it('stays the same across redraws, so a load in an effect on it runs once; its exit still navigates', async () => {
    AppStrings.setLocale({ languageCode: 'en' });
    // The set compares by identity: a rebuilt context with equal fields would still count as a
    // second one.
    const cargas = { n: 0, vistos: new Set<ConfigContexto>() };
    // Counts first, then compares: loads 1 to 20 answer true and the 21st false, which stops a
    // self-feeding loop and leaves `n` far from the expected 1.
    const carregar = () => ++cargas.n <= 20;
    const viu = (ctx: ConfigContexto) => cargas.vistos.add(ctx);
    renderWithOverlay(
      <MemoryRouter initialEntries={['/settings']}>
        <Routes>
          <Route path="*" element={<Pagina carregar={carregar} viu={viu} />} />
        </Routes>
      </MemoryRouter>,
    );
    // The awaited microtask inside `act` lets a redraw queued by a load settle before the next
    // click.
    for (let i = 0; i < 3; i++) {
      await act(async () => {
        fireEvent.click(screen.getByText('redraw'));
        await Promise.resolve();
      });
    }
    expect(cargas.n).toBe(1);
    expect(cargas.vistos.size).toBe(1);
    // This context dates from the first render, so the exit has to reach the latest function
    // through the hook's ref.
    await act(async () => {
      fireEvent.click(screen.getByText('leave'));
      await Promise.resolve();
    });
    expect(screen.getByTestId('onde').textContent).toBe('/login');
  });
});
