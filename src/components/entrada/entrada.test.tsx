// @vitest-environment jsdom
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { BotaoEntrada } from './botao_entrada';
import { CampoEntrada } from './campo_entrada';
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
