// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { createMemoryRouter, RouterProvider } from 'react-router';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppStrings } from '../../l10n/app_strings';
import { SupabaseAuthService } from '../../services/account/supabase_auth_service';
import type { AuthOpResult } from '../../services/account/supabase_auth_service';
import { PlaylistActivationService } from '../../services/activation/playlist_activation_service';
import type { User } from '@supabase/supabase-js';
import { AuthAccountRoute } from './auth_account_screen';

/**
 * Hoisted because the mock factory below runs before the imports. By default the account's
 * playlist loads; a test that needs a failure overrides a single call.
 */
const hydrate = vi.hoisted(() => vi.fn(() => Promise.resolve(true)));
vi.mock('../../providers/activation/playlist_activation', () => ({
  hydrateFromAccount: hydrate,
}));

const t = AppStrings.current;
/**
 * Starts from a result in which nothing happened, so each test names only the fields that matter.
 * outcome({}) therefore means no user, no error, no cancellation and no redirect.
 */
const outcome = (fields: Partial<AuthOpResult>): AuthOpResult => ({
  user: null,
  error: null,
  needsEmailConfirmation: false,
  cancelled: false,
  redirecting: false,
  ...fields,
});

/** The hosted sign-in answering what the test says, and noting what it was asked. */
function fakeAuth(answer: AuthOpResult) {
  // One text per call, holding the operation and its exact arguments. An empty list proves that
  // the form stopped before reaching the service.
  const asked: string[] = [];
  const auth = {
    signInWithEmail: (email: string, password: string) => {
      asked.push(`in ${email} ${password}`);
      return Promise.resolve(answer);
    },
    signUpWithEmail: (email: string, password: string) => {
      asked.push(`up ${email} ${password}`);
      return Promise.resolve(answer);
    },
    signInWithGoogle: () => (asked.push('google'), Promise.resolve(answer)),
    signInWithApple: () => (asked.push('apple'), Promise.resolve(answer)),
    currentUser: answer.user,
  };
  // Has to happen before the screen is rendered. The cast is needed because the fake has only a
  // few of the service's members.
  SupabaseAuthService.resetForTests(auth as unknown as SupabaseAuthService);
  return asked;
}

function open(path: string) {
  // "/settings" lies beneath the tested screen, and the "*" route accepts whatever path the screen
  // goes to, so tests can read the destination from the router.
  const router = createMemoryRouter(
    [
      { path: '/auth-account', element: <AuthAccountRoute /> },
      { path: '*', element: <p data-testid="elsewhere" /> },
    ],
    { initialEntries: ['/settings', path], initialIndex: 1 },
  );
  render(<RouterProvider router={router} />);
  return router;
}

const type = (label: string, value: string) =>
  fireEvent.change(screen.getByLabelText(label), { target: { value } });
/**
 * Waits for one real 0 ms timer inside act, so promises already resolved run their follow-up steps
 * and React applies the resulting state before the test looks.
 */
const settle = () => act(async () => await new Promise((done) => setTimeout(done, 0)));
/**
 * Collects every alert on the page, so comparing with a whole list also catches an extra message
 * or one left over from an earlier attempt.
 */
const alerts = () => screen.queryAllByRole('alert').map((a) => a.textContent);

