// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import type { User } from '@supabase/supabase-js';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppSheetContext } from '../../components/sheet/sheet_context';
import { AppStrings } from '../../l10n/app_strings';
import { SupabaseAuthService } from '../../services/account/supabase_auth_service';
import type { AuthOpResult } from '../../services/account/supabase_auth_service';
import { EsqueciSenhaScreen } from './esqueci_senha_screen';

const t = AppStrings.current;
/**
 * A result with no user, no error and all flags off; the fields a test gives are spread last and
 * win.
 */
const outcome = (fields: Partial<AuthOpResult>): AuthOpResult => ({
  user: null,
  error: null,
  needsEmailConfirmation: false,
  cancelled: false,
  redirecting: false,
  ...fields,
});

/** The two reset calls answering in turn what the test gives, noting what they were asked. */
function fakeReset(codeAnswers: Array<string | undefined>, resetAnswer: AuthOpResult) {
  const asked: string[] = [];
  const auth = {
    pedirCodigoDeSenha: (email: string) => {
      asked.push(`code ${email}`);
      // Undefined stands for a code that was sent, a text for the error to show. Once the list is
      // used up, `shift` gives undefined too, which counts as sent.
      return Promise.resolve(codeAnswers.shift());
    },
    redefinirSenha: (code: string, email: string, password: string) => {
      // The brackets make a password of blanks visible in the log.
      asked.push(`reset ${code} ${email} [${password}]`);
      return Promise.resolve(resetAnswer);
    },
  };
  // Only the two methods the screen calls are there, hence the cast. The screen looks the instance
  // up at each call, so a fake set later also serves a screen that is already open.
  SupabaseAuthService.resetForTests(auth as unknown as SupabaseAuthService);
  return asked;
}

/**
 * Supplies the sheet context by hand and returns its `close`, since closing is how the screen
 * reports its result.
 */
function open(email: string) {
  const close = vi.fn();
  render(
    <AppSheetContext.Provider value={{ close }}>
      <EsqueciSenhaScreen emailInicial={email} codigoEnviado={false} />
    </AppSheetContext.Provider>,
  );
  return close;
}

const step = () => screen.getByTestId('esqueci-senha').getAttribute('data-step');
/**
 * The texts in page order; an empty array means that neither a field error nor a general one is
 * shown.
 */
const alerts = () => screen.queryAllByRole('alert').map((a) => a.textContent);
const type = (label: string, value: string) =>
  fireEvent.change(screen.getByLabelText(label), { target: { value } });
/**
 * The async `act` lets the fake's resolved promise and the state changes after it settle before
 * the next check.
 */
const press = async (name: string) => {
  await act(async () => {
    fireEvent.click(screen.getByRole('button', { name }));
    await Promise.resolve();
  });
};

describe(EsqueciSenhaScreen.name, () => {
  afterEach(() => {
    // Unmounting comes first: it clears the countdown's interval while the fake clock that made it
    // is still in place.
    cleanup();
    vi.useRealTimers();
    SupabaseAuthService.resetForTests();
  });

  it('a failed code request stays on the e-mail step with the message and starts no countdown', async () => {
    const asked = fakeReset([t.authResetTooMany], outcome({}));
    // The blanks around the address are there on purpose; the log below shows that the request
    // went out trimmed.
    open('  rita@example.test ');
    await press(t.authResetSendCode);
    expect(asked).toEqual(['code rita@example.test']);
    expect(step()).toBe('email');
    expect(alerts()).toEqual([t.authResetTooMany]);
    expect(screen.queryByText(/Resend/)).toBeNull();
  });

  it('a sent code: the countdown from 60 holds the resend until 0; Back returns to the e-mail, still filled in', async () => {
    // Switched on before the render, so the countdown's interval is made on the fake clock.
    vi.useFakeTimers();
    const asked = fakeReset([undefined, undefined], outcome({}));
    open('rita@example.test');
    await press(t.authResetSendCode);
    expect(step()).toBe('code');
    expect(screen.getByText(t.authResetCodeLead('rita@example.test'))).toBeTruthy();
    expect(screen.getByText(t.authResetResendIn(60))).toBeTruthy();

    // 59 ticks take the countdown from 60 to 1. The press on that label must send nothing, so the
    // log still holds one request.
    await act(async () => vi.advanceTimersByTimeAsync(59_000));
    fireEvent.click(screen.getByText(t.authResetResendIn(1)));
    expect(asked).toEqual(['code rita@example.test']);
    // The last tick reaches 0, and the label changes to the one that allows a resend.
    await act(async () => vi.advanceTimersByTimeAsync(1_000));
    await press(t.authResetResend);
    expect(asked).toEqual(['code rita@example.test', 'code rita@example.test']);
    // Each successful request starts the countdown again.
    expect(screen.getByText(t.authResetResendIn(60))).toBeTruthy();

    await press(t.backButtonTooltip);
    expect(step()).toBe('email');
    expect(screen.getByLabelText<HTMLInputElement>(t.authEmailHint).value).toBe(
      'rita@example.test',
    );
  });

  it('typing clears the field error, not the general one; a code in two groups is sent as 6 digits, 6 blanks pass as a password', async () => {
    // The screen only tests that a user is present, so an id is enough.
    const user = { id: 'u1' } as User;
    const asked = fakeReset([undefined], outcome({ error: t.authResetSamePassword }));
    const close = open('rita@example.test');
    await press(t.authResetSendCode);

    // "123" has 3 of the 6 characters needed and is stopped before any call; the next input is 6
    // once its blank is gone.
    type(t.authResetCodeHint, '123');
    await press(t.authResetSave);
    expect(alerts()).toEqual([t.authResetInvalidCode]);
    type(t.authResetCodeHint, '123 456');
    expect(alerts()).toEqual([]);

    type(t.authResetNewPassword, '12345');
    await press(t.authResetSave);
    expect(alerts()).toEqual([t.authPasswordMinChars]);

    // Six blanks pass the length check because the password is never trimmed; only the code loses
    // its blanks.
    type(t.authResetNewPassword, '      ');
    await press(t.authResetSave);
    expect(asked.at(-1)).toBe('reset 123456 rita@example.test [      ]');
    expect(alerts()).toEqual([t.authResetSamePassword]);
    type(t.authResetNewPassword, 'another1');
    // The general message came from the service, and typing clears only the field error.
    expect(alerts()).toEqual([t.authResetSamePassword]);
    expect(close).not.toHaveBeenCalled();

    // Exchanges the fake under the open screen. The code and password are still filled in, so one
    // more press is a full retry.
    fakeReset([], outcome({ user }));
    await press(t.authResetSave);
    expect(close).toHaveBeenCalledWith(true);
  });
});
