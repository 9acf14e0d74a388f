import {
  aplicarEmCategorias,
  definirOrdem,
  restaurarTipo,
} from '../../../utils/categorias_da_lista';
import type { PrefsCategorias, TipoDeCategoria } from '../../../utils/categorias_da_lista';
import { describeError, log } from '../../../utils/log';

type Row = Readonly<Record<string, unknown>>;

/** The raw provider reads of the categories page, one pair per kind. */
export type FonteDeCategorias = {
  categorias(tipo: TipoDeCategoria): Promise<readonly Row[]>;
  itens(tipo: TipoDeCategoria): Promise<readonly Row[]>;
};

/** The category id as text: a number id compares as its decimal text. */
export function idDaCategoria(row: Row): string | null {
  const v = row['category_id'];
  if (typeof v === 'string') return v;
  if (typeof v === 'number' && Number.isFinite(v)) return String(v);
  return null;
}

/** Items per category id; rows without one are skipped. */
export function contarPorCategoria(itens: readonly Row[]): Map<string, number> {
  const contagem = new Map<string, number>();
  for (const item of itens) {
    const id = idDaCategoria(item);
    if (id !== null) contagem.set(id, (contagem.get(id) ?? 0) + 1);
  }
  return contagem;
}

/**
 * Loads each kind's raw categories and counts once for the life of the page. A kind already
 * loading is not loaded again, so quick switches between segments start one read per kind.
 */
export class CarregadorDeCategorias {
  readonly #fonte: FonteDeCategorias;
  readonly #aoMudar: () => void;
  readonly #categorias = new Map<TipoDeCategoria, readonly Row[]>();
  readonly #contagens = new Map<TipoDeCategoria, ReadonlyMap<string, number>>();
  readonly #emVoo = new Set<TipoDeCategoria>();
  #ativo = true;

  constructor(fonte: FonteDeCategorias, aoMudar: () => void) {
    this.#fonte = fonte;
    this.#aoMudar = aoMudar;
  }

  categorias(tipo: TipoDeCategoria): readonly Row[] | undefined {
    return this.#categorias.get(tipo);
  }

  contagens(tipo: TipoDeCategoria): ReadonlyMap<string, number> | undefined {
    return this.#contagens.get(tipo);
  }

  encerrar(): void {
    this.#ativo = false;
  }

  async carregar(
    tipo: TipoDeCategoria,
    antes: () => Promise<void> = () => Promise.resolve(),
  ): Promise<void> {
    if (this.#categorias.has(tipo) || this.#emVoo.has(tipo)) return;
    this.#emVoo.add(tipo);
    try {
      await antes();
      let categorias: readonly Row[] = [];
      try {
        categorias = await this.#fonte.categorias(tipo);
      } catch (error) {
        log(`[Categorias] categorias de ${tipo} não carregaram: ${describeError(error)}`);
      }
      if (!this.#ativo) return;
      this.#categorias.set(tipo, categorias);
      this.#aoMudar();
      try {
        const itens = await this.#fonte.itens(tipo);
        if (!this.#ativo) return;
        this.#contagens.set(tipo, contarPorCategoria(itens));
        this.#aoMudar();
      } catch (error) {
        log(`[Categorias] itens de ${tipo} não carregaram: ${describeError(error)}`);
      }
    } finally {
      this.#emVoo.delete(tipo);
    }
  }
}

/** The display order with hidden ones kept: the kind's saved order only, no names, no hiding. */
export function naOrdem(
  rows: readonly Row[],
  tipo: TipoDeCategoria,
  prefs: PrefsCategorias,
): Row[] {
  const soOrdem = definirOrdem(restaurarTipo(prefs, tipo), tipo, prefs.de(tipo).ordem);
  return aplicarEmCategorias(rows, tipo, soOrdem);
}

/** The provider's own name of a category. */
export function nomeDoPainel(row: Row): string {
  const v = row['category_name'];
  return typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '';
}

/**
 * Where a row dragged by a finger lands: the position (counted before the row is taken out)
 * before the first row whose middle lies below the finger, or the end.
 */
export function posicaoDeSoltura(meiosDasLinhas: readonly number[], y: number): number {
  const antes = meiosDasLinhas.findIndex((meio) => y < meio);
  return antes < 0 ? meiosDasLinhas.length : antes;
}
