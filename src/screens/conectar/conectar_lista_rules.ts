import { LinkDaLista } from '../../utils/link_da_lista';

/** The device key as the screen shows it: upper case, six characters as "ABC DEF". */
export function formatarChave(key: string): string {
  const k = key.trim().toUpperCase();
  return k.length === 6 ? `${k.slice(0, 3)} ${k.slice(3)}` : k;
}

/** Whether the typed account is complete enough for the connect button's full look. */
export function contaPreenchida(server: string, user: string, password: string): boolean {
  return server.trim() !== '' && user.trim() !== '' && password !== '';
}

/** The two ways of typing a playlist on the connect screen. */
export const ABAS = ['xtream', 'm3u'] as const;
export type Aba = (typeof ABAS)[number];

/** What a paste changes on the screen; fields not named stay as they are. */
export type Colagem = {
  readonly aba?: Aba;
  readonly servidor?: string;
  readonly usuario?: string;
  readonly senha?: string;
  readonly link?: string;
  readonly info?: 'reconhecido' | 'arquivo';
  readonly erroGeral?: 'vazio' | 'invalido';
};

/**
 * Where a pasted text goes. On the Xtream tab a panel link fills the account and a list file
 * switches to the link tab; on the link tab the text goes into the link field, and a panel link
 * switches back with the account filled.
 */
export function rotaDaColagem(aba: Aba, colado: string | null): Colagem {
  const texto = colado?.trim() ?? '';
  if (texto === '') return { erroGeral: 'vazio' };
  const link = LinkDaLista.ler(texto);
  const conta = (): Colagem => ({
    aba: 'xtream',
    servidor: link.servidor ?? '',
    usuario: link.username ?? '',
    senha: link.password ?? '',
    info: 'reconhecido',
  });
  if (aba === 'm3u') return link.tipo === 'acesso' ? { ...conta(), link: texto } : { link: texto };
  if (link.tipo === 'acesso') return conta();
  if (link.tipo === 'arquivo') return { aba: 'm3u', link: link.url ?? texto, info: 'arquivo' };
  return { erroGeral: 'invalido' };
}
