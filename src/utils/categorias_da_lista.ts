/**
 * The user's arrangement of one playlist's categories (order, own names, hidden ones) per kind,
 * its JSON form, the pure editing functions and their application to panel rows.
 */

export const TIPOS_DE_CATEGORIA = ['live', 'vod', 'series'] as const;
export type TipoDeCategoria = (typeof TIPOS_DE_CATEGORIA)[number];

/** Longest own name kept for a category. */
export const MAX_NOME_CATEGORIA = 60;
/** At most this many ids of `ordem` and of `ocultas` are read from stored or server JSON. */
const MAX_IDS = 2000;

type Row = Readonly<Record<string, unknown>>;

/** The preferences of one kind; an immutable value. */
export class PrefsDoTipo {
  static readonly vaziaPadrao = new PrefsDoTipo();

  /** Category ids in the user's order; ids not listed come after the listed ones. */
  readonly ordem: readonly string[];
  /** Category id → the user's name for it (at most 60 characters); ids are any text. */
  readonly nomes: ReadonlyMap<string, string>;
  readonly ocultas: readonly string[];

  constructor(
    f: {
      ordem?: readonly string[];
      nomes?: ReadonlyMap<string, string>;
      ocultas?: readonly string[];
    } = {},
  ) {
    this.ordem = Object.freeze([...(f.ordem ?? [])]);
    this.nomes = new Map(f.nomes ?? []);
    this.ocultas = Object.freeze([...(f.ocultas ?? [])]);
  }

  get vazia(): boolean {
    return this.ordem.length === 0 && this.nomes.size === 0 && this.ocultas.length === 0;
  }

  copyWith(f: {
    ordem?: readonly string[];
    nomes?: ReadonlyMap<string, string>;
    ocultas?: readonly string[];
  }): PrefsDoTipo {
    return new PrefsDoTipo({
      ordem: f.ordem ?? this.ordem,
      nomes: f.nomes ?? this.nomes,
      ocultas: f.ocultas ?? this.ocultas,
    });
  }

  toJson(): Record<string, unknown> {
    const json: Record<string, unknown> = {};
    if (this.ordem.length > 0) json['ordem'] = [...this.ordem];
    // fromEntries defines each id as its own key, "__proto__" included.
    if (this.nomes.size > 0) json['nomes'] = Object.fromEntries(this.nomes);
    if (this.ocultas.length > 0) json['ocultas'] = [...this.ocultas];
    return json;
  }

  /** Tolerant of any input: what cannot be read is left out. */
  static fromJson(value: unknown): PrefsDoTipo {
    if (!isObject(value)) return PrefsDoTipo.vaziaPadrao;
    const nomes = new Map<string, string>();
    if (isObject(value['nomes'])) {
      for (const [id, name] of Object.entries(value['nomes'])) {
        if (typeof name !== 'string' || name.trim() === '') continue;
        nomes.set(id, name.trim().slice(0, MAX_NOME_CATEGORIA));
      }
    }
    return new PrefsDoTipo({
      ordem: readIds(value['ordem']),
      nomes,
      ocultas: readIds(value['ocultas']),
    });
  }
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function readIds(value: unknown): string[] {
  if (!Array.isArray(value)) return [];
  const ids: string[] = [];
  for (const element of value) {
    if (ids.length >= MAX_IDS) break;
    if (typeof element === 'string') ids.push(element);
    else if (typeof element === 'number') ids.push(String(element));
  }
  return ids;
}

/** The preferences of one playlist: kind → preferences; empty kinds are not kept. */
export class PrefsCategorias {
  static readonly vaziaPadrao = new PrefsCategorias(new Map());

  readonly #porTipo: ReadonlyMap<TipoDeCategoria, PrefsDoTipo>;

  constructor(porTipo: ReadonlyMap<TipoDeCategoria, PrefsDoTipo>) {
    const kept = new Map<TipoDeCategoria, PrefsDoTipo>();
    for (const [tipo, prefs] of porTipo) if (!prefs.vazia) kept.set(tipo, prefs);
    this.#porTipo = kept;
  }

  de(tipo: TipoDeCategoria): PrefsDoTipo {
    return this.#porTipo.get(tipo) ?? PrefsDoTipo.vaziaPadrao;
  }

