/** What the account card reads of the hosted user. */
export type UsuarioHospedado = {
  readonly email?: string | null | undefined;
  readonly user_metadata?: Readonly<Record<string, unknown>> | null | undefined;
};

const texto = (v: unknown): string => (typeof v === 'string' ? v.trim() : '');

/** The card's name: the full name, else the name, else the e-mail before "@", else `reserva`. */
export function nomeDaConta(u: UsuarioHospedado, reserva: string): string {
  const meta = u.user_metadata ?? {};
  const nome = texto(meta['full_name']) || texto(meta['name']);
  if (nome !== '') return nome;
  const email = u.email ?? '';
  const local = email.split('@')[0] ?? '';
  return local !== '' ? local : reserva;
}

/** The first character of the name (a whole grapheme), upper-cased. */
export function inicialDe(nome: string): string {
  const segmenter = new Intl.Segmenter(undefined, { granularity: 'grapheme' });
  const first = segmenter.segment(nome)[Symbol.iterator]().next();
  return first.done ? '' : first.value.segment.toUpperCase();
}

/** The help text around the emphasised activation address: what comes before and after it. */
export function partesDaAjuda(ajuda: (endereco: string) => string): {
  readonly antes: string;
  readonly depois: string;
} {
  const SEPARADOR = '\u0000';
  const [antes = '', ...resto] = ajuda(SEPARADOR).split(SEPARADOR);
  return { antes, depois: resto.join('') };
}

/** The registration date in the screen's locale ("yMd"); null when absent or unreadable. */
export function dataDeRegistro(iso: string | undefined, localeTag: string): string | null {
  if (iso === undefined || iso.trim() === '') return null;
  const ms = Date.parse(iso);
  if (Number.isNaN(ms)) return null;
  return new Intl.DateTimeFormat(localeTag, {
    year: 'numeric',
    month: 'numeric',
    day: 'numeric',
  }).format(new Date(ms));
}
