import type { FileirasExplorar, ItemTmdb } from '../../services/tmdb/tmdb_explorar';
import { describeError, log } from '../../utils/log';
import { unawaited } from '../../utils/unawaited';

export const BUSCA_ESPERA_MS = 350;
const MINIMO = 2;

/** Movies and series in turn, 12 of each at most: the search page's opening suggestions. */
export function sugestoesDe(rows: FileirasExplorar): ItemTmdb[] {
  const out: ItemTmdb[] = [];
  for (let i = 0; i < 12; i++) {
    const filme = rows.filmes[i];
    const serie = rows.series[i];
    if (filme) out.push(filme);
    if (serie) out.push(serie);
  }
  return out;
}

export type BuscaView = {
  readonly texto: string;
  readonly sugestoes: readonly ItemTmdb[];
  /** null while no search has answered for the text. */
  readonly resultados: readonly ItemTmdb[] | null;
  readonly buscando: boolean;
};

/**
 * Explore search as the user types: a search 350 ms after the last change of a text of at least
 * two characters. Every change makes earlier searches stale, so only the search for the text
 * now in the field may show its answer, and nothing shows once the field is cleared.
 */
export class BuscaExplorar {
  readonly #buscar: (texto: string) => Promise<readonly ItemTmdb[]>;
  readonly #listeners = new Set<() => void>();
  #view: BuscaView = { texto: '', sugestoes: [], resultados: null, buscando: false };
  #timer: ReturnType<typeof setTimeout> | undefined;
  #pedido = 0;
  #fechada = false;

  constructor(buscar: (texto: string) => Promise<readonly ItemTmdb[]>) {
    this.#buscar = buscar;
  }

  get view(): BuscaView {
    return this.#view;
  }
  listen(listener: () => void): () => void {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }

  async carregarSugestoes(fileiras: () => Promise<FileirasExplorar>): Promise<void> {
    try {
      const rows = await fileiras();
      this.#set({ sugestoes: sugestoesDe(rows) });
    } catch (error) {
      log(`[Explorar] sugestões falharam: ${describeError(error)}`);
    }
  }

  mudou(texto: string): void {
    clearTimeout(this.#timer);
    this.#timer = undefined;
    const pedido = ++this.#pedido;
    if (texto.trim().length < MINIMO) {
      this.#set({ texto, resultados: null, buscando: false });
      return;
    }
    this.#set({ texto, buscando: true });
    this.#timer = setTimeout(() => {
      this.#timer = undefined;
      unawaited(this.#executar(texto, pedido));
    }, BUSCA_ESPERA_MS);
  }

  dispose(): void {
    this.#fechada = true;
    clearTimeout(this.#timer);
  }

  async #executar(texto: string, pedido: number): Promise<void> {
    let resultados: readonly ItemTmdb[];
    try {
      resultados = await this.#buscar(texto);
    } catch (error) {
      log(`[Explorar] busca falhou: ${describeError(error)}`);
      resultados = [];
    }
    if (pedido !== this.#pedido) return;
    this.#set({ resultados, buscando: false });
  }

  #set(patch: Partial<BuscaView>): void {
    if (this.#fechada) return;
    this.#view = { ...this.#view, ...patch };
    for (const listener of [...this.#listeners]) listener();
  }
}
