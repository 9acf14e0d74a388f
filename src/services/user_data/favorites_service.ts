import type { Kv, KvCollection } from '../../platform/kv';
import { Kvs } from '../../platform/kv';
import { dictionary } from '../../utils/dictionary';
import { Emitter } from '../../utils/emitter';
import { asList, asText, isPlainObject } from '../../utils/json_values';
import { log } from '../../utils/log';
import { PromiseQueue } from '../../utils/promise_queue';
import { unawaited } from '../../utils/unawaited';
import { FavoritesSyncService } from './favorites_sync_service';
import { StorageKeys, currentScopeValues } from '../store/storage_keys';
import type { ScopeValues } from '../store/storage_keys';

/**
 * The account's copy of the favourite channels on the product API. Its owner logs its own
 * failures; none of these calls rejects.
 */
export interface FavoritesSync {
  /** The server's list, or null when nobody is signed in or the request failed. */
  pull(playlistId: string, profileId: string): Promise<string[] | null>;
  /** True once the server holds the channel; false when nobody is signed in or it failed. */
  add(channelId: string, playlistId: string, profileId: string): Promise<boolean>;
  /** True once the server no longer holds the channel (already absent counts). */
  remove(target: { channelId: string; playlistId: string; profileId: string }): Promise<boolean>;
  clearAll(playlistId: string, profileId: string): Promise<unknown>;
}

const CHANNEL_IDS = 'channel_ids';
/**
 * Local changes the server has not confirmed yet (channel id → "add" | "remove"). A pull lays
 * them over the server's list, so a change made while the server call failed is not undone.
 */
const PENDING_CHANGES = 'pending_changes';

type PendingOp = 'add' | 'remove';

