// @vitest-environment jsdom
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { PinSheet } from './pin_sheet_view';

function setup() {
  const entered: string[] = [];
  render(
    <PinSheet
      p={{
        titulo: 'Enter your access code',
        linha: 'Enter your 4-digit PIN',
        rotuloConfirmar: 'Confirm',
        rotuloCancelar: 'Cancel',
        aoConfirmar: (pin) => {
          entered.push(pin);
          return Promise.resolve({ aceito: true });
        },
      }}
      campo="pin-campo-test"
      fechar={() => {}}
    />,
  );
  return { entered, field: screen.getByTestId<HTMLInputElement>('pin-sheet-field') };
}

describe(PinSheet.name, () => {
  it.each([
    { name: 'typed', how: 'type', input: '4821', shown: '4821' },
    { name: 'pasted with blanks around it', how: 'paste', input: ' 4821 ', shown: '4821' },
    { name: 'pasted with a separator', how: 'paste', input: '48-21', shown: '4821' },
    { name: 'pasted too long', how: 'paste', input: '482199', shown: '4821' },
  ] as const)('a PIN $name keeps its four digits', async ({ how, input, shown }) => {
    const user = userEvent.setup();
    const { entered, field } = setup();
    await user.click(field);
    if (how === 'type') await user.keyboard(input);
    else await user.paste(input);
    expect(field.value).toBe(shown);
    await user.click(screen.getByTestId('pin-sheet-confirm'));
    expect(entered).toEqual([shown]);
  });
});
