/*
 * Checks the pure text rules for the account name, its initial and the split help text, using
 * tables of inputs and expected results.
 */
import { describe, expect, it } from 'vitest';
import { inicialDe, nomeDaConta, partesDaAjuda } from './conta_regras';

// Blank-only names count as missing, and an address with two "@" signs yields the part before the
// first.
describe('account card name and initial', () => {
  it.each([
    {
      name: 'a full name with blanks around it',
      user: { email: 'ana@x.io', user_metadata: { full_name: '  élodie Mar ', name: 'E' } },
      shown: 'élodie Mar',
      initial: 'É',
    },
    {
      name: 'only the name entry',
      user: { email: 'ana@x.io', user_metadata: { name: 'bruno' } },
      shown: 'bruno',
      initial: 'B',
    },
    {
      name: 'no metadata name',
      user: { email: 'carla.s@x.io@y', user_metadata: { full_name: '   ' } },
      shown: 'carla.s',
      initial: 'C',
    },
    { name: 'no name and no e-mail', user: { email: null }, shown: 'Talvio account', initial: 'T' },
  ])('$name', ({ user, shown, initial }) => {
    // The initial is taken from the name just computed, so the reserve text supplies one too.
    const nome = nomeDaConta(user, 'Talvio account');
    expect(nome).toBe(shown);
    expect(inicialDe(nome)).toBe(initial);
  });

  it('takes a whole grapheme as the initial', () => {
    // This emoji is several code points joined together; taking just the first would lose part of
    // it.
    expect(inicialDe('👩🏽‍💻 Dev')).toBe('👩🏽‍💻');
  });
});

describe(partesDaAjuda.name, () => {
  it.each([
    {
      name: 'in the middle',
      text: (a: string) => `Go to ${a} to connect.`,
      antes: 'Go to ',
      depois: ' to connect.',
    },
    {
      name: 'at the very end',
      // Here the split leaves an empty last piece, so `depois` is '' and not undefined.
      text: (a: string) => `Connect at ${a}`,
      antes: 'Connect at ',
      depois: '',
    },
  ])('the address $name', ({ text, antes, depois }) => {
    expect(partesDaAjuda(text)).toEqual({ antes, depois });
  });
});
