/**
 * The live output formats each Xtream account allows, learnt at login, so that the native
 * engine can ask a live address for the container the account serves.
 */

const porConta = new Map<string, readonly string[]>();

function semBarraFinal(prefixo: string): string {
  return prefixo.endsWith('/') ? prefixo.slice(0, -1) : prefixo;
}

/** Registry from account prefix (server "/" user "/" password) to its allowed formats. */
export const FormatosDeSaidaXtream = {
  /** Stores a copy of the formats for the prefix; null removes the entry. */
  registrar(prefixo: string, formatos: readonly string[] | null): void {
    const key = semBarraFinal(prefixo);
    if (formatos === null) porConta.delete(key);
    else porConta.set(key, Object.freeze([...formatos]));
  },

  /** The formats of the account an address belongs to (the address up to its last "/"). */
  daUrl(endereco: string): readonly string[] | null {
    const cut = endereco.lastIndexOf('/');
    if (cut < 1) return null;
    return porConta.get(semBarraFinal(endereco.slice(0, cut))) ?? null;
  },

  /** Test hook: forgets every account. */
  resetForTests(): void {
    porConta.clear();
  },
};

/** Reads `allowed_output_formats`: a list of texts or a comma-separated text; null otherwise. */
export function lerFormatosPermitidos(value: unknown): string[] | null {
  if (Array.isArray(value)) {
    const items = value
      .map((item: unknown) => (item === null || item === undefined ? '' : textOf(item)).trim())
      .filter((item) => item !== '');
    return items.length > 0 ? items : null;
  }
  if (typeof value === 'string' && value.trim() !== '') {
    return value
      .split(',')
      .map((part) => part.trim())
      .filter((part) => part !== '');
  }
  return null;
}

function textOf(value: unknown): string {
  return typeof value === 'string' ? value : JSON.stringify(value);
}
