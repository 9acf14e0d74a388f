// @vitest-environment jsdom
import { act, fireEvent, render, screen } from '@testing-library/react';
import { createMemoryRouter, RouterProvider } from 'react-router';
import { beforeEach, describe, expect, it } from 'vitest';
import { AppStrings } from '../../l10n/app_strings';
import { MemoryPrefs, PrefsStores } from '../../platform/prefs';
import { TERMS_KEY } from '../../services/account/exclusao_de_conta';
import { WelcomeScreen } from './welcome_screen';

function open() {
  const router = createMemoryRouter(
    [
      { path: '/welcome', element: <WelcomeScreen /> },
      { path: '*', element: <p data-testid="elsewhere" /> },
    ],
    { initialEntries: ['/welcome'] },
  );
  render(<RouterProvider router={router} />);
  return router;
}

describe('welcome screen', () => {
  let prefs: MemoryPrefs;
  beforeEach(() => {
    prefs = new MemoryPrefs();
    PrefsStores.resetForTests(prefs);
  });

  it.each([
    [() => AppStrings.current.entryConnect, '/import/xtream', ''],
    [() => AppStrings.current.entrySignInShort, '/auth-account', '?mode=signin'],
  ])('records the terms before it goes on', async (label, path, search) => {
    const router = open();
    expect(prefs.getString(TERMS_KEY)).toBeNull();
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: label() }));
      await Promise.resolve();
    });
    await screen.findByTestId('elsewhere');
    expect(router.state.location.pathname).toBe(path);
    expect(router.state.location.search).toBe(search);
    const stored = JSON.parse(prefs.getString(TERMS_KEY) ?? '{}') as { version?: string };
    expect(stored.version).toBeTruthy();
  });

  it('shows the terms line with both links and the notice', () => {
    open();
    const line = screen.getByTestId('terms-line');
    const t = AppStrings.current;
    expect(line.textContent).toContain(t.entryTermsLink);
    expect(line.textContent).toContain(t.entryPrivacyLink);
    expect(line.textContent?.endsWith(t.entryNotice)).toBe(true);
  });
});
