import { describe, expect, it } from 'vitest';
import {
  chegouListaNova,
  classificarServidor,
  credenciaisDoLink,
  servidorComEsquema,
  temListaNoAparelho,
} from './conectar';
import type { TipoServidor } from './conectar';

describe(classificarServidor.name, () => {
  const cases: Array<{ name: string; text: string; want: TipoServidor }> = [
    { name: 'empty', text: '', want: 'vazio' },
    { name: 'only spaces', text: '   ', want: 'vazio' },
    { name: 'lower-case http scheme, anything after', text: 'http://x y', want: 'url' },
    { name: 'https scheme', text: ' https://tv.example.com ', want: 'url' },
    { name: 'two letters', text: 'ab', want: 'codigo' },
    { name: 'one character', text: 'a', want: 'invalido' },
    { name: '20 characters with _ and -', text: 'abcdefghij_-34567890', want: 'codigo' },
    { name: '21 letters', text: 'abcdefghijklmnopqrstu', want: 'invalido' },
    { name: 'bare host name without a domain is a code', text: 'localhost', want: 'codigo' },
    {
      name: 'dotted host with port and path',
      text: 'tv.example.com:8080/get.php?x=1',
      want: 'url',
    },
    { name: 'host with port but no dot', text: 'server:8080', want: 'invalido' },
    { name: 'capital scheme, host without a dot', text: 'HTTP://server', want: 'invalido' },
    { name: 'port of 6 digits', text: 'a.b:123456', want: 'invalido' },
    { name: 'code with a quote', text: "ab'c", want: 'invalido' },
  ];
  it.each(cases)('$name', ({ text, want }) => {
    expect(classificarServidor(text)).toBe(want);
  });
  it('adds http:// only where no scheme is written', () => {
    expect(servidorComEsquema(' tv.example.com:8080 ')).toBe('http://tv.example.com:8080');
    expect(servidorComEsquema('https://a.b')).toBe('https://a.b');
  });
});

describe('list from the web panel', () => {
  const link = 'http://tv.example.com/get.php?username=u&password=p&type=m3u';
  it.each([
    {
      name: 'link and host',
      record: { playlistUrl: link, dnsHost: 'http://tv.example.com' },
      want: true,
    },
    { name: 'link without host', record: { playlistUrl: link, dnsHost: null }, want: false },
    { name: 'host without link', record: { playlistUrl: '', dnsHost: 'http://h' }, want: false },
    { name: 'no record', record: null, want: false },
  ])('temListaNoAparelho: $name', ({ record, want }) => {
    expect(temListaNoAparelho(record)).toBe(want);
  });
  it('a new list is one whose link differs from the last seen', () => {
    const record = { playlistUrl: link, dnsHost: 'http://h' };
    expect(chegouListaNova(record, null)).toBe(true);
    expect(chegouListaNova(record, link)).toBe(false);
    expect(chegouListaNova(record, `${link}&x=1`)).toBe(true);
    expect(chegouListaNova({ playlistUrl: link }, null)).toBe(false);
  });
  it.each([
    { name: 'both parameters', link, want: { username: 'u', password: 'p' } },
    { name: 'no password', link: 'http://h/get.php?username=u', want: null },
    { name: 'empty username', link: 'http://h/get.php?username=&password=p', want: null },
    { name: 'not a link', link: 'get.php?username=u&password=p', want: null },
  ])('credenciaisDoLink: $name', ({ link, want }) => {
    expect(credenciaisDoLink(link)).toEqual(want);
  });
});
