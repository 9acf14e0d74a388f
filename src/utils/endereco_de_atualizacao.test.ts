import { describe, expect, it } from 'vitest';
import { enderecoDeAtualizacao } from './endereco_de_atualizacao';

const HOSTS = ['talvio.app', 'play.google.com'];

describe(enderecoDeAtualizacao.name, () => {
  it.each([
    {
      name: 'allowed host',
      url: 'https://talvio.app/download',
      want: 'https://talvio.app/download',
    },
    { name: 'subdomain', url: ' https://get.talvio.app/a ', want: 'https://get.talvio.app/a' },
    { name: 'plain http', url: 'http://talvio.app/download', want: null },
    { name: 'host only ending like an allowed one', url: 'https://eviltalvio.app/', want: null },
    {
      name: 'allowed name inside another host',
      url: 'https://talvio.app.evil.example/',
      want: null,
    },
    { name: 'credentials in the address', url: 'https://x:y@talvio.app/', want: null },
    { name: 'other scheme', url: 'market://details?id=app', want: null },
    { name: 'not an address', url: 'talvio', want: null },
    { name: 'empty', url: '', want: null },
  ])('$name', ({ url, want }) => {
    expect(enderecoDeAtualizacao(url, HOSTS)).toBe(want);
  });
});
