/*
 * Checks, as a table, where a pasted text ends up for each of the two tabs. A row names the open
 * tab, the clipboard text and the complete change expected, and one parametrised test feeds every
 * row to rotaDaColagem.
 */
import { describe, expect, it } from 'vitest';
import { rotaDaColagem } from './conectar_lista_rules';
import type { Aba, Colagem } from './conectar_lista_rules';

/**
 * A panel link carries the login in its query; reading it gives the server's origin plus ana and
 * s3cret, the three values of ACCOUNT.
 */
const PANEL = 'http://line.test:8080/get.php?username=ana&password=s3cret&type=m3u_plus';
const FILE = 'https://lists.test/tv.m3u';
const ACCOUNT = { servidor: 'http://line.test:8080', usuario: 'ana', senha: 's3cret' };

describe('rotaDaColagem', () => {
  const cases: Array<{ name: string; aba: Aba; colado: string | null; want: Colagem }> = [
    { name: 'nothing readable', aba: 'xtream', colado: null, want: { erroGeral: 'vazio' } },
    { name: 'only blanks', aba: 'm3u', colado: '  \n ', want: { erroGeral: 'vazio' } },
    {
      name: 'panel link on the account tab fills the account',
      aba: 'xtream',
      colado: ` ${PANEL} `,
      want: { aba: 'xtream', ...ACCOUNT, info: 'reconhecido' },
    },
    {
      name: 'list file on the account tab moves to the link tab',
      aba: 'xtream',
      colado: FILE,
      want: { aba: 'm3u', link: FILE, info: 'arquivo' },
    },
    {
      name: 'not a link on the account tab',
      aba: 'xtream',
      colado: 'hello there',
      want: { erroGeral: 'invalido' },
    },
    {
      name: 'panel link on the link tab goes back with the account, keeping the text',
      aba: 'm3u',
      colado: PANEL,
      want: { aba: 'xtream', ...ACCOUNT, link: PANEL, info: 'reconhecido' },
    },
    { name: 'list file on the link tab', aba: 'm3u', colado: FILE, want: { link: FILE } },
    { name: 'anything else on the link tab', aba: 'm3u', colado: 'abc', want: { link: 'abc' } },
  ];
  // toEqual compares whole objects, so a row also fails when a field it leaves out comes back with
  // a value.
  it.each(cases)('$name', ({ aba, colado, want }) => {
    expect(rotaDaColagem(aba, colado)).toEqual(want);
  });
});
