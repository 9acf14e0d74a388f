import type { AppLocalizations } from '../../l10n/app_localizations';
import type { ActivationCheck } from '../../services/account/activation_calls';
import type { DeviceInfoPayload } from '../../services/account/device_identity_service';
import type { PairPollResult, PairStartOutcome } from '../../services/account/pair_session_service';
import { unawaited } from '../../utils/unawaited';

/** The device status the screen shows: "loading", "unregistered", "error", "active", "blocked" or another text of the device check. */
export type ActivationState = {
  readonly deviceKey: string | null;
  readonly pairCode: string | null;
  readonly pairUrl: string | null;
  readonly status: string;
  readonly copied: boolean;
  readonly refreshing: boolean;
  readonly requestingCode: boolean;
  readonly pairCodeRefused: boolean;
  readonly rebind: boolean;
  readonly consecutiveFailures: number;
  /** Grows each time a new pair code is shown, so the reveal starts again. */
  readonly reveal: number;
  /** Set when the activation succeeded; the capsules pulse. */
  readonly success: boolean;
};

export const INITIAL_ACTIVATION_STATE: ActivationState = {
  deviceKey: null,
  pairCode: null,
  pairUrl: null,
  status: 'loading',
  copied: false,
  refreshing: false,
  requestingCode: false,
  pairCodeRefused: false,
  rebind: false,
  consecutiveFailures: 0,
  reveal: 0,
  success: false,
};

/** Seconds before the next poll, by the number of polls in a row that reached nothing. */
export const POLL_LADDER_S = [3, 3, 3, 3, 3, 15, 15, 15, 15, 15, 60] as const;

export function pollDelayMs(consecutiveFailures: number): number {
  const index = Math.min(Math.max(consecutiveFailures, 0), POLL_LADDER_S.length - 1);
  return (POLL_LADDER_S[index] ?? 60) * 1000;
}

/** Which banner the failures call for: none, the amber "no response" or the red "unavailable". */
export function bannerFor(consecutiveFailures: number): 'none' | 'noResponse' | 'unavailable' {
  if (consecutiveFailures >= 10) return 'unavailable';
  if (consecutiveFailures >= 5) return 'noResponse';
  return 'none';
}

