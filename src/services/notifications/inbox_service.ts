import { ApiService } from '../../network/api_service';
import { asInt, asList, asObject } from '../../utils/json_values';
import { describeError, log } from '../../utils/log';
import { isFakeToken } from '../../network/placeholder_token';
import { systemTimerClock } from '../../utils/timer_clock';
import type { TimerClock } from '../../utils/timer_clock';
import { unawaited } from '../../utils/unawaited';
import { inboxItemOf, popupOf } from './inbox_item';
import type { InboxItem, PopupItem } from './inbox_item';
import { NotificationService } from './notification_service';

/** The calls of the product API that the inbox makes. */
export type InboxApi = Pick<ApiService, 'get' | 'put' | 'delete' | 'accessToken'>;

/** Waits after the first, second and third failed attempt (ms): four attempts in all. */
export const RETRY_WAITS_MS = [1_000, 3_000, 6_000] as const;

type Operation = 'markAsRead' | 'dismiss';

type Pending = { readonly markAsRead: Set<string>; readonly dismiss: Set<string> };

/** The load's answer: the items, or nothing to show because no one is signed in. */
export type InboxLoad = {
  readonly items: readonly InboxItem[];
  /** The answer's "unread_count". */
  readonly unreadCount: number;
  /** Unread entries flagged as popups, in the answer's order. */
  readonly popups: readonly PopupItem[];
  /** The answer's body as received, for readers with rules of their own (the home bell). */
  readonly body: unknown;
};

/**
 * The user's notification list on the product API. Read marks and removals that have not yet
 * reached the server are kept per account for the life of the process: they are retried a few
 * times, sent again at the next load, and only ever with the token of the account that made them.
 */
export class InboxService {
  static #instance: InboxService | undefined;
  static get instance(): InboxService {
    return (InboxService.#instance ??= new InboxService({
      api: () => ApiService.instance,
      conta: () => NotificationService.instance.conta,
      clock: systemTimerClock,
    }));
  }
  static resetForTests(next?: InboxService): void {
    InboxService.#instance = next;
  }

  readonly #api: () => InboxApi;
  readonly #conta: () => string | null;
  readonly #clock: TimerClock;
  readonly #pending = new Map<string, Pending>();

  constructor(deps: { api: () => InboxApi; conta: () => string | null; clock: TimerClock }) {
    this.#api = deps.api;
    this.#conta = deps.conta;
    this.#clock = deps.clock;
  }

  #pendingOf(conta: string | null): Pending {
    const key = conta ?? '';
    let pending = this.#pending.get(key);
    if (!pending) {
      pending = { markAsRead: new Set(), dismiss: new Set() };
      this.#pending.set(key, pending);
    }
    return pending;
  }

  /** Ids of the current account still waiting for the operation (a copy). */
  pendingIds(operation: Operation): string[] {
    return [...this.#pendingOf(this.#conta())[operation]];
  }

  /**
   * The current list without the entries waiting for removal; then every waiting read mark and
   * removal of this account is sent again without waiting. Null without a backend session.
   */
  async load(): Promise<InboxLoad | null> {
    const api = this.#api();
    // A playlist login's placeholder is no session of the backend: nothing to ask for.
    if (!api.accessToken || isFakeToken(api.accessToken)) return null;
    const pending = this.#pendingOf(this.#conta());
    const answer = await api.get('/api/notifications/me');
    const body = asObject(answer.data);
    const entries = asList(body['notifications']) ?? [];
    const items = entries
      .map((json) => inboxItemOf(json, pending.markAsRead))
      .filter((item) => !pending.dismiss.has(item.id));
    for (const id of [...pending.markAsRead]) unawaited(this.markAsRead(id));
    for (const id of [...pending.dismiss]) unawaited(this.dismiss(id));
    const popups = entries
      .map((json) => popupOf(json, pending.markAsRead))
      .filter((p): p is PopupItem => p !== null && !pending.dismiss.has(p.id));
    return {
      items,
      unreadCount: asInt(body['unread_count']) ?? 0,
      popups,
      body: answer.data,
    };
  }

  markAsRead(id: string): Promise<void> {
    return this.#send('markAsRead', id, (api) =>
      api.put(`/api/notifications/me/${encodeURIComponent(id)}/read`),
    );
  }

  dismiss(id: string): Promise<void> {
    return this.#send('dismiss', id, (api) =>
      api.delete(`/api/notifications/me/${encodeURIComponent(id)}`),
    );
  }

  async markAllRead(): Promise<void> {
    const conta = this.#conta();
    await this.#api().put('/api/notifications/me/read-all');
    this.#pendingOf(conta).markAsRead.clear();
  }

  async clearAll(): Promise<void> {
    const conta = this.#conta();
    await this.#api().delete('/api/notifications/me');
    const pending = this.#pendingOf(conta);
    pending.markAsRead.clear();
    pending.dismiss.clear();
  }

  async #send(operation: Operation, id: string, request: (api: InboxApi) => Promise<unknown>) {
    const conta = this.#conta();
    const pending = this.#pendingOf(conta)[operation];
    pending.add(id);
    let lastError: unknown;
    for (let attempt = 0; attempt <= RETRY_WAITS_MS.length; attempt += 1) {
      if (attempt > 0) await this.#wait(RETRY_WAITS_MS[attempt - 1] ?? 0);
      // NOTE: another account signed in meanwhile: its token must not carry this request; it
      // stays waiting for its own account's next load.
      if (this.#conta() !== conta) return;
      if (!pending.has(id)) return;
      try {
        await request(this.#api());
        pending.delete(id);
        return;
      } catch (error) {
        lastError = error;
      }
    }
    log(
      `⚠️ [NotificationsScreen] ${operation}(${id}) falhou após ${RETRY_WAITS_MS.length + 1} tentativas: ${describeError(lastError)}`,
    );
  }

  #wait(ms: number): Promise<void> {
    return new Promise((resolve) => this.#clock.setTimer(resolve, ms));
  }
}
