// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppStrings } from '../../l10n/app_strings';
import { MemoryPrefs } from '../../platform/prefs';
import { ConvitesService } from '../../services/account/convites_service';
import type { AuthOpResult } from '../../services/account/supabase_auth_service';
import { renderWithOverlay } from '../../testing/overlay_probe';
import { CartaoConvite } from './cartao_convite';
import { talvezConvidarConta } from './talvez_convidar_conta';

/**
 * Read at each call, so the texts follow the locale set in `beforeEach`; a constant would be
 * filled at import, before that runs.
 */
const t = () => AppStrings.current;
/**
 * With no overrides this is a failed sign-in for the sheet: neither cancelled nor redirecting, and
 * without a user.
 */
const answer = (over: Partial<AuthOpResult>): AuthOpResult => ({
  user: null,
  error: null,
  needsEmailConfirmation: false,
  cancelled: false,
  redirecting: false,
  ...over,
});

let service: ConvitesService;
beforeEach(() => {
  AppStrings.setLocale({ languageCode: 'en' });
  // Created outside the closure so that each `prefs()` call returns the same store; a new one per
  // call would forget what the service had written.
  const prefs = new MemoryPrefs();
  service = new ConvitesService({
    prefs: () => prefs,
    sources: () => ({
      isSignedIn: () => false,
      isDemoSession: () => false,
      hasFavoriteGenres: () => false,
    }),
  });
  // The card and the sheet reach the service through `ConvitesService.instance`, so the object
  // inspected by the tests has to be the one installed there.
  ConvitesService.resetForTests(service);
});
afterEach(() => {
  cleanup();
  ConvitesService.resetForTests();
});

describe(CartaoConvite.name, () => {
  it('the account card runs the action from its pill and stores the dismissal from the cross', async () => {
    const onAction = vi.fn();
    render(<CartaoConvite cartao="conta" onAction={onAction} />);
    expect(screen.getByRole('heading').textContent).toBe(t().inviteAccountCardTitle);
    fireEvent.click(screen.getByRole('button', { name: `${t().authCreateAccountShort} ›` }));
    expect(onAction).toHaveBeenCalledTimes(1);
    fireEvent.click(screen.getByRole('button', { name: t().cfgDismiss }));
    // The cross doesn't wait for the service, so this lets pending promise callbacks run before
    // the stored state is checked.
    await act(() => Promise.resolve());
    expect(service.mudancas.value).toBe(1);
    expect(service.estado(false).accountCardDismissed).toBe(true);
  });

  it('nenhum draws nothing', () => {
    const { container } = render(<CartaoConvite cartao="nenhum" onAction={() => {}} />);
    expect(container.innerHTML).toBe('');
  });
});

describe(talvezConvidarConta.name, () => {
  // Starts an offer and returns while the sheet may still be open. The promise is wrapped in an
  // object because an async function that returned it directly would wait for it, and it settles
  // only once the sheet has closed.
  async function offer(signIn: () => Promise<AuthOpResult>, kids = false) {
    const { layer } = renderWithOverlay();
    let done: Promise<void> = Promise.resolve();
    await act(async () => {
      done = talvezConvidarConta(layer, kids, { signIn, onUseEmail: () => {} });
      // A zero timeout runs after the queued promise callbacks, which gives the reservation time
      // to finish and the sheet time to appear inside `act`.
      await new Promise((r) => setTimeout(r, 0));
    });
    return { done };
  }

  it('is offered once: a second saved title never shows it again', async () => {
    await offer(() => Promise.resolve(answer({ cancelled: true })));
    expect(screen.queryByTestId('folha-convite-conta')).not.toBeNull();
    fireEvent.click(screen.getByRole('button', { name: t().inviteNotNow }));
    expect(screen.queryByTestId('folha-convite-conta')).toBeNull();
    // Only the rendered tree is removed; the service and its prefs stay, so the second offer meets
    // the reservation made by the first.
    cleanup();
    await offer(() => Promise.resolve(answer({})));
    expect(screen.queryByTestId('folha-convite-conta')).toBeNull();
  });

  it('opens as a bottom sheet with a drag handle and the marks of Google and Apple', async () => {
    await offer(() => Promise.resolve(answer({ cancelled: true })));
    const dialog = screen.getByRole('dialog', { name: t().inviteSheetTitle });
    expect(dialog.closest('[data-form]')).not.toBeNull();
    expect(dialog.querySelector('[data-testid="folha-convite-alca"]')).not.toBeNull();
    const google = screen.getByRole('button', { name: t().authSignInWithGoogle });
    expect(google.querySelector('img')).not.toBeNull();
    const apple = screen.getByRole('button', { name: t().authSignInWithApple });
    expect(apple.querySelector('svg')).not.toBeNull();
  });

  it('never on a kids profile', async () => {
    await offer(() => Promise.resolve(answer({})), true);
    expect(screen.queryByTestId('folha-convite-conta')).toBeNull();
  });

  it('a cancelled Google dialog shows nothing and leaves the sheet open; a failure toasts', async () => {
    // Consumed in order, one per press: the first is a cancel, the second has neither error nor
    // user. The sheet treats that second answer as a failure and, having no error text, falls back
    // to the message naming Google.
    const results = [answer({ cancelled: true }), answer({ error: null, user: null })];
    await offer(() => Promise.resolve(results.shift() ?? answer({})));
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: t().authSignInWithGoogle }));
      await new Promise((r) => setTimeout(r, 0));
    });
    expect(screen.queryByTestId('folha-convite-conta')).not.toBeNull();
    expect(screen.queryByText(t().authSocialLoginFailed('Google'))).toBeNull();
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: t().authSignInWithGoogle }));
      await new Promise((r) => setTimeout(r, 0));
    });
    expect(screen.queryByText(t().authSocialLoginFailed('Google'))).not.toBeNull();
    // A failure leaves the sheet open too, so the user can try again or pick another way in.
    expect(screen.queryByTestId('folha-convite-conta')).not.toBeNull();
  });
});
