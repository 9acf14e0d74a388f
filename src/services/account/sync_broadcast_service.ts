import type { RealtimeChannel, SupabaseClient } from '@supabase/supabase-js';
import { LEGACY_SCOPE } from '../store/playlist_scope';
import { Emitter } from '../../utils/emitter';
import { isPlainObject } from '../../utils/json_values';
import { describeError, log } from '../../utils/log';
import { HostedClient } from './hosted_client';

/** The collections whose changes travel on the sync channel. */
export const SYNC_TABLES = ['profiles', 'my_list', 'favorites'] as const;
export type SyncTable = (typeof SYNC_TABLES)[number];

const isSyncTable = (name: string): name is SyncTable =>
  (SYNC_TABLES as readonly string[]).includes(name);

/** The realtime part of the hosted client this service uses. */
export type RealtimeHost = Pick<SupabaseClient, 'channel' | 'removeChannel'>;

/**
 * The account's realtime channel "sync:" + sync key: a device that wrote profiles, my list or
 * favourites says so here, and the others pull that collection again. The channel is private:
 * only a signed-in account that holds the playlist may join it or speak on it.
 */
export class SyncBroadcastService {
  static #instance: SyncBroadcastService | undefined;
  static get instance(): SyncBroadcastService {
    return (SyncBroadcastService.#instance ??= new SyncBroadcastService(
      () => HostedClient.instance,
    ));
  }
  static resetForTests(next?: SyncBroadcastService): void {
    SyncBroadcastService.#instance = next;
  }

  readonly #host: () => RealtimeHost;
  readonly #changes = new Emitter<SyncTable>();
  #channel: RealtimeChannel | undefined;
  readonly #sending = new Set<Promise<unknown>>();
  #boundKey: string | undefined;

  constructor(host: () => RealtimeHost) {
    this.#host = host;
  }

  get boundKey(): string | undefined {
    return this.#boundKey;
  }

  /** One event per notice received after listening; only the three collection names pass. */
  get changes(): Emitter<SyncTable> {
    return this.#changes;
  }

  bind(key: string): void {
    if (key === '' || key === LEGACY_SCOPE) {
      this.unbind();
      return;
    }
    if (key === this.#boundKey && this.#channel) return;
    this.unbind();
    try {
      const channel = this.#host()
        .channel(`sync:${key}`, { config: { private: true } })
        .on('broadcast', { event: 'changed' }, (message) => this.#receive(key, message))
        .subscribe((state, error) => {
          const status: string = state;
          if (status === 'SUBSCRIBED') log(`[SyncBroadcast] SUBSCRIBED sync:${key}`);
          else if (status === 'CHANNEL_ERROR' || status === 'TIMED_OUT') {
            log(
              `[SyncBroadcast] ${status} sync:${key} err=${error ? describeError(error) : 'null'}`,
            );
          }
        });
      this.#channel = channel;
      this.#boundKey = key;
      log(`[SyncBroadcast] bind sync:${key}`);
    } catch (error) {
      log(`[SyncBroadcast] bind falhou: ${describeError(error)}`);
      this.#channel = undefined;
      this.#boundKey = undefined;
    }
  }

  unbind(): void {
    const channel = this.#channel;
    this.#channel = undefined;
    this.#boundKey = undefined;
    if (!channel) return;
    try {
      this.#host()
        .removeChannel(channel)
        .catch(() => undefined);
    } catch {
      // a client that is gone has no channel left to remove
    }
  }

  /** Sends the notice without waiting for it; nothing happens while unbound. */
  emit(table: SyncTable): void {
    const channel = this.#channel;
    if (!channel) return;
    const failed = (error: unknown): void =>
      log(`[SyncBroadcast] emit "${table}" falhou: ${describeError(error)}`);
    try {
      const sending = channel
        .send({ type: 'broadcast', event: 'changed', payload: { table } })
        .then((answer) => {
          if (answer !== 'ok') failed(new Error(answer));
        })
        .catch(failed)
        .finally(() => this.#sending.delete(sending));
      this.#sending.add(sending);
    } catch (error) {
      failed(error);
    }
  }

  /**
   * Resolves once every notice sent so far has gone out or failed (it never rejects): a
   * sign-out waits for them, as a notice that leaves after the session ended is refused.
   */
  async sent(): Promise<void> {
    await Promise.all([...this.#sending]);
  }

  #receive(key: string, message: Record<string, unknown>): void {
    const body = isPlainObject(message['payload']) ? message['payload'] : message;
    const raw = body['table'];
    const table = typeof raw === 'string' || typeof raw === 'number' ? String(raw) : '';
    if (table === '') return;
    log(`[SyncBroadcast] recv "${table}" (key=${key})`);
    // A name outside the three collections could only make a listener pull at random: dropped.
    if (isSyncTable(table)) this.#changes.emit(table);
  }
}
