// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PrimaryPillButton } from './primary_pill_button';
import { SolidField } from './solid_field';

afterEach(cleanup);

describe(PrimaryPillButton.name, () => {
  it.each([
    { name: 'enabled', enabled: true, loading: false, runs: true, spinner: false },
    { name: 'enabled and loading', enabled: true, loading: true, runs: false, spinner: true },
    { name: 'not enabled', enabled: false, loading: false, runs: false, spinner: false },
  ])('$name', ({ enabled, loading, runs, spinner }) => {
    const onTap = vi.fn();
    render(
      <PrimaryPillButton label="Send code" onTap={onTap} loading={loading} enabled={enabled} />,
    );
    const button = screen.getByRole('button', { name: 'Send code' });
    fireEvent.click(button);
    expect(onTap).toHaveBeenCalledTimes(runs ? 1 : 0);
    // Off (dimmed, no press feedback) whenever it would not run.
    expect(button.hasAttribute('data-desligado')).toBe(!runs);
    expect(button.textContent).toBe(spinner ? '' : 'Send code');
  });
});

describe(SolidField.name, () => {
  const field = (props: { obscureText: boolean; keyboardType?: 'email' }) => {
    const changed = vi.fn();
    const submitted = vi.fn();
    render(
      <SolidField
        value="abc"
        hint="Your Email"
        icon={null}
        textInputAction="go"
        enabled
        onChanged={changed}
        onSubmitted={submitted}
        {...props}
      />,
    );
    return { input: screen.getByLabelText<HTMLInputElement>('Your Email'), changed, submitted };
  };

  it('without a keyboard kind it asks for the plain text keyboard; hidden it is a password input', () => {
    const plain = field({ obscureText: false });
    expect(plain.input.type).toBe('text');
    expect(plain.input.inputMode).toBe('text');
    cleanup();
    const hidden = field({ obscureText: true });
    expect(hidden.input.type).toBe('password');
  });
});
