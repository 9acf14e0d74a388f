import { ApiService } from '../../network/api_service';
import { Push } from '../../platform/push';
import type { PushClickData, PushClient } from '../../platform/push';
import { esperar, esperarPronto } from '../../utils/esperar_pronto';
import { describeError, log } from '../../utils/log';
import { systemTimerClock } from '../../utils/timer_clock';
import type { TimerClock } from '../../utils/timer_clock';
import { unawaited } from '../../utils/unawaited';
import { openNotificationDeepLink, rootDeepLinkContext } from './notification_deep_link';
import type { DeepLinkContext } from './notification_deep_link';

export type PushClickDeps = {
  readonly push: Pick<PushClient, 'onClick'>;
  readonly api: Pick<ApiService, 'accessToken' | 'put'>;
  readonly clock?: TimerClock;
  readonly context?: () => DeepLinkContext | undefined;
  readonly openDeepLink?: (context: DeepLinkContext, link: string) => Promise<void>;
};

/** Waits after the first, second and third failed attempt to mark a push opened. */
const MARK_RETRY_WAITS_MS = [2_000, 5_000, 10_000];

/** A data value in its text form; none when absent. */
function textOf(value: unknown): string | undefined {
  if (value === undefined || value === null) return undefined;
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return JSON.stringify(value);
}

/** Handles tapped pushes: tells the backend the notification was opened and opens its link. */
export class PushClickService {
  static #instance: PushClickService | undefined;
  static get instance(): PushClickService {
    return (PushClickService.#instance ??= new PushClickService({
      push: Push.instance,
      api: ApiService.instance,
    }));
  }
  static resetForTests(next?: PushClickService): void {
    PushClickService.#instance = next;
  }

  readonly #d: Required<PushClickDeps>;
  #registrado = false;

  constructor(deps: PushClickDeps) {
    this.#d = {
      clock: systemTimerClock,
      context: rootDeepLinkContext,
      openDeepLink: (context, link) => openNotificationDeepLink(context, link),
      ...deps,
    };
  }

  get registrado(): boolean {
    return this.#registrado;
  }

  /** Adds the click listener once per process; later calls do nothing. */
  register(): void {
    if (this.#registrado) return;
    this.#registrado = true;
    this.#d.push.onClick((data) => this.#onClick(data));
  }

  #onClick(data: PushClickData | null): void {
    if (!data) return;
    const id = textOf(data['notification_id']);
    const link = textOf(data['deep_link']);
    log(`[PushClick] clique: notification_id=${id ?? 'null'} deep_link=${link ?? 'null'}`);
    if (id) unawaited(this._markOpened(id));
    if (link) unawaited(this._openDeepLink(link));
  }

  /** Marks the user's inbox entry of that push as read; up to 4 attempts, then a log line. */
  async _markOpened(id: string): Promise<void> {
    for (let attempt = 0; ; attempt += 1) {
      try {
        // the sign-in may still be restoring its token
        if (!this.#d.api.accessToken) throw new Error('JWT ainda não restaurado');
        await this.#d.api.put(
          `/api/notifications/me/by-notification/${encodeURIComponent(id)}/read`,
        );
        return;
      } catch (error) {
        const wait = MARK_RETRY_WAITS_MS[attempt];
        if (wait === undefined) {
          log(`⚠️ [PushClick] markOpened(${id}) falhou: ${describeError(error)}`);
          return;
        }
        await esperar(this.#d.clock, wait);
      }
    }
  }

  /** Opens the link once the root navigator exists and the backend token is restored. */
  async _openDeepLink(link: string): Promise<void> {
    const { clock, context } = this.#d;
    const ready = await esperarPronto(
      () => context() !== undefined && Boolean(this.#d.api.accessToken),
      { attempts: 30, intervalMs: 500, clock },
    );
    if (!ready) {
      log(`⚠️ [PushClick] app não ficou pronto — deep_link "${link}" descartado`);
      return;
    }
    await esperar(clock, 800);
    const root = context();
    if (root?.mounted()) await this.#d.openDeepLink(root, link);
  }
}
