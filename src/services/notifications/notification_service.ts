import { PrefsStores } from '../../platform/prefs';
import type { Prefs } from '../../platform/prefs';

/** Legacy notification preferences, once kept for the whole device, now per account. */
const LEGACY_KEYS = ['release_subscriptions', 'in_app_notifications'] as const;

/** Keeps the current account for the inbox and moves two legacy preferences under it. */
export class NotificationService {
  static #instance: NotificationService | undefined;
  static get instance(): NotificationService {
    return (NotificationService.#instance ??= new NotificationService(() => PrefsStores.instance));
  }
  static resetForTests(next?: NotificationService): void {
    NotificationService.#instance = next;
  }

  readonly #prefs: () => Prefs;
  #conta: string | null = null;

  constructor(prefs: () => Prefs) {
    this.#prefs = prefs;
  }

  /** The signed-in account, or null. */
  get conta(): string | null {
    return this.#conta;
  }

  async definirConta(accountId: string | null): Promise<void> {
    const id = accountId === '' ? null : accountId;
    this.#conta = id;
    if (id === null) return;
    const prefs = this.#prefs();
    for (const key of LEGACY_KEYS) {
      const value = prefs.getString(key);
      if (value === null) continue;
      const scoped = `${key}__${id}`;
      if (prefs.getString(scoped) === null) await prefs.setString(scoped, value);
      await prefs.remove(key);
    }
  }
}
