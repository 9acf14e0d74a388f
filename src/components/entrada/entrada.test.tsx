// @vitest-environment jsdom
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { BotaoEntrada } from './botao_entrada';
import { AppStrings } from '../../l10n/app_strings';
import { CampoEntrada } from './campo_entrada';
import { CampoSenha } from './campo_senha';
import { LinhaOpcao } from './linha_opcao';

describe('entry button and row', () => {
  it.each([
    ['a dimmed main button still runs', { ativo: false, ocupado: false }, 1],
    ['a busy button ignores taps', { ativo: true, ocupado: true }, 0],
  ])('%s', (_, extra, calls) => {
    const aoTocar = vi.fn();
    render(<BotaoEntrada rotulo="Go" estilo="principal" aoTocar={aoTocar} {...extra} />);
    const button = screen.getByRole('button', { name: 'Go' });
    fireEvent.click(button);
    expect(aoTocar).toHaveBeenCalledTimes(calls);
    expect(button.textContent).toBe(extra.ocupado ? '' : 'Go');
  });

  it('a busy row keeps its label and ignores taps', () => {
    const aoTocar = vi.fn();
    render(<LinhaOpcao rotulo="Option" aoTocar={aoTocar} ocupado />);
    fireEvent.click(screen.getByRole('button', { name: 'Option' }));
    expect(aoTocar).not.toHaveBeenCalled();
    expect(screen.getByText('Option')).toBeTruthy();
  });
});

describe('entry field', () => {
  const base = {
    rotulo: 'Password',
    valor: 'x',
    dica: 'hint',
    acaoDoTeclado: 'go' as const,
    habilitado: true,
  };
  it('a hidden field is a real password input without corrections', () => {
    render(<CampoEntrada {...base} oculto sugestoes preenchimento={['password']} />);
    const input = screen.getByLabelText('Password');
    expect(input.getAttribute('type')).toBe('password');
    expect(input.getAttribute('autocomplete')).toBe('current-password');
    expect(input.getAttribute('spellcheck')).toBe('false');
    expect(input.getAttribute('autocorrect')).toBe('off');
  });

  it('shows its error and sends its text on the action key', () => {
    const aoEnviar = vi.fn();
    render(
      <CampoEntrada
        {...base}
        rotulo="Server"
        oculto={false}
        sugestoes={false}
        erro="Wrong"
        aoEnviar={aoEnviar}
      />,
    );
    expect(screen.getByRole('alert').textContent).toBe('Wrong');
    fireEvent.keyDown(screen.getByLabelText('Server'), { key: 'Enter' });
    expect(aoEnviar).toHaveBeenCalledWith('x');
  });
});

describe(CampoSenha.name, () => {
  const base = {
    valor: 'secret',
    dica: 'Password',
    habilitado: true,
    acaoDoTeclado: 'go' as const,
    aoMudar: () => {},
    aoEnviar: () => {},
  };
  it.each([
    { aparencia: 'cheio', uso: 'atual', autocomplete: 'current-password' },
    { aparencia: 'cheio', uso: 'nova', autocomplete: 'new-password' },
    { aparencia: 'sublinhado', uso: 'atual', autocomplete: 'current-password' },
    { aparencia: 'sublinhado', uso: 'nova', autocomplete: 'new-password' },
  ] as const)(
    '$aparencia/$uso: a password input that, shown, is still never checked or corrected',
    ({ aparencia, uso, autocomplete }) => {
      render(<CampoSenha {...base} aparencia={aparencia} uso={uso} />);
      const input = screen.getByPlaceholderText('Password');
      const toggle = screen.getByRole('button', { name: AppStrings.current.connectShowPassword });
      expect(toggle.getAttribute('tabindex')).not.toBe('-1');
      for (const type of ['password', 'text']) {
        expect(input.getAttribute('type')).toBe(type);
        expect(input.getAttribute('autocomplete')).toBe(autocomplete);
        expect(input.getAttribute('spellcheck')).toBe('false');
        expect(input.getAttribute('autocorrect')).toBe('off');
        expect(input.getAttribute('autocapitalize')).toBe('none');
        fireEvent.click(toggle);
        expect(toggle.getAttribute('aria-pressed')).toBe(String(type === 'password'));
      }
      expect(toggle.getAttribute('aria-label')).toBe(AppStrings.current.connectShowPassword);
    },
  );
});
