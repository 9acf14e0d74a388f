/*
 * Checks the pure rules behind the account screens with tables of cases: address check, code
 * clean-up and route query. Each row becomes a test of its own, so a failure names the exact input
 * that broke.
 */
import { describe, expect, it } from 'vitest';
import { codigoLimpo, emailValido, modoDaRota } from './auth_rules';

describe(emailValido.name, () => {
  // The refused rows each break a different part of the pattern. A dot at the very end fails
  // because at least one character must follow it.
  const cases: Array<{ name: string; text: string; want: boolean }> = [
    { name: 'a plain address', text: 'ana@talvio.app', want: true },
    { name: 'blanks around it are trimmed', text: '  ana@talvio.app \t', want: true },
    { name: 'empty', text: '', want: false },
    { name: 'blanks only', text: '   ', want: false },
    { name: 'no dot after the @', text: 'ana@talvio', want: false },
    { name: 'a second @', text: 'ana@x@talvio.app', want: false },
    { name: 'a blank inside', text: 'ana maria@talvio.app', want: false },
    { name: 'nothing before the @', text: '@talvio.app', want: false },
    { name: 'a dot right at the end', text: 'ana@talvio.', want: false },
  ];
  it.each(cases)('$name', ({ text, want }) => {
    expect(emailValido(text)).toBe(want);
  });
});

describe(codigoLimpo.name, () => {
  // The second row mixes blank, tab and line break, so removing plain spaces alone wouldn't pass.
  const cases: Array<{ name: string; text: string; want: string }> = [
    { name: 'two groups of three digits', text: '123 456', want: '123456' },
    { name: 'blanks, tabs and line breaks anywhere', text: ' 12\t34\n56 ', want: '123456' },
    { name: 'nothing to remove', text: '654321', want: '654321' },
  ];
  it.each(cases)('$name', ({ text, want }) => {
    expect(codigoLimpo(text)).toBe(want);
  });
});

describe(modoDaRota.name, () => {
  // `want` takes its type from the function, so a changed result shape shows up here at type
  // check.
  const cases: Array<{ name: string; search: string; want: ReturnType<typeof modoDaRota> }> = [
    { name: 'no query', search: '', want: { fromSettings: false, startInSignIn: false } },
    {
      name: 'sign-in mode',
      search: '?mode=signin',
      want: { fromSettings: false, startInSignIn: true },
    },
    {
      name: 'from the account area',
      search: '?from=settings',
      want: { fromSettings: true, startInSignIn: false },
    },
    {
      name: 'other values count as absent',
      search: '?mode=SIGNIN&from=home',
      want: { fromSettings: false, startInSignIn: false },
    },
  ];
  it.each(cases)('$name', ({ search, want }) => {
    // Compared by content, since the function builds a new object on each call and `toBe` would
    // fail.
    expect(modoDaRota(search)).toEqual(want);
  });
});
