import { afterEach, describe, expect, it } from 'vitest';
import { HostsDoProvedor, aceitaCertificadoInvalido, hostDe } from './hosts_do_provedor';

describe(hostDe.name, () => {
  const cases: Array<{ name: string; value: string | null; want: string | null }> = [
    {
      name: 'mixed case, port, path, spaces',
      value: '  Painel.Example.COM:8080/get.php?x=1 ',
      want: 'painel.example.com',
    },
    { name: 'full address', value: 'https://Cdn.Example/live', want: 'cdn.example' },
    { name: 'empty text', value: '   ', want: null },
    { name: 'none', value: null, want: null },
    { name: 'unparsable', value: 'http://exa mple.com', want: null },
  ];
  it.each(cases)('$name', ({ value, want }) => {
    expect(hostDe(value)).toBe(want);
  });
});

describe(aceitaCertificadoInvalido.name, () => {
  const hosts = new Set(['painel.example.com', 'talvio.app', 'api.supabase.co']);
  const cases: Array<{ name: string; host: string; want: boolean }> = [
    { name: 'a registered host', host: 'painel.example.com', want: true },
    { name: 'with a trailing dot and capitals', host: ' Painel.Example.com. ', want: true },
    { name: 'a subdomain of a registered host', host: 'cdn.painel.example.com', want: false },
    { name: 'an unregistered host', host: 'other.example.com', want: false },
    { name: 'a protected domain even when registered', host: 'talvio.app', want: false },
    {
      name: 'a subdomain of a protected domain even when registered',
      host: 'api.supabase.co',
      want: false,
    },
    { name: 'an empty host', host: ' . ', want: false },
  ];
  it.each(cases)('$name', ({ host, want }) => {
    expect(aceitaCertificadoInvalido(host, hosts)).toBe(want);
  });
});

describe(HostsDoProvedor.name, () => {
  afterEach(() => HostsDoProvedor.resetForTests());

  it('registers readable hosts in lower case and hands out copies', () => {
    HostsDoProvedor.registrar('http://Painel.Example.com:8080');
    HostsDoProvedor.registrar('');
    HostsDoProvedor.registrar(null);
    const snapshot = HostsDoProvedor.atuais;
    HostsDoProvedor.registrar('m3u.example.net/list.m3u');
    expect([...snapshot]).toEqual(['painel.example.com']);
    expect([...HostsDoProvedor.atuais]).toEqual(['painel.example.com', 'm3u.example.net']);
  });
});
