import { ApiConstants } from '../../network/api_constants';
import { isApiError } from '../../network/api_error';
import { ApiService } from '../../network/api_service';
import { describeError, log } from '../../utils/log';

const EVERY_MS = 60_000;

/** What the heartbeat needs of the API client. */
export type HeartbeatApi = {
  readonly accessToken: string | null;
  post(path: string, args: { data?: unknown }): Promise<unknown>;
};

/** Periodic timers, injected so tests can run them with fake timers. */
export type IntervalClock = {
  every(callback: () => void, ms: number): unknown;
  cancel(handle: unknown): void;
};

const systemIntervals: IntervalClock = {
  every: (callback, ms) => setInterval(callback, ms),
  cancel: (handle) => clearInterval(handle as ReturnType<typeof setInterval>),
};

/** Tells the backend every 60 s, while the app is in front, that this device is online and what it plays. */
export class HeartbeatService {
  static #instance: HeartbeatService | undefined;
  static get instance(): HeartbeatService {
    return (HeartbeatService.#instance ??= new HeartbeatService(ApiService.instance));
  }
  static resetForTests(next?: HeartbeatService): void {
    HeartbeatService.#instance = next;
  }

  readonly #api: HeartbeatApi;
  readonly #clock: IntervalClock;
  #timer: unknown;
  #type: string | null = null;
  #id: string | null = null;
  #name: string | null = null;

  constructor(api: HeartbeatApi, clock: IntervalClock = systemIntervals) {
    this.#api = api;
    this.#clock = clock;
  }

  get isRunning(): boolean {
    return this.#timer !== undefined;
  }

  start(): void {
    if (this.#timer !== undefined) return;
    this.#send();
    this.#timer = this.#clock.every(() => this.#send(), EVERY_MS);
    log('💓 HeartbeatService started');
  }

  stop(): void {
    if (this.#timer !== undefined) this.#clock.cancel(this.#timer);
    this.#timer = undefined;
    this.#type = this.#id = this.#name = null;
    log('💓 HeartbeatService stopped');
  }

  /** `contentType` is "live", "vod" or "series". */
  setCurrentActivity(contentId: string, contentName: string, contentType: string): void {
    this.#id = contentId;
    this.#name = contentName;
    this.#type = contentType;
    this.#send();
    log(`💓 Activity set: ${contentType} - ${contentName}`);
  }

  clearActivity(): void {
    this.#type = this.#id = this.#name = null;
    this.#send();
    log('💓 Activity cleared');
  }

  #send(): void {
    if (!this.#api.accessToken) return;
    const body = {
      current_content_type: this.#type,
      current_content_id: this.#id,
      current_content_name: this.#name,
    };
    this.#api.post(ApiConstants.heartbeat, { data: body }).then(
      () => log('💓 Heartbeat sent successfully'),
      (error: unknown) => {
        if (isApiError(error) && error.status === 401) return;
        log(`💓 Heartbeat failed: ${describeError(error)}`);
      },
    );
  }
}
