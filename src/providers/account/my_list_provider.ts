import { createStore } from 'zustand/vanilla';
import type { StoreApi } from 'zustand/vanilla';
import { useStore } from 'zustand';
import { MediaItem } from '../../models/media_item';
import type { MediaType } from '../../models/media_item';
import { PrefsStores } from '../../platform/prefs';
import type { Prefs } from '../../platform/prefs';
import { MyListSyncService } from '../../services/account/my_list_sync_service';
import { currentScopeValues } from '../../services/store/storage_keys';
import type { ScopeValues } from '../../services/store/storage_keys';
import { isPlainObject } from '../../utils/json_values';
import { describeError, log } from '../../utils/log';
import { unawaited } from '../../utils/unawaited';
import { activePlaylistIdProvider, activeProfileIdProvider } from '../store/active_scope_provider';
import { M3uListCredentials } from '../../services/provider/m3u_list_credentials';

/** The viewer's list, newest addition first. */
export type MyListState = { readonly items: readonly MediaItem[]; readonly isLoading: boolean };
const INITIAL: MyListState = { items: [], isLoading: false };

export const MY_LIST_KEY = 'talvio_my_list';
/** Changes the server has not confirmed yet, kept beside the list under this prefix. */
const PENDING_KEY = 'talvio_my_list_pending';

type Pending =
  { readonly op: 'add'; readonly item: Record<string, unknown> } | { readonly op: 'remove' };

/** What the holder needs of the my-list sync. */
export type MyListSync = Pick<MyListSyncService, 'pull' | 'add' | 'remove'>;

export type MyListDeps = {
  readonly prefs: () => Prefs;
  readonly sync: () => MyListSync;
  readonly scope?: () => ScopeValues;
  /** A stream address as it may be stored (an M3U list's credentials by token). */
  readonly atRest?: (address: string) => string;
};

const storageKey = (scope: ScopeValues, base = MY_LIST_KEY): string =>
  `${base}::${scope.playlistId}::${scope.profileId}`;

const sameScope = (a: ScopeValues, b: ScopeValues): boolean =>
  a.playlistId === b.playlistId && a.profileId === b.profileId && a.syncKey === b.syncKey;

/**
 * Holds "my list" of the current playlist and profile: loaded from the preference store, every
 * change saved there at once and mirrored to the backend without waiting. A change the backend
 * has not confirmed (offline, a failed call) stays pending and is laid over the server's list at
 * each pull, a removal as a tombstone, until the server shows it.
 */
export class MyListNotifier {
  readonly store: StoreApi<MyListState> = createStore<MyListState>()(() => INITIAL);
  /** Additions the user made through `toggle`, for the home screen's reaction. */
  readonly adicoesPeloUsuario: StoreApi<number> = createStore<number>()(() => 0);
  readonly #deps: MyListDeps;
  /** Latest local change per content id, so an older answer cannot confirm a newer change. */
  readonly #changeSeq = new Map<string, number>();
  #nextSeq = 0;
  #generation = 0;

  constructor(deps: MyListDeps) {
    this.#deps = deps;
  }

  get state(): MyListState {
    return this.store.getState();
  }

  #scope(): ScopeValues {
    return (this.#deps.scope ?? currentScopeValues)();
  }

  /** Back to the initial state and a load for the scope of now (the holder built anew). */
  rebuild(): void {
    this.#generation += 1;
    this.#changeSeq.clear();
    this.store.setState(INITIAL, true);
    this.load();
  }

