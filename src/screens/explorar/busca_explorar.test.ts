/*
 * Checks the suggestion list built from movie and series rows, and the search that waits for
 * typing to pause before it asks. The search tests run on fake timers and mostly use manual(),
 * which holds each request open until the test answers it. That lets them set the order of typing,
 * waiting and answering exactly, then read the outcome from busca.view.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FileirasExplorar, ItemTmdb } from '../../services/tmdb/tmdb_explorar';
import { BUSCA_ESPERA_MS, BuscaExplorar, sugestoesDe } from './busca_explorar';

const item = (id: number, tipo: 'movie' | 'tv' = 'movie') =>
  new ItemTmdb(id, tipo, `T${id}`, '', `/p${id}`, '', 0, '');
/**
 * The from offset keeps ids apart: series start at 100, so an expected id also tells which list it
 * came from.
 */
const many = (n: number, tipo: 'movie' | 'tv', from = 0) =>
  Array.from({ length: n }, (_, i) => item(from + i, tipo));
/**
 * Passes null through, so "no results to show" stays distinct from an empty list.
 */
const ids = (list: readonly ItemTmdb[] | null) => list?.map((i) => `${i.tipo}:${i.id}`) ?? null;

describe(sugestoesDe.name, () => {
  // Movies and series alternate, with at most 12 of each. For 20 and 5 that makes 12 + 5 = 17; the
  // series run out after tv:104, so the list ends on movies, the last being movie:11.
  it.each([
    { name: '12 pairs of 24 and more', filmes: 30, series: 30, length: 24, tail: 'tv:111' },
    { name: '20 movies and 5 series', filmes: 20, series: 5, length: 17, tail: 'movie:11' },
    { name: 'no lists', filmes: 0, series: 0, length: 0, tail: undefined },
  ])('$name', ({ filmes, series, length, tail }) => {
    const list = sugestoesDe(
      new FileirasExplorar(many(filmes, 'movie'), many(series, 'tv', 100), [], []),
    );
    expect(list).toHaveLength(length);
    expect(ids(list.slice(0, 4))).toEqual(
      length === 0 ? [] : ['movie:0', 'tv:100', 'movie:1', 'tv:101'],
    );
    expect(ids(list)?.at(-1)).toBe(tail);
  });
});

describe(BuscaExplorar.name, () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  /** A search whose answers the test releases by hand, per text. */
  function manual() {
    // Keyed by text, so asking twice for the same text would keep only the later resolver.
    const pending = new Map<string, (items: ItemTmdb[]) => void>();
    const asked: string[] = [];
    const busca = new BuscaExplorar(
      (texto) =>
        new Promise((done) => {
          asked.push(texto);
          pending.set(texto, done);
        }),
    );
    const answer = async (texto: string, items: ItemTmdb[]) => {
      pending.get(texto)?.(items);
      // Moving the clock by zero still lets pending promise callbacks run, so the view is up to
      // date when the caller checks it.
      await vi.advanceTimersByTimeAsync(0);
    };
    return { busca, asked, answer };
  }

  it('searches 350 ms after the last change, not before, and skips texts under two characters', async () => {
    const { busca, asked } = manual();
    busca.mudou('d');
    // One character is too short to search, so the view doesn't even show a search as pending.
    expect(busca.view.buscando).toBe(false);
    busca.mudou('du');
    busca.mudou('dun');
    expect(busca.view.buscando).toBe(true);
    // All three changes happen at the same fake instant, so one millisecond short of the wait
    // nothing has been asked, and the next millisecond sends only the last text.
    await vi.advanceTimersByTimeAsync(BUSCA_ESPERA_MS - 1);
    expect(asked).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(asked).toEqual(['dun']);
  });

  it('lets only the latest search show its answer, whatever order they arrive in', async () => {
    const { busca, asked, answer } = manual();
    busca.mudou('dune');
    await vi.advanceTimersByTimeAsync(BUSCA_ESPERA_MS);
    busca.mudou('dark');
    await vi.advanceTimersByTimeAsync(BUSCA_ESPERA_MS);
    expect(asked).toEqual(['dune', 'dark']);
    await answer('dark', [item(2)]);
    // The older search answers last; its result must not replace the one for dark.
    await answer('dune', [item(1)]);
    expect(ids(busca.view.resultados)).toEqual(['movie:2']);
    expect(busca.view.buscando).toBe(false);
  });

  it('drops an answer that comes after the field was cleared or changed again', async () => {
    const { busca, answer } = manual();
    busca.mudou('dune');
    await vi.advanceTimersByTimeAsync(BUSCA_ESPERA_MS);
    // The request for dune is already out, so clearing the field can't stop it and its answer has
    // to be ignored on arrival.
    busca.mudou('');
    await answer('dune', [item(1)]);
    expect(busca.view).toMatchObject({ resultados: null, buscando: false });

    busca.mudou('dark');
    await vi.advanceTimersByTimeAsync(BUSCA_ESPERA_MS);
    busca.mudou('dark s');
    await answer('dark', [item(2)]);
    // Still searching, because the wait for "dark s" is running while the answer for dark is
    // dropped.
    expect(busca.view).toMatchObject({ resultados: null, buscando: true });
  });

  it('an empty answer stays empty (nothing found); a failed search counts as empty', async () => {
    const busca = new BuscaExplorar(() => Promise.reject(new Error('offline')));
    busca.mudou('dune');
    await vi.advanceTimersByTimeAsync(BUSCA_ESPERA_MS);
    // An empty list means the search ended and found nothing, whereas null means there is no
    // outcome to show.
    expect(busca.view).toMatchObject({ resultados: [], buscando: false });
  });

  it('applies nothing once closed', async () => {
    const { busca, answer } = manual();
    busca.mudou('dune');
    // Closed during the wait, before any request. If none goes out, the answer below finds no
    // resolver and does nothing; either way the results must stay null.
    busca.dispose();
    await vi.advanceTimersByTimeAsync(BUSCA_ESPERA_MS);
    await answer('dune', [item(1)]);
    expect(busca.view.resultados).toBeNull();
  });
});