  com(tipo: TipoDeCategoria, prefs: PrefsDoTipo): PrefsCategorias {
    const next = new Map(this.#porTipo);
    if (prefs.vazia) next.delete(tipo);
    else next.set(tipo, prefs);
    return new PrefsCategorias(next);
  }

  get vazia(): boolean {
    return [...this.#porTipo.values()].every((p) => p.vazia);
  }

  toJson(): Record<string, unknown> {
    const json: Record<string, unknown> = {};
    for (const tipo of TIPOS_DE_CATEGORIA) {
      const prefs = this.#porTipo.get(tipo);
      if (prefs && !prefs.vazia) json[tipo] = prefs.toJson();
    }
    return json;
  }

  static fromJson(value: unknown): PrefsCategorias {
    if (!isObject(value)) return PrefsCategorias.vaziaPadrao;
    const porTipo = new Map<TipoDeCategoria, PrefsDoTipo>();
    for (const tipo of TIPOS_DE_CATEGORIA) {
      if (isObject(value[tipo])) porTipo.set(tipo, PrefsDoTipo.fromJson(value[tipo]));
    }
    return new PrefsCategorias(porTipo);
  }
}

export function definirOrdem(
  prefs: PrefsCategorias,
  tipo: TipoDeCategoria,
  ids: readonly string[],
): PrefsCategorias {
  return prefs.com(tipo, prefs.de(tipo).copyWith({ ordem: [...ids] }));
}

/** Drag-and-drop move: `novaPosicao` counts the list before the removal. */
export function moverNaOrdem(
  ids: readonly string[],
  posicaoAntiga: number,
  novaPosicao: number,
): string[] {
  const next = [...ids];
  if (posicaoAntiga < 0 || posicaoAntiga >= next.length) return next;
  const [moved] = next.splice(posicaoAntiga, 1);
  const target = posicaoAntiga < novaPosicao ? novaPosicao - 1 : novaPosicao;
  next.splice(Math.max(0, Math.min(target, next.length)), 0, moved as string);
  return next;
}

export function renomearCategoria(
  prefs: PrefsCategorias,
  tipo: TipoDeCategoria,
  id: string,
  novoNome: string,
  nomeDoPainel: string,
): PrefsCategorias {
  const name = novoNome.trim();
  const nomes = new Map(prefs.de(tipo).nomes);
  if (name === '' || name === nomeDoPainel) nomes.delete(id);
  else nomes.set(id, name.slice(0, MAX_NOME_CATEGORIA));
  return prefs.com(tipo, prefs.de(tipo).copyWith({ nomes }));
}

export function alternarOculta(
  prefs: PrefsCategorias,
  tipo: TipoDeCategoria,
  id: string,
): PrefsCategorias {
  const current = prefs.de(tipo).ocultas;
  const ocultas = current.includes(id) ? current.filter((x) => x !== id) : [...current, id];
  return prefs.com(tipo, prefs.de(tipo).copyWith({ ocultas }));
}

export function restaurarTipo(prefs: PrefsCategorias, tipo: TipoDeCategoria): PrefsCategorias {
  return prefs.com(tipo, PrefsDoTipo.vaziaPadrao);
}

/** The text form of a row's `category_id`; an absent one compares as "null". */
function idText(row: Row): string {
  const value = row['category_id'];
  if (value === null || value === undefined) return 'null';
  return typeof value === 'string' ? value : JSON.stringify(value);
}

/** Category rows of one kind hidden, ordered and named by the preferences. */
export function aplicarEmCategorias(
  rows: readonly Row[],
  tipo: TipoDeCategoria,
  prefs: PrefsCategorias,
): Row[] {
  const own = prefs.de(tipo);
  if (own.vazia) return [...rows];
  const position = new Map<string, number>();
  own.ordem.forEach((id, index) => position.set(id, index));
  const unlisted = rows.length + own.ordem.length;
  const hidden = new Set(own.ocultas);
  return rows
    .filter((row) => !hidden.has(idText(row)))
    .map((row, index) => ({ row, index, at: position.get(idText(row)) ?? unlisted }))
    .sort((a, b) => a.at - b.at || a.index - b.index)
    .map(({ row }) => {
      const name = own.nomes.get(idText(row));
      if (name === undefined) return row;
      return { ...row, category_name: name, category_name_original: row['category_name'] };
    });
}

/** Item rows without those of hidden categories; rows without `category_id` stay. */
export function aplicarEmItens(
  rows: readonly Row[],
  tipo: TipoDeCategoria,
  prefs: PrefsCategorias,
): readonly Row[] {
  const ocultas = prefs.de(tipo).ocultas;
  if (ocultas.length === 0) return rows;
  const hidden = new Set(ocultas);
  return rows.filter((row) => {
    const value = row['category_id'];
    return value === null || value === undefined || !hidden.has(idText(row));
  });
}
