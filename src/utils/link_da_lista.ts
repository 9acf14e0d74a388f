import { explicitPort } from './explicit_port';

/** How a link pasted by the user is read: a list file, a panel account, or not usable. */
export const TIPOS_LINK_DA_LISTA = ['invalido', 'arquivo', 'acesso'] as const;
export type TipoLinkDaLista = (typeof TIPOS_LINK_DA_LISTA)[number];

/** A pasted list link, sorted into a list file to download or the credentials of a panel. */
export class LinkDaLista {
  readonly tipo: TipoLinkDaLista;
  /** Scheme "://" host, with ":" port when the link names one (`acesso` only). */
  readonly servidor: string | null;
  readonly username: string | null;
  readonly password: string | null;
  /** The cleaned link (`arquivo` only). */
  readonly url: string | null;

  private constructor(f: {
    tipo: TipoLinkDaLista;
    servidor?: string;
    username?: string;
    password?: string;
    url?: string;
  }) {
    this.tipo = f.tipo;
    this.servidor = f.servidor ?? null;
    this.username = f.username ?? null;
    this.password = f.password ?? null;
    this.url = f.url ?? null;
  }

  static ler(colado: string): LinkDaLista {
    const text = colado
      .trim()
      .replace(/^["'<]+|["'>]+$/g, '')
      .trim();
    if (text === '' || /\s/.test(text)) return new LinkDaLista({ tipo: 'invalido' });
    let url: URL;
    try {
      url = new URL(text);
    } catch {
      return new LinkDaLista({ tipo: 'invalido' });
    }
    if ((url.protocol !== 'http:' && url.protocol !== 'https:') || url.hostname === '') {
      return new LinkDaLista({ tipo: 'invalido' });
    }
    const username = url.searchParams.get('username');
    const password = url.searchParams.get('password');
    if (username && password) {
      const written = explicitPort(text, url);
      const port = written === '' ? '' : `:${written}`;
      return new LinkDaLista({
        tipo: 'acesso',
        servidor: `${url.protocol}//${url.hostname}${port}`,
        username,
        password,
      });
    }
    return new LinkDaLista({ tipo: 'arquivo', url: text });
  }

  /** The kind only: a pasted link may carry a password. */
  toString(): string {
    return `LinkDaLista(TipoLinkDaLista.${this.tipo})`;
  }
}