  load(): void {
    const generation = this.#generation;
    this.store.setState({ isLoading: true });
    try {
      const raw = this.#deps.prefs().getString(storageKey(this.#scope()));
      const read = raw === null ? [] : readItems(JSON.parse(raw));
      // A list stored before its M3U addresses named the credentials by token is written again.
      const atRest = this.#deps.atRest ?? ((a) => M3uListCredentials.instance.protect(a));
      let migrated = false;
      const items = read.map((i) => {
        const stored = i.streamUrl === undefined ? undefined : atRest(i.streamUrl);
        if (stored === i.streamUrl) return i;
        migrated = true;
        return new MediaItem({ ...i, streamUrl: stored });
      });
      if (generation === this.#generation) this.store.setState({ items, isLoading: false });
      if (migrated && generation === this.#generation) unawaited(this.#save());
    } catch (error) {
      log(`[MyListNotifier] load falhou: ${describeError(error)}`);
      if (generation === this.#generation) this.store.setState({ isLoading: false });
    }
  }

  contains(contentId: string): boolean {
    return this.state.items.some((item) => item.id === contentId);
  }

  contar(kind: MediaType): number {
    return this.state.items.filter((item) => item.type === kind).length;
  }

  /** Answers the new membership: true when the item was added. */
  async toggle(item: MediaItem): Promise<boolean> {
    const scope = this.#scope();
    const had = this.contains(item.id);
    if (had) {
      this.#setItems(this.state.items.filter((i) => i.id !== item.id));
      this.#mirror(scope, item.id, { op: 'remove' });
    } else {
      this.#setItems([item, ...this.state.items]);
      this.adicoesPeloUsuario.setState((n) => n + 1, true);
      this.#mirror(scope, item.id, { op: 'add', item: item.toJson() });
    }
    await this.#save();
    return !had;
  }

  /** Mirrored even when the item was not in the list. */
  async remove(item: MediaItem): Promise<void> {
    const scope = this.#scope();
    this.#setItems(this.state.items.filter((i) => i.id !== item.id));
    this.#mirror(scope, item.id, { op: 'remove' });
    await this.#save();
  }

  async limparTipo(kind: MediaType): Promise<void> {
    const scope = this.#scope();
    const dropped = this.state.items.filter((i) => i.type === kind);
    if (dropped.length === 0) return;
    this.#setItems(this.state.items.filter((i) => i.type !== kind));
    for (const item of dropped) this.#mirror(scope, item.id, { op: 'remove' });
    await this.#save();
  }

  /**
   * The server's list, with the unconfirmed local changes laid over it. An answer for another
   * playlist or profile than the current one is dropped.
   */
  async syncFromServer(): Promise<void> {
    const scope = this.#scope();
    try {
      const pulled = await this.#deps.sync().pull(scope.syncKey, scope.profileId);
      if (pulled === null) return;
      if (!sameScope(scope, this.#scope())) return;
      const pending = this.#pending(scope);
      if (pulled.length === 0 && (await this.#keepOverEmptyPull(scope, pending))) return;
      let items = [...pulled];
      const still: Record<string, Pending> = {};
      for (const [id, change] of Object.entries(pending)) {
        const serverHas = items.some((i) => i.id === id);
        // The server shows the change: it is confirmed.
        if ((change.op === 'add') === serverHas) continue;
        still[id] = change;
        items =
          change.op === 'add'
            ? [MediaItem.fromJson(change.item), ...items]
            : items.filter((i) => i.id !== id);
      }
      this.store.setState({ items, isLoading: false });
      this.#writePending(scope, still);
      await this.#save();
      for (const [id, change] of Object.entries(still)) this.#send(scope, id, change);
    } catch (error) {
      log(`[MyListNotifier] syncFromServer falhou: ${describeError(error)}`);
    }
  }

  /**
   * An empty answer never empties the list this device keeps: an account that holds nothing
   * for this playlist and profile (a session of another account, a list never sent) gets the
   * device's list instead. True when the device's list was kept and sent.
   */
  async #keepOverEmptyPull(scope: ScopeValues, pending: Record<string, Pending>): Promise<boolean> {
    let kept: MediaItem[];
    try {
      const raw = this.#deps.prefs().getString(storageKey(scope));
      kept = raw === null ? [] : readItems(JSON.parse(raw));
    } catch {
      // an unreadable list has nothing to keep
      kept = [];
    }
    kept = kept.filter((item) => pending[item.id]?.op !== 'remove');
    if (kept.length === 0) return false;
    log(`[MyListNotifier] servidor vazio + ${kept.length} locais — lista mantida e reenviada`);
    const still: Record<string, Pending> = {};
    for (const item of kept) still[item.id] = { op: 'add', item: item.toJson() };
    this.store.setState({ items: kept, isLoading: false });
    this.#writePending(scope, still);
    await this.#save();
    for (const [id, change] of Object.entries(still)) this.#send(scope, id, change);
    return true;
  }

  /** Deletes every stored list (and pending change) of every playlist and profile. */
  static async clearStorage(prefs: Prefs = PrefsStores.instance): Promise<void> {
    try {
      for (const key of prefs.keys()) if (key.startsWith(MY_LIST_KEY)) await prefs.remove(key);
    } catch {
      // best effort: a store that refuses keeps its lists
    }
  }

  #setItems(items: MediaItem[]): void {
    this.store.setState({ items });
  }

  async #save(): Promise<void> {
    try {
      const json = JSON.stringify(this.state.items.map((i) => i.toJson()));
      // NOTE: written under the key of now, which after a switch is the new scope's (as loaded).
      await this.#deps.prefs().setString(storageKey(this.#scope()), json);
    } catch {
      // a refused write is lost; the list in memory still holds for this run
    }
  }

  #pending(scope: ScopeValues): Record<string, Pending> {
    try {
      const raw = this.#deps.prefs().getString(storageKey(scope, PENDING_KEY));
      const value: unknown = raw === null ? {} : JSON.parse(raw);
      return isPlainObject(value) ? (value as Record<string, Pending>) : {};
    } catch {
      // unreadable pending changes are dropped; the server's list then holds
      return {};
    }
  }

  #writePending(scope: ScopeValues, pending: Record<string, Pending>): void {
    const key = storageKey(scope, PENDING_KEY);
    const prefs = this.#deps.prefs();
    unawaited(
      Object.keys(pending).length === 0
        ? prefs.remove(key)
        : prefs.setString(key, JSON.stringify(pending)),
    );
  }

  #mirror(scope: ScopeValues, contentId: string, change: Pending): void {
    this.#writePending(scope, { ...this.#pending(scope), [contentId]: change });
    this.#send(scope, contentId, change);
  }

  #send(scope: ScopeValues, contentId: string, change: Pending): void {
    const seq = ++this.#nextSeq;
    this.#changeSeq.set(contentId, seq);
    const sync = this.#deps.sync();
    const call =
      change.op === 'add'
        ? sync.add(MediaItem.fromJson(change.item), scope.syncKey, scope.profileId)
        : sync.remove({ contentId, playlistId: scope.syncKey, profileId: scope.profileId });
    unawaited(
      call.then((confirmed) => {
        if (!confirmed || this.#changeSeq.get(contentId) !== seq) return;
        const { [contentId]: _done, ...rest } = this.#pending(scope);
        this.#writePending(scope, rest);
      }),
    );
  }
}

function readItems(value: unknown): MediaItem[] {
  if (!Array.isArray(value)) throw new TypeError('the stored list is not a JSON list');
  return value.map((entry) => MediaItem.fromJson(entry));
}

/** The app's my-list holder; it follows the active playlist and profile. */
export const myListNotifier = new MyListNotifier({
  prefs: () => PrefsStores.instance,
  sync: () => MyListSyncService.instance,
});
export const myListProvider = myListNotifier.store;

let following = false;
/** Rebuilds the holder whenever the active playlist or profile changes; the first call loads. */
export function followActiveScopes(): void {
  if (following) return;
  following = true;
  activePlaylistIdProvider.subscribe(() => myListNotifier.rebuild());
  activeProfileIdProvider.subscribe(() => myListNotifier.rebuild());
  myListNotifier.rebuild();
}

export const useMyList = <T>(pick: (s: MyListState) => T): T => {
  followActiveScopes();
  return useStore(myListProvider, pick);
};

export const useIsInMyList = (contentId: string): boolean =>
  useMyList((s) => s.items.some((item) => item.id === contentId));
