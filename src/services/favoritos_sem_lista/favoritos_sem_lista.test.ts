/*
 * Checks the per-profile favourites of explore mode against in-memory preferences, reading both
 * the lists shown and the map left on the device. Helpers write and read that map in its stored
 * form, so a case can start from any content and compare exactly what was written back. Several
 * cases build a second object over the same backend to stand for a new run. The rest cover
 * overlapping toggles, unreadable records, a store that fails or refuses, and clearing.
 */
import { describe, expect, it } from 'vitest';
import { MemoryPrefs } from '../../platform/prefs';
import { ItemTmdb } from '../tmdb/tmdb_explorar';
import { FAVORITOS_SEM_LISTA_KEY, FavoritosSemLista, chaveDoPerfil } from './favoritos_sem_lista';

/**
 * Title and poster path follow from the id, so two items with the same id and type are equal in
 * every field.
 */
const item = (id: number, tipo: 'movie' | 'tv' = 'movie') =>
  new ItemTmdb(id, tipo, `T${id}`, '2024', `/p${id}`, '', 7.5, '');

function stored(value: unknown): MemoryPrefs {
  const prefs = new MemoryPrefs();
  // The text is encoded twice: the inner call makes the map's own JSON, the outer one the form in
  // which the preference store keeps a string. Reading it back below undoes both layers.
  prefs.backend.raw.set(FAVORITOS_SEM_LISTA_KEY, JSON.stringify(JSON.stringify(value)));
  return new MemoryPrefs(prefs.backend);
}
/** The map as the device holds it. */
const saved = (prefs: MemoryPrefs): unknown => {
  const raw = prefs.backend.raw.get(FAVORITOS_SEM_LISTA_KEY);
  return raw === undefined ? null : JSON.parse(JSON.parse(raw) as string);
};
/**
 * The type is part of the label because a movie and a series may share an id and still be separate
 * titles.
 */
const ids = (list: readonly ItemTmdb[]) => list.map((i) => `${i.tipo}:${i.id}`);

