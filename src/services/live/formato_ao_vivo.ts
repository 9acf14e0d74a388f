import { liveFormatPref } from '../store/storage_service';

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

/** The extension for a live address: the setting first ("hls", "ts"), else the account's formats. */
export function extensaoComPreferencia(
  formatos: readonly string[] | null,
  preferencia: string,
): string | null {
  if (preferencia === 'hls') return 'm3u8';
  if (preferencia === 'ts') return 'ts';
  return extensaoAoVivo(formatos);
}

/** No known formats give "m3u8"; HLS wins over MPEG-TS; anything else gives no extension. */
export function extensaoAoVivo(formatos: readonly string[] | null): string | null {
  if (formatos === null || formatos.length === 0) return 'm3u8';
  const set = new Set(formatos.map((f) => f.trim().toLowerCase()));
  if (set.has('m3u8') || set.has('hls')) return 'm3u8';
  if (set.has('ts') || set.has('mpegts')) return 'ts';
  return null;
}

const MEDIA_EXTENSIONS = ['.m3u8', '.mp4', '.mkv', '.mov', '.ts'];

/**
 * The address the native engine opens: an Xtream live address (last path segment all digits)
 * gets the container the user or the account prefers; anything else is left as it is.
 */
export function urlAoVivoParaPlayerNativo(
  endereco: string,
  preferencia: string = liveFormatPref,
): string {
  let path: string;
  try {
    path = new URL(endereco).pathname;
  } catch {
    return endereco;
  }
  const lower = path.toLowerCase();
  if (MEDIA_EXTENSIONS.some((ext) => lower.endsWith(ext))) return endereco;
  const segments = path.split('/').filter((s) => s !== '');
  const last = segments[segments.length - 1];
  if (last === undefined || !/^\d+$/.test(last)) return endereco;
  const ext = extensaoComPreferencia(FormatosDeSaidaXtream.daUrl(endereco), preferencia);
  return ext === null ? endereco : `${endereco}.${ext}`;
}
