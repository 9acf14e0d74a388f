// @vitest-environment jsdom
import { act, fireEvent, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { RouteObserver } from '../../constants/navigation';
import type { RootNavigator } from '../../constants/navigation';
import { AppStrings } from '../../l10n/app_strings';
import { MemoryPrefs } from '../../platform/prefs';
import { ConvitesService } from '../../services/account/convites_service';
import type { AuthOpResult } from '../../services/account/supabase_auth_service';
import { renderWithOverlay } from '../../testing/overlay_probe';
import { pedirContaTalvio, ROTA_CONTA_POR_EMAIL } from './folha_conta';

const auth = vi.hoisted(() => ({
  user: null as { id: string } | null,
  social: [] as Array<'google' | 'apple'>,
  answer: null as unknown as (provider: 'google' | 'apple') => AuthOpResult,
}));
vi.mock('../../services/account/supabase_auth_service', () => {
  const run = (provider: 'google' | 'apple') => {
    auth.social.push(provider);
    const result = auth.answer(provider);
    if (result.user) auth.user = { id: 'u1' };
    return Promise.resolve(result);
  };
  return {
    SupabaseAuthService: {
      instance: {
        get currentUser() {
          return auth.user;
        },
        get isAuthenticated() {
          return auth.user !== null;
        },
        signInWithGoogle: () => run('google'),
        signInWithApple: () => run('apple'),
      },
    },
  };
});

const t = () => AppStrings.current;
const opResult = (over: Partial<AuthOpResult>): AuthOpResult => ({
  user: null,
  error: null,
  needsEmailConfirmation: false,
  cancelled: false,
  redirecting: false,
  ...over,
});
const sheet = () => screen.queryByTestId('folha-conta');
const flush = () => act(() => new Promise((r) => setTimeout(r, 0)));

let changes: ConvitesService;
beforeEach(() => {
  AppStrings.setLocale({ languageCode: 'en' });
  auth.user = null;
  auth.social = [];
  auth.answer = () => opResult({ cancelled: true });
  const prefs = new MemoryPrefs();
  changes = new ConvitesService({
    prefs: () => prefs,
    sources: () => ({
      isSignedIn: () => false,
      isDemoSession: () => false,
      hasFavoriteGenres: () => false,
    }),
  });
  ConvitesService.resetForTests(changes);
});

/** Opens the sheet over a page stack of one entry, "home". */
async function ask() {
  const { layer } = renderWithOverlay();
  const observer = new RouteObserver();
  observer.followLocation('home', 'PUSH');
  const pushed: string[] = [];
  const navigator: RootNavigator = {
    navigate: (to: unknown) => {
      pushed.push(String(to));
      observer.followLocation('account', 'PUSH');
      return Promise.resolve();
    },
  };
  let answer: Promise<boolean> = Promise.resolve(false);
  await act(async () => {
    answer = pedirContaTalvio({ layer, navigator, observer });
    await Promise.resolve();
  });
  return { answer, pushed, observer, layer };
}

describe(pedirContaTalvio.name, () => {
  it('answers true at once, showing nothing, when an account is signed in', async () => {
    auth.user = { id: 'u1' };
    const { answer } = await ask();
    expect(sheet()).toBeNull();
    await expect(answer).resolves.toBe(true);
  });

  it('shows the product logo, the title, the two benefits and the four ways on', async () => {
    await ask();
    expect(screen.getByAltText('Talvio').getAttribute('src')).toMatch(/logo_b\.png$/);
    expect(screen.getByRole('dialog', { name: t().contaEntrarTitulo })).not.toBeNull();
    expect(screen.getByText(t().contaBeneficioContinuar)).not.toBeNull();
    expect(screen.getByText(t().contaBeneficioAparelhos)).not.toBeNull();
    const labels = screen.getAllByRole('button').map((b) => b.getAttribute('aria-label'));
    expect(labels).toEqual([
      t().authGoogleContinue,
      t().authAppleContinue,
      t().contaContinuarEmail,
      t().inviteNotNow,
    ]);
  });

  it.each([
    { name: 'Not now', leave: () => fireEvent.click(screen.getByLabelText(t().inviteNotNow)) },
    { name: 'Back', leave: () => fireEvent.keyDown(window, { key: 'Escape' }) },
    {
      name: 'a pull down',
      leave: () => {
        const panel = screen.getByRole('dialog');
        fireEvent.touchStart(panel, { touches: [{ clientY: 100 }] });
        fireEvent.touchMove(panel, { touches: [{ clientY: 150 }] });
        fireEvent.touchMove(panel, { touches: [{ clientY: 200 }] });
      },
    },
    {
      name: 'a tap outside',
      leave: () => fireEvent.click(screen.getByRole('dialog').parentElement as HTMLElement),
    },
  ])('$name closes the sheet and answers false', async ({ leave }) => {
    const { answer } = await ask();
    act(() => {
      leave();
    });
    expect(sheet()).toBeNull();
    await expect(answer).resolves.toBe(false);
  });

  it('a cancelled picker stays silent; a failure toasts its text or the provider name; the sheet stays', async () => {
    const answers = [
      opResult({ cancelled: true }),
      opResult({ error: 'Provider is down' }),
      opResult({}),
    ];
    auth.answer = () => answers.shift() ?? opResult({});
    await ask();
    const google = () => fireEvent.click(screen.getByLabelText(t().authGoogleContinue));
    google();
    await flush();
    expect(document.querySelector('[role="status"], [role="alert"]')).toBeNull();
    google();
    await flush();
    expect(screen.queryByText('Provider is down')).not.toBeNull();
    fireEvent.click(screen.getByLabelText(t().authAppleContinue));
    await flush();
    expect(screen.queryByText(t().authSocialLoginFailed('Apple'))).not.toBeNull();
    expect(sheet()).not.toBeNull();
    expect(auth.social).toEqual(['google', 'google', 'apple']);
    expect(changes.mudancas.value).toBe(0);
  });

  it.each(['google', 'apple'] as const)(
    'a %s sign-in that brings a user closes the sheet, tells the invitations, answers true',
    async (provider) => {
      auth.answer = () => opResult({ user: { id: 'u1' } as AuthOpResult['user'] });
      const { answer } = await ask();
      const label = provider === 'google' ? t().authGoogleContinue : t().authAppleContinue;
      fireEvent.click(screen.getByLabelText(label));
      await flush();
      expect(sheet()).toBeNull();
      expect(changes.mudancas.value).toBe(1);
      await expect(answer).resolves.toBe(true);
    },
  );

  it('a sign-in that leaves for the provider page keeps the sheet and shows nothing', async () => {
    auth.answer = () => opResult({ redirecting: true });
    await ask();
    fireEvent.click(screen.getByLabelText(t().authGoogleContinue));
    await flush();
    expect(sheet()).not.toBeNull();
    expect(screen.queryByText(t().authSocialLoginFailed('Google'))).toBeNull();
  });

  it.each([
    { name: 'without signing in', signsIn: false },
    { name: 'after signing in', signsIn: true },
  ])(
    'e-mail: the sheet closes, the account screen opens, and the answer waits for it to close ($name)',
    async ({ signsIn }) => {
      const { answer, pushed, observer } = await ask();
      let settled = false;
      void answer.then(() => (settled = true));
      fireEvent.click(screen.getByLabelText(t().contaContinuarEmail));
      await flush();
      expect(sheet()).toBeNull();
      expect(pushed).toEqual([ROTA_CONTA_POR_EMAIL]);
      expect(settled).toBe(false);
      if (signsIn) auth.user = { id: 'u1' };
      observer.followLocation('home', 'POP');
      await expect(answer).resolves.toBe(signsIn);
    },
  );

  it('a change of page closes the sheet as Not now', async () => {
    const { answer, layer } = await ask();
    act(() => layer.closeForRouteChange());
    expect(sheet()).toBeNull();
    await expect(answer).resolves.toBe(false);
  });
});
