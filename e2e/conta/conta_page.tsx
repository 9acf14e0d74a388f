/// <reference types="vite/client" />
// A test-only page: a stand-in for a settings entry that asks for account features, with the
// real account sign-in screen on its route, so the browser test can drive the account sheet
// with the keyboard against the demo backend and look at it.
import '@fontsource/inter/400.css';
import '@fontsource/inter/500.css';
import '@fontsource/inter/600.css';
import '@fontsource/inter/700.css';
import '@fontsource/instrument-sans/600.css';
import '@fontsource/instrument-sans/700.css';
import '../../src/theme/theme.css';
import { init, setFocus } from '@noriginmedia/norigin-spatial-navigation';
import { useEffect, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { createBrowserRouter, Outlet, RouterProvider } from 'react-router';
import { pedirContaTalvio } from '../../src/components/conta/folha_conta';
import { FocusableButton } from '../../src/components/focus/focusable_button';
import { REMOTE_FOCUS_OPTIONS } from '../../src/components/focus/remote_focus_options';
import { L10nProvider } from '../../src/components/l10n/l10n_provider';
import { useOverlayLayer } from '../../src/components/overlay/overlay_context';
import { OverlayHost } from '../../src/components/overlay/overlay_host';
import { rootNavigatorKey, routeObserver } from '../../src/constants/navigation';
import { AppStrings } from '../../src/l10n/app_strings';
import { AuthAccountRoute } from '../../src/screens/auth/auth_account_screen';
import { startHostedBackend } from '../../src/services/account/hosted_start';
import { applyTheme } from '../../src/theme/theme';

function AccountEntry() {
  const layer = useOverlayLayer();
  // Kept outside the page, which the e-mail sign-in's route replaces for a while.
  const [answer, setAnswer] = useState(document.body.dataset['answer'] ?? 'none');
  useEffect(() => {
    void setFocus('account-entry');
  }, []);
  return (
    <main style={{ padding: 48, color: 'var(--color-text)' }}>
      <h1>Settings</h1>
      <FocusableButton
        focusKey="account-entry"
        onPress={() =>
          void pedirContaTalvio({ layer }).then((ok) => {
            document.body.dataset['answer'] = String(ok);
            setAnswer(String(ok));
          })
        }
      >
        Account features
      </FocusableButton>
      <p data-testid="answer">{answer}</p>
    </main>
  );
}

async function main(): Promise<void> {
  await startHostedBackend();
  applyTheme(document.documentElement);
  AppStrings.setLocale({ languageCode: 'en' });
  init(REMOTE_FOCUS_OPTIONS);
  const router = createBrowserRouter([
    {
      element: (
        <L10nProvider>
          <OverlayHost>
            <Outlet />
          </OverlayHost>
        </L10nProvider>
      ),
      children: [
        { path: '/', element: <AccountEntry /> },
        { path: '/auth-account', element: <AuthAccountRoute /> },
        { path: '/elsewhere', element: <p data-testid="elsewhere">elsewhere</p> },
      ],
    },
  ]);
  rootNavigatorKey.attach(router);
  routeObserver.follow(router);
  // A change of page that comes from outside the sheet, as a deep link or a notification does.
  Object.assign(window, { goElsewhere: () => router.navigate('/elsewhere') });
  createRoot(document.getElementById('root')!).render(<RouterProvider router={router} />);
}

void main();
