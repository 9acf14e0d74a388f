/** The markers the terms line passes for its two links. */
export const MARCA_TERMOS = '\u0001';
export const MARCA_PRIVACIDADE = '\u0002';

export type PedacoDosTermos =
  | { readonly tipo: 'texto'; readonly texto: string }
  | { readonly tipo: 'termos' }
  | { readonly tipo: 'privacidade' };

/** Splits the translated terms line at its markers, in the order the translation puts them. */
export function pedacosDosTermos(linha: string): PedacoDosTermos[] {
  const out: PedacoDosTermos[] = [];
  let rest = linha;
  while (rest.length > 0) {
    const t = rest.indexOf(MARCA_TERMOS);
    const p = rest.indexOf(MARCA_PRIVACIDADE);
    const at = t < 0 ? p : p < 0 ? t : Math.min(t, p);
    if (at < 0) {
      out.push({ tipo: 'texto', texto: rest });
      break;
    }
    if (at > 0) out.push({ tipo: 'texto', texto: rest.slice(0, at) });
    out.push({ tipo: rest[at] === MARCA_TERMOS ? 'termos' : 'privacidade' });
    rest = rest.slice(at + 1);
  }
  return out;
}

const LEGAL_LANGUAGES: Readonly<Record<string, string>> = {
  pt: 'pt-br',
  en: 'en',
  es: 'es',
  fr: 'fr',
  it: 'it',
};

/** The legal page of a document ("terms", "privacy") in the screen's language, else English. */
export function enderecoLegal(baseUrl: string, languageCode: string, documento: string): string {
  const language = Object.hasOwn(LEGAL_LANGUAGES, languageCode)
    ? LEGAL_LANGUAGES[languageCode]!
    : 'en';
  return `${baseUrl.replace(/\/+$/, '')}/${language}/${documento}`;
}

/** Sizes that follow the screen: compact below 760 px of height. */
export function medidasDaEntrada(width: number, height: number) {
  const compacto = height < 760;
  const alturaDoMosaico = height * (compacto || width > height ? 0.5 : 0.58);
  return {
    compacto,
    alturaDoMosaico,
    alturaDoPager: compacto ? 150 : 168,
    titulo: compacto ? 28 : 32,
    subtitulo: compacto ? 15 : 16,
  };
}