/** The favourite live channels of the current playlist and profile, in the order added. */
export class FavoritesService {
  static #instance: FavoritesService | undefined;
  static get instance(): FavoritesService {
    return (FavoritesService.#instance ??= new FavoritesService(
      Kvs.instance,
      FavoritesSyncService.instance,
    ));
  }
  static resetForTests(next?: FavoritesService): void {
    FavoritesService.#instance = next;
  }

  readonly #kv: Kv;
  readonly #sync: FavoritesSync;
  readonly #scope: () => ScopeValues;
  readonly #changes = new Emitter<readonly string[]>();
  readonly #queue = new PromiseQueue();
  /** Latest local change per channel id, so an older call's answer cannot confirm a newer one. */
  readonly #changeSeq = new Map<string, number>();
  #nextSeq = 0;
  #box: KvCollection | undefined;

  constructor(kv: Kv, sync: FavoritesSync, scope: () => ScopeValues = currentScopeValues) {
    this.#kv = kv;
    this.#sync = sync;
    this.#scope = scope;
  }

  /** Every list emitted after each change; a listener gets nothing emitted before it subscribed. */
  get favoritesStream(): Emitter<readonly string[]> {
    return this.#changes;
  }

  async init(): Promise<void> {
    this.#box ??= await this.#kv.open(StorageKeys.favoritesCollection(this.#scope()));
  }

  getFavoriteChannelIds(): string[] {
    return idList(this.#box?.get(CHANNEL_IDS));
  }

  isFavorite(channelId: string): boolean {
    return this.getFavoriteChannelIds().includes(channelId);
  }

  addFavoriteChannel(channelId: string): Promise<void> {
    const snapshot = this.#scope();
    return this.#queue.run(() => this.#change(channelId, 'add', snapshot).then(() => undefined));
  }

  removeFavoriteChannel(channelId: string): Promise<void> {
    const snapshot = this.#scope();
    return this.#queue.run(() => this.#change(channelId, 'remove', snapshot).then(() => undefined));
  }

  /** Returns true when the channel was added. */
  toggleFavorite(channelId: string): Promise<boolean> {
    const snapshot = this.#scope();
    return this.#queue.run(async () => {
      await this.init();
      log(`⭐ [Favorites] Toggling channel: ${channelId}`);
      if (this.isFavorite(channelId)) {
        await this.#change(channelId, 'remove', snapshot);
        log(`⭐ [Favorites] Removed ${channelId}`);
        return false;
      }
      await this.#change(channelId, 'add', snapshot);
      log(`⭐ [Favorites] Added ${channelId}`);
      return true;
    });
  }

  clearAll(): Promise<void> {
    const snapshot = this.#scope();
    return this.#queue.run(async () => {
      await this.init();
      await this.#box?.deleteAll([CHANNEL_IDS, PENDING_CHANGES]);
      this.#changeSeq.clear();
      this.#changes.emit([]);
      unawaited(this.#sync.clearAll(snapshot.syncKey, snapshot.profileId));
    });
  }

  /**
   * The server's list replaces the local one, with the changes the server has not confirmed
   * laid over it. An answer that arrives after the playlist or profile changed belongs to the
   * scope it was asked for and is dropped.
   */
  async syncFromServer(): Promise<void> {
    const snapshot = this.#scope();
    const pulled = await this.#sync.pull(snapshot.syncKey, snapshot.profileId);
    if (pulled === null) return;
    await this.#queue.run(async () => {
      if (!sameScope(snapshot, this.#scope())) {
        log('[Favorites] syncFromServer: scope changed during the pull; answer dropped');
        return;
      }
      await this.init();
      const box = this.#box;
      if (!box) return;
      const list = idList(pulled);
      const pending = this.#pending();
      // An empty answer never empties the device's favourites: the account gets them instead.
      if (list.length === 0) {
        for (const channelId of this.getFavoriteChannelIds()) {
          if (pending[channelId] !== 'remove') pending[channelId] = 'add';
        }
      }
      const stillPending = dictionary<PendingOp>();
      for (const [channelId, op] of Object.entries(pending)) {
        const serverHasIt = list.includes(channelId);
        // The server's list already shows the change: it is confirmed.
        if ((op === 'add') === serverHasIt) continue;
        stillPending[channelId] = op;
        if (op === 'add') list.push(channelId);
        else list.splice(list.indexOf(channelId), 1);
      }
      await box.putAll({ [CHANNEL_IDS]: list, [PENDING_CHANGES]: stillPending });
      this.#changes.emit([...list]);
      for (const [channelId, op] of Object.entries(stillPending)) {
        this.#send(channelId, op, snapshot);
      }
    });
  }

  rebind(): Promise<void> {
    return this.#queue.run(async () => {
      const held = this.#box;
      this.#box = undefined;
      this.#changeSeq.clear();
      if (held) await this.#kv.close(held.name);
      await this.init();
      this.#changes.emit(this.getFavoriteChannelIds());
    });
  }

  /** Returns whether the list changed. Runs inside the queue. */
  async #change(channelId: string, op: PendingOp, snapshot: ScopeValues): Promise<boolean> {
    await this.init();
    const box = this.#box;
    if (!box) return false;
    const list = this.getFavoriteChannelIds();
    const index = list.indexOf(channelId);
    if (op === 'add' ? index >= 0 : index < 0) return false;
    if (op === 'add') list.push(channelId);
    else list.splice(index, 1);
    const pending = { ...this.#pending(), [channelId]: op };
    await box.putAll({ [CHANNEL_IDS]: list, [PENDING_CHANGES]: pending });
    this.#changes.emit([...list]);
    this.#send(channelId, op, snapshot);
    return true;
  }

  #send(channelId: string, op: PendingOp, snapshot: ScopeValues): void {
    const seq = ++this.#nextSeq;
    this.#changeSeq.set(channelId, seq);
    const call =
      op === 'add'
        ? this.#sync.add(channelId, snapshot.syncKey, snapshot.profileId)
        : this.#sync.remove({
            channelId,
            playlistId: snapshot.syncKey,
            profileId: snapshot.profileId,
          });
    unawaited(
      call.then((confirmed) => {
        if (!confirmed || this.#changeSeq.get(channelId) !== seq) return;
        return this.#queue.run(() => this.#confirm(channelId, op, snapshot));
      }),
    );
  }

  /** Forgets a pending change the server has applied, when it is still the latest one. */
  async #confirm(channelId: string, op: PendingOp, snapshot: ScopeValues): Promise<void> {
    const box = this.#box;
    if (!box || !sameScope(snapshot, this.#scope())) return;
    const pending = this.#pending();
    if (pending[channelId] !== op) return;
    delete pending[channelId];
    this.#changeSeq.delete(channelId);
    await box.put(PENDING_CHANGES, pending);
  }

  #pending(): Record<string, PendingOp> {
    const stored: unknown = this.#box?.get(PENDING_CHANGES);
    const out = dictionary<PendingOp>();
    if (!isPlainObject(stored)) return out;
    for (const [channelId, op] of Object.entries(stored)) {
      if (op === 'add' || op === 'remove') out[channelId] = op;
    }
    return out;
  }
}

function idList(value: unknown): string[] {
  const out: string[] = [];
  for (const element of asList(value) ?? []) {
    const id = asText(element);
    if (id !== undefined && !out.includes(id)) out.push(id);
  }
  return out;
}

function sameScope(a: ScopeValues, b: ScopeValues): boolean {
  return a.playlistId === b.playlistId && a.profileId === b.profileId && a.syncKey === b.syncKey;
}