/** The pair page address as the site hint shows it: no scheme, nothing from the first "?" on. */
export function siteHint(pairUrl: string): string {
  const bare = pairUrl.replace(/^https?:\/\//, '');
  const query = bare.indexOf('?');
  return query === -1 ? bare : bare.slice(0, query);
}

/** The hint under the title, by what the last pair start gave. */
export function activationHintText(state: ActivationState, t: AppLocalizations): string {
  if (state.pairCode) return state.rebind ? t.activationRebindHint : t.activationPairCodeHint;
  return state.pairCodeRefused ? t.activationPairCodeRefused : t.activationConnectSubtitle;
}

export type ActivationClock = {
  setTimeout(run: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
};

export type ActivationDeps = {
  readonly deviceInfo: () => Promise<DeviceInfoPayload>;
  readonly register: (info: DeviceInfoPayload) => Promise<void>;
  readonly pairStart: (key: string, model?: string, platform?: string) => Promise<PairStartOutcome>;
  readonly pairStatus: (code: string) => Promise<PairPollResult | undefined>;
  readonly check: (deviceKey: string) => Promise<ActivationCheck>;
  readonly copy: (text: string) => Promise<void>;
  readonly haptic: (kind: 'light' | 'medium' | 'selection') => void;
  readonly onActivated: () => void;
  readonly toastNotYetActivated: () => void;
  readonly clock?: ActivationClock;
};

const SUCCESS_PAUSE_MS = 800;
const COPIED_MS = 2_000;

const realClock: ActivationClock = {
  setTimeout: (run, ms) => setTimeout(run, ms),
  clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};

/**
 * Registers the device, asks for a pair code and polls the code and the device check until the
 * backend says the device is activated or blocked. Only the newest session polls, and it never
 * runs two polls at once: a poll in flight is joined, not doubled, and one timer is pending at most.
 */
export class ActivationSession {
  static #active: ActivationSession | undefined;

  readonly #deps: ActivationDeps;
  readonly #clock: ActivationClock;
  readonly #listeners = new Set<(state: ActivationState) => void>();
  #state: ActivationState = INITIAL_ACTIVATION_STATE;
  #info: DeviceInfoPayload | undefined;
  #pollTimer: unknown = undefined;
  #inFlight: Promise<void> | null = null;
  #pairStart: Promise<void> | null = null;
  #shown = true;
  #stopped = false;

  constructor(deps: ActivationDeps) {
    this.#deps = deps;
    this.#clock = deps.clock ?? realClock;
    // The newest screen always takes the slot.
    ActivationSession.#active = this;
  }

  get state(): ActivationState {
    return this.#state;
  }

  listen(listener: (state: ActivationState) => void): () => void {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }

  #set(patch: Partial<ActivationState>): void {
    if (!this.#shown) return;
    this.#state = { ...this.#state, ...patch };
    for (const listener of this.#listeners) listener(this.#state);
  }

  #isActive(): boolean {
    ActivationSession.#active ??= this;
    return ActivationSession.#active === this;
  }

  /** Whether a timer is pending; for tests of the one-chain rule. */
  get hasPendingPoll(): boolean {
    return this.#pollTimer !== undefined;
  }

  async start(): Promise<void> {
    try {
      const info = await this.#deps.deviceInfo();
      if (!this.#shown) return;
      this.#info = info;
      this.#set({ deviceKey: info.deviceKey, status: 'unregistered' });
      await this.#deps.register(info);
      if (!this.#shown) return;
      await this.requestPairCode();
      if (!this.#shown) return;
      this.#startPolling();
    } catch {
      // the device information could not be read: the screen shows its error state, no polling
      this.#set({ status: 'error' });
    }
  }

  dispose(): void {
    this.#shown = false;
    if (ActivationSession.#active === this) ActivationSession.#active = undefined;
    this.#cancelTimer();
    this.#listeners.clear();
  }

  /** Asks for a pair code; a request already running is joined. */
  requestPairCode(): Promise<void> {
    this.#pairStart ??= this.#requestPairCode().finally(() => (this.#pairStart = null));
    return this.#pairStart;
  }

  async #requestPairCode(): Promise<void> {
    const key = this.#state.deviceKey;
    if (!key || !this.#isActive()) return;
    this.#set({ requestingCode: true });
    try {
      const outcome = await this.#deps.pairStart(
        key,
        this.#info?.deviceModel,
        this.#info?.platform,
      );
      if (!this.#shown) return;
      if (outcome.kind === 'started') {
        this.#set({
          pairCode: outcome.result.code,
          pairUrl: outcome.result.url,
          rebind: outcome.result.rebind,
          pairCodeRefused: false,
          requestingCode: false,
          reveal: this.#state.reveal + 1,
        });
      } else {
        this.#set({
          pairCode: null,
          pairUrl: null,
          rebind: false,
          pairCodeRefused: outcome.kind === 'refused',
          requestingCode: false,
        });
      }
    } catch {
      this.#set({ pairCode: null, requestingCode: false });
    }
  }

  #cancelTimer(): void {
    if (this.#pollTimer !== undefined) this.#clock.clearTimeout(this.#pollTimer);
    this.#pollTimer = undefined;
  }

  #startPolling(): void {
    this.#cancelTimer();
    unawaited(this.#pollOnce());
  }

  #scheduleNextPoll(): void {
    if (!this.#shown || this.#stopped || !this.#isActive()) return;
    this.#cancelTimer();
    this.#pollTimer = this.#clock.setTimeout(() => {
      this.#pollTimer = undefined;
      unawaited(this.#pollOnce());
    }, pollDelayMs(this.#state.consecutiveFailures));
  }

  /** One poll; while one runs, a second call waits for it instead of starting another. */
  #pollOnce(): Promise<void> {
    this.#inFlight ??= this.#poll().finally(() => (this.#inFlight = null));
    return this.#inFlight;
  }

  async #poll(): Promise<void> {
    const key = this.#state.deviceKey;
    if (!key || this.#stopped) return;
    if (!this.#isActive()) {
      this.#cancelTimer();
      return;
    }
    let reached = false;
    const code = this.#state.pairCode;
    if (code) {
      const answer = await this.#deps.pairStatus(code);
      if (!this.#shown) return;
      if (answer) reached = true;
      if (answer?.status === 'activated') {
        this.#onActivatedLocal('active');
        return;
      }
      if (answer?.status === 'expired') {
        await this.requestPairCode();
        if (!this.#shown) return;
      }
    }
    const check = await this.#deps.check(key);
    if (!this.#shown) return;
    if (check.kind !== 'none') reached = true;
    if (check.kind === 'status') {
      this.#set({ status: check.status, consecutiveFailures: 0 });
      if (check.status === 'blocked') {
        this.#stopped = true;
        this.#cancelTimer();
        return;
      }
      if (check.status === 'active' && !this.#state.pairCode) {
        this.#onActivatedLocal('active');
        return;
      }
    }
    if (reached) {
      this.#set({ consecutiveFailures: 0 });
    } else {
      this.#set({ consecutiveFailures: this.#state.consecutiveFailures + 1 });
    }
    this.#scheduleNextPoll();
  }

  #onActivatedLocal(status: string): void {
    if (!this.#shown) return;
    this.#stopped = true;
    this.#cancelTimer();
    this.#set({ status, success: true });
    this.#deps.haptic('light');
    this.#clock.setTimeout(() => {
      if (!this.#shown) return;
      this.#deps.haptic('medium');
      this.#deps.onActivated();
    }, SUCCESS_PAUSE_MS);
  }

  /** A manual check: cancels the pending poll and joins one in flight, so one chain remains. */
  async refresh(): Promise<void> {
    if (this.#state.refreshing) return;
    this.#deps.haptic('selection');
    this.#set({ refreshing: true });
    this.#cancelTimer();
    try {
      await this.#pollOnce();
    } finally {
      this.#set({ refreshing: false });
    }
    if (!this.#shown) return;
    if (this.#state.status !== 'active' && this.#state.status !== 'blocked') {
      this.#deps.toastNotYetActivated();
    }
  }

  generateNewCode(): void {
    if (this.#state.requestingCode || this.#state.status === 'blocked') return;
    this.#deps.haptic('selection');
    unawaited(this.requestPairCode());
  }

  async copyKey(): Promise<void> {
    const text = this.#state.pairCode ?? this.#state.deviceKey;
    if (!text) return;
    await this.#deps.copy(text);
    if (!this.#shown) return;
    this.#set({ copied: true });
    this.#deps.haptic('selection');
    this.#clock.setTimeout(() => this.#set({ copied: false }), COPIED_MS);
  }
}