describe(FavoritosSemLista.name, () => {
  it('toggles per profile, newest first; a movie and a series of one id are two titles', async () => {
    const prefs = new MemoryPrefs();
    const favs = new FavoritosSemLista(() => prefs);
    let notified = 0;
    favs.listen(() => (notified += 1));
    expect(await favs.alternar('p1', item(1))).toBe(true);
    expect(await favs.alternar('p1', item(1, 'tv'))).toBe(true);
    expect(await favs.alternar('p2', item(2))).toBe(true);
    expect(ids(favs.doPerfilAgora('p1'))).toEqual(['tv:1', 'movie:1']);
    expect(await favs.alternar('p1', item(1, 'tv'))).toBe(false);
    expect(ids(await favs.doPerfil('p1'))).toEqual(['movie:1']);
    expect(ids(favs.doPerfilAgora('p2'))).toEqual(['movie:2']);
    // Four toggles give four calls. The list reads in between add none, since the first toggle had
    // already loaded the store.
    expect(notified).toBe(4);
    // the written map reads back the same in a new run
    const again = new FavoritosSemLista(() => new MemoryPrefs(prefs.backend));
    expect(ids(await again.doPerfil('p1'))).toEqual(['movie:1']);
    expect((saved(prefs) as Record<string, unknown[]>)['p1']![0]).toEqual(item(1).toJson());
  });

  // The three calls start without waiting for each other. The queue lets the second see the title
  // the first added and remove it, so the answers are true, false, true and only title 2 remains.
  it('applies overlapping toggles one after another', async () => {
    const favs = new FavoritosSemLista(() => new MemoryPrefs());
    const answers = await Promise.all([
      favs.alternar('p', item(1)),
      favs.alternar('p', item(1)),
      favs.alternar('p', item(2)),
    ]);
    expect(answers).toEqual([true, false, true]);
    expect(ids(favs.doPerfilAgora('p'))).toEqual(['movie:2']);
  });

  it('skips records it cannot read and odd profiles, and writes them back untouched on a toggle', async () => {
    // This record has a usable id and type, so it is shown; the two after it in the list have a
    // text id and an unsupported type, so they are skipped.
    const odd = { id: 9, tipo: 'movie', nota: 'seven' };
    const prefs = stored({
      p1: [item(1).toJson(), odd, { id: '3', tipo: 'tv' }, { id: 4, tipo: 'person' }],
      p2: 'not a list',
    });
    const favs = new FavoritosSemLista(() => prefs);
    // A rating that is no number reads as 0; the record itself still shows.
    expect(ids(await favs.doPerfil('p1'))).toEqual(['movie:1', 'movie:9']);
    expect(favs.doPerfilAgora('p1')[1]!.nota).toBe(0);
    await favs.alternar('p1', item(5));
    // The new title goes in front of the raw records, not of the readable list. That keeps the
    // skipped records, the odd rating and the profile that is not a list exactly as they were.
    expect(saved(prefs)).toEqual({
      p1: [
        item(5).toJson(),
        item(1).toJson(),
        odd,
        { id: '3', tipo: 'tv' },
        { id: 4, tipo: 'person' },
      ],
      p2: 'not a list',
    });
  });

  it.each([
    ['a text that is no JSON', '{oops'],
    ['JSON that is no object', '[1,2]'],
  ])('reads %s as empty', async (_name, text) => {
    const prefs = new MemoryPrefs();
    // Only the outer layer is encoded here, so the store hands back the text itself and the
    // failure happens when the favourites parse it.
    prefs.backend.raw.set(FAVORITOS_SEM_LISTA_KEY, JSON.stringify(text));
    const favs = new FavoritosSemLista(() => new MemoryPrefs(prefs.backend));
    expect(await favs.doPerfil('p')).toEqual([]);
  });

  it('after a failed read, retries it and never writes a partial map over the stored one', async () => {
    const real = stored({ p1: [item(1).toJson()], p2: [item(2).toJson()] });
    let broken = true;
    // The backend holds real lists while the read throws, which separates "could not be read" from
    // "nothing stored". Only the second may be followed by a write.
    class Flaky extends MemoryPrefs {
      override getString(key: string): string | null {
        if (broken) throw new Error('storage not ready');
        return super.getString(key);
      }
    }
    const flaky = new Flaky(real.backend);
    const favs = new FavoritosSemLista(() => flaky);
    expect(await favs.doPerfil('p1')).toEqual([]);
    expect(await favs.alternar('p3', item(3))).toBe(true);
    // The toggle answered true, yet the device still has both old lists; writing at that point
    // would have replaced them with p3 alone.
    expect(saved(real)).toEqual({ p1: [item(1).toJson()], p2: [item(2).toJson()] });

    broken = false;
    // The failed read left nothing marked as loaded, so this call tries again. p3 is absent from
    // the stored map and is therefore carried over from memory.
    expect(ids(await favs.doPerfil('p1'))).toEqual(['movie:1']);
    expect(ids(favs.doPerfilAgora('p3'))).toEqual(['movie:3']);
    await favs.alternar('p1', item(4));
    // p3 is not in the written map: its change was kept in the readable lists, while the write is
    // built from the stored map plus the profile just toggled.
    expect(saved(real)).toEqual({
      p1: [item(4).toJson(), item(1).toJson()],
      p2: [item(2).toJson()],
    });
  });

  it('keeps a change in memory when the device refuses to store it', async () => {
    const prefs = new MemoryPrefs();
    prefs.backend.refuseWrites = true;
    const favs = new FavoritosSemLista(() => prefs);
    // The answer tells whether the title was added to the list, not whether it was stored; the
    // write's outcome is only logged.
    expect(await favs.alternar('p', item(1))).toBe(true);
    expect(ids(favs.doPerfilAgora('p'))).toEqual(['movie:1']);
  });

  it('clears every profile and the stored key', async () => {
    const prefs = stored({ p1: [item(1).toJson()], local: [item(2).toJson()] });
    const favs = new FavoritosSemLista(() => prefs);
    // Loading first gives the clearing real lists to drop, so the empty results below are not just
    // those of an unread store.
    await favs.doPerfil('p1');
    await favs.limparTudo();
    expect([favs.doPerfilAgora('p1'), favs.doPerfilAgora('local')]).toEqual([[], []]);
    expect(prefs.containsKey(FAVORITOS_SEM_LISTA_KEY)).toBe(false);
  });
});

describe(chaveDoPerfil.name, () => {
  it.each([
    [{ id: 'profile-1' }, 'profile-1'],
    [null, 'local'],
    [{ id: '' }, 'local'],
  ])('%o is %s', (profile, key) => {
    expect(chaveDoPerfil(profile)).toBe(key);
  });
});
