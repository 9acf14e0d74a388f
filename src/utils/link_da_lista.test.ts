import { describe, expect, it } from 'vitest';
import { LinkDaLista } from './link_da_lista';

describe(LinkDaLista.name, () => {
  const cases: Array<{ name: string; pasted: string; want: Partial<LinkDaLista> }> = [
    {
      name: 'panel download link in angle brackets',
      pasted: ' <http://Painel.tv:8080/get.php?username=ana&password=p%26w&type=m3u_plus> ',
      want: {
        tipo: 'acesso',
        servidor: 'http://painel.tv:8080',
        username: 'ana',
        password: 'p&w',
        url: null,
      },
    },
    {
      name: 'credentials on any path, no port',
      pasted: `"https://p.tv/x/list?password=b&username=a"`,
      want: { tipo: 'acesso', servidor: 'https://p.tv', username: 'a', password: 'b' },
    },
    {
      name: 'empty password parameter',
      pasted: 'http://p.tv/get.php?username=ana&password=',
      want: { tipo: 'arquivo', url: 'http://p.tv/get.php?username=ana&password=', servidor: null },
    },
    {
      name: 'plain list file',
      pasted: "'http://cdn.tv/lista.m3u'",
      want: { tipo: 'arquivo', url: 'http://cdn.tv/lista.m3u' },
    },
    // Regression: the URL parser drops default ports, so a link naming ":80" lost it.
    {
      name: 'an explicit default port is kept',
      pasted: 'http://p.tv:80/get.php?username=a&password=b',
      want: { tipo: 'acesso', servidor: 'http://p.tv:80' },
    },
    {
      name: 'an explicit https port is kept, with user information before it',
      pasted: 'https://x@p.tv:443/get.php?username=a&password=b',
      want: { tipo: 'acesso', servidor: 'https://p.tv:443' },
    },
    {
      name: 'a port given with an IPv6 literal',
      pasted: 'http://[2001:db8::1]:80/get.php?username=a&password=b',
      want: { tipo: 'acesso', servidor: 'http://[2001:db8::1]:80' },
    },
    {
      name: 'an IPv6 literal without a port',
      pasted: 'http://[2001:db8::1]/get.php?username=a&password=b',
      want: { tipo: 'acesso', servidor: 'http://[2001:db8::1]' },
    },
    { name: 'ftp scheme', pasted: 'ftp://p.tv/list.m3u', want: { tipo: 'invalido' } },
    { name: 'space inside', pasted: 'http://p.tv/my list.m3u', want: { tipo: 'invalido' } },
    { name: 'not an address', pasted: 'lista.m3u', want: { tipo: 'invalido' } },
    { name: 'only quotes', pasted: `"''"`, want: { tipo: 'invalido' } },
  ];
  it.each(cases)('$name', ({ pasted, want }) => {
    expect(LinkDaLista.ler(pasted)).toMatchObject(want);
  });

  it('never shows the credentials in its text form', () => {
    expect(String(LinkDaLista.ler('http://p.tv/get.php?username=ana&password=pw'))).toBe(
      'LinkDaLista(TipoLinkDaLista.acesso)',
    );
  });
});
