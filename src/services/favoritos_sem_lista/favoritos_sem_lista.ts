import { PrefsStores } from '../../platform/prefs';
import type { Prefs } from '../../platform/prefs';
import { isPlainObject } from '../../utils/json_values';
import { describeError, log } from '../../utils/log';
import { ItemTmdb } from '../tmdb/tmdb_explorar';

export const FAVORITOS_SEM_LISTA_KEY = 'talvio_favoritos_sem_lista_v1';

/** The profile key when no profile is current. */
export const PERFIL_LOCAL = 'local';

/** The key of a profile's explore favourites: its id, or "local" without one. */
export function chaveDoPerfil(profile: { readonly id: string } | null | undefined): string {
  return profile?.id || PERFIL_LOCAL;
}

type Raw = Record<string, unknown>;

/** One empty list, so a screen reading an empty list twice sees the same value. */
const NENHUM: readonly ItemTmdb[] = Object.freeze([]);

/**
 * Explore mode's own "My List": the titles a profile marks, newest first, per profile, in the
 * preference store. The stored map is kept as read, so records or profiles this version cannot
 * read are written back untouched instead of being dropped by the next toggle.
 */
export class FavoritosSemLista {
  static #instance: FavoritosSemLista | undefined;
  static get instance(): FavoritosSemLista {
    return (FavoritosSemLista.#instance ??= new FavoritosSemLista());
  }
  static resetForTests(next?: FavoritosSemLista): void {
    FavoritosSemLista.#instance = next;
  }

  readonly #prefs: () => Prefs;
  readonly #listeners = new Set<() => void>();
  /** The stored map as read (raw records), or null until a read succeeds. */
  #raw: Raw | null = null;
  /** Readable lists by profile key, from `#raw`. */
  #lists = new Map<string, readonly ItemTmdb[]>();
  /** Toggles run one after another, each on the map the one before left. */
  #queue: Promise<unknown> = Promise.resolve();

  constructor(prefs: () => Prefs = () => PrefsStores.instance) {
    this.#prefs = prefs;
  }

  listen(listener: () => void): () => void {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }

  /** The profile's list as known now; empty before the first read. Never reads storage. */
  doPerfilAgora(key: string): readonly ItemTmdb[] {
    return this.#lists.get(key) ?? NENHUM;
  }

  /** The profile's list, reading the store first when it was not read yet. */
  async doPerfil(key: string): Promise<readonly ItemTmdb[]> {
    const before = this.#raw;
    this.#ler();
    // the first successful read shows on screens that asked before it
    if (before === null && this.#raw !== null) this.#notify();
    return Promise.resolve(this.doPerfilAgora(key));
  }

  /** Adds the title when the profile's list lacks it, else removes it; true when added. */
  alternar(key: string, item: ItemTmdb): Promise<boolean> {
    const run = this.#queue.then(() => this.#alternar(key, item));
    this.#queue = run.catch(() => undefined);
    return run;
  }

  /** Forgets every profile's list, on the device too. */
  async limparTudo(): Promise<void> {
    await this.#queue;
    this.#raw = {};
    this.#lists = new Map();
    try {
      await this.#prefs().remove(FAVORITOS_SEM_LISTA_KEY);
    } catch (error) {
      log(`[favoritos] não removidos do aparelho: ${describeError(error)}`);
    }
    this.#notify();
  }

  #alternar(key: string, item: ItemTmdb): boolean {
    const read = this.#ler();
    const list = this.doPerfilAgora(key);
    const added = !list.some((i) => i.mesmoTitulo(item));
    const next = added ? [item, ...list] : list.filter((i) => !i.mesmoTitulo(item));
    this.#lists = new Map(this.#lists).set(key, next);
    if (read) {
      const stored = Array.isArray(this.#raw![key]) ? (this.#raw![key] as unknown[]) : [];
      const kept = stored.filter((r) => {
        const known = ItemTmdb.fromJson(r);
        return !(known && known.mesmoTitulo(item));
      });
      this.#raw = { ...this.#raw, [key]: added ? [item.toJson(), ...kept] : kept };
      this.#write(this.#raw);
    } else {
      // The store could not be read: writing now would put this one change in place of lists
      // that are still stored. The change holds for this run; the read is tried again.
      log('[favoritos] lista guardada ilegível agora; mudança só na memória');
    }
    this.#notify();
    return added;
  }

  /** Reads the stored map unless already read; false when the store could not be read. */
  #ler(): boolean {
    if (this.#raw !== null) return true;
    let text: string | null;
    try {
      text = this.#prefs().getString(FAVORITOS_SEM_LISTA_KEY);
    } catch (error) {
      log(`[favoritos] leitura falhou: ${describeError(error)}`);
      return false;
    }
    let raw: Raw = {};
    if (text !== null) {
      try {
        const decoded: unknown = JSON.parse(text);
        if (isPlainObject(decoded)) raw = decoded;
      } catch {
        // not a JSON text: nothing in it is a favourite we could show
      }
    }
    const lists = new Map<string, readonly ItemTmdb[]>();
    for (const [key, value] of Object.entries(raw)) {
      if (!Array.isArray(value)) continue;
      lists.set(
        key,
        value.map((r) => ItemTmdb.fromJson(r)).filter((i): i is ItemTmdb => i !== null),
      );
    }
    // Changes made while the store was unreadable stay on top of what it holds.
    for (const [key, list] of this.#lists) if (!lists.has(key)) lists.set(key, list);
    this.#raw = raw;
    this.#lists = lists;
    return true;
  }

  #write(raw: Raw): void {
    let done: Promise<boolean>;
    try {
      done = this.#prefs().setString(FAVORITOS_SEM_LISTA_KEY, JSON.stringify(raw));
    } catch (error) {
      log(`[favoritos] não guardados: ${describeError(error)}`);
      return;
    }
    done.then(
      (ok) => {
        if (!ok) log('[favoritos] o aparelho recusou guardar; mudança só nesta execução');
      },
      (error: unknown) => log(`[favoritos] não guardados: ${describeError(error)}`),
    );
  }

  #notify(): void {
    for (const listener of [...this.#listeners]) listener();
  }
}