describe('account sign-in screen', () => {
  beforeEach(() => hydrate.mockClear());
  afterEach(() => {
    cleanup();
    SupabaseAuthService.resetForTests();
    PlaylistActivationService.resetForTests();
  });

  it("the password's done key with no e-mail says the e-mail is invalid; a mode switch clears every message and keeps the text", async () => {
    const asked = fakeAuth(outcome({ error: t.authInvalidEmailOrPassword }));
    open('/auth-account?mode=signin');
    type(t.authPassword, 'secret1');
    fireEvent.keyDown(screen.getByLabelText(t.authPassword), { key: 'Enter' });
    await settle();
    expect(alerts()).toEqual([t.authEmailInvalid]);
    // The e-mail was rejected by the form itself. The scripted refusal of the service plays no
    // part until the second Enter.
    expect(asked).toEqual([]);

    type(t.authEmailHint, '  rita@example.test  ');
    fireEvent.keyDown(screen.getByLabelText(t.authPassword), { key: 'Enter' });
    await settle();
    // Sent trimmed, the password as typed; the refusal shows in the form's box.
    expect(asked).toEqual(['in rita@example.test secret1']);
    expect(alerts()).toEqual([t.authInvalidEmailOrPassword]);

    // A pattern is used because the text needs to match only part of the button's name; trim()
    // removes blanks at its ends that could prevent the match.
    fireEvent.click(screen.getByRole('button', { name: new RegExp(t.authNewHere.trim()) }));
    expect(alerts()).toEqual([]);
    expect(screen.getByTestId('auth-account').getAttribute('data-mode')).toBe('signup');
    // An e-mail input keeps no blanks around its value.
    expect(screen.getByLabelText<HTMLInputElement>(t.authEmailHint).value).toBe(
      'rita@example.test',
    );
    expect(screen.getByLabelText<HTMLInputElement>(t.authPassword).value).toBe('secret1');
  });

  it('"Create account" pressed with the e-mail empty says the e-mail is missing, and sends nothing', async () => {
    const asked = fakeAuth(outcome({}));
    // No mode is given here, and the sign-up button is expected all the same.
    open('/auth-account');
    type(t.authPassword, 'secret1');
    fireEvent.click(screen.getByRole('button', { name: t.authCreateAccountShort }));
    await settle();
    expect(alerts()).toEqual([t.authEmailInvalid]);
    expect(asked).toEqual([]);
  });

  it.each([
    {
      name: 'a sign-up that must confirm its e-mail stays, saying so',
      answer: outcome({ needsEmailConfirmation: true }),
      press: () => t.authCreateAccountShort,
      shown: [t.authEmailConfirmationRequired],
    },
    {
      name: 'a cancelled Google chooser changes nothing',
      answer: outcome({ cancelled: true }),
      press: () => t.authGoogleContinue,
      shown: [],
    },
    {
      name: 'a Google sign-in without a user names the provider',
      answer: outcome({}),
      // With no user, error, cancellation or redirect there is nothing specific to report, so the
      // message can only name the provider.
      press: () => t.authGoogleContinue,
      shown: [t.authSocialLoginFailed('Google')],
    },
  ])('$name', async ({ answer, press, shown }) => {
    fakeAuth(answer);
    open('/auth-account');
    type(t.authEmailHint, 'new@example.test');
    // Five digits and a leading blank make six characters. The sign-up row still gets the
    // service's answer, so the form accepts the password with its blank.
    type(t.authPassword, ' 12345');
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: press() }));
      await Promise.resolve();
    });
    await settle();
    expect(alerts()).toEqual(shown);
    expect(screen.getByTestId('auth-account')).toBeTruthy();
    // None of the three answers carries a user, so no playlist may be loaded for any of them.
    expect(hydrate).not.toHaveBeenCalled();
  });

  it('success from the account area closes the screen without loading a playlist', async () => {
    fakeAuth(outcome({ user: { id: 'u1', email: 'rita@example.test' } as User }));
    const router = open('/auth-account?from=settings');
    type(t.authEmailHint, 'rita@example.test');
    type(t.authPassword, 'secret1');
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: t.authCreateAccountShort }));
      await Promise.resolve();
    });
    await settle();
    // This is the entry open() placed beneath the screen. Together with the next check it shows
    // that a sign-in from the account area ends where it began.
    expect(router.state.location.pathname).toBe('/settings');
    expect(hydrate).not.toHaveBeenCalled();
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  // Regression: a sign-in whose restore of the account's playlist failed (a refused session)
  // cleared the playlist the device still held for that same account and asked for it again.
  it.each([
    { name: 'keeps the playlist the device holds for it', holds: true, to: '/profiles' },
    { name: 'clears the device for another account', holds: false, to: '/import/xtream' },
  ])('a sign-in whose playlist did not come back $name', async ({ holds, to }) => {
    // Applies to one call only, after which the default answer of true returns. It stands for a
    // sign-in that succeeds while the playlist does not load.
    hydrate.mockResolvedValueOnce(false);
    const asked: string[] = [];
    PlaylistActivationService.resetForTests({
      // Records the question before answering it, so the list below shows the order of the calls
      // as well as the account they concern.
      holdsPlaylistOf: (id: string) => (asked.push(`holds ${id}`), Promise.resolve(holds)),
      clearLocalContentForAccountSwitch: () => (asked.push('clear'), Promise.resolve()),
    } as unknown as PlaylistActivationService);
    fakeAuth(outcome({ user: { id: 'u1', email: 'rita@example.test' } as User }));
    const router = open('/auth-account?mode=signin');
    type(t.authEmailHint, 'rita@example.test');
    type(t.authPassword, 'secret1');
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: t.authLogin }));
      await Promise.resolve();
    });
    await settle();
    // The sign-in is followed by the playlist load, the ownership question, perhaps the clearing,
    // and the navigation. A second round gives that longer chain time to end.
    await settle();
    expect(router.state.location.pathname).toBe(to);
    // Ownership is asked first, with the id of the signed-in user. Clearing follows only when the
    // answer is false; when it is true, the local content must stay untouched.
    expect(asked).toEqual(holds ? ['holds u1'] : ['holds u1', 'clear']);
  });
});
