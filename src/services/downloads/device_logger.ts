import { BuildConfig } from '../../constants/build_config';
import { createHttp } from '../../platform/http';
import type { FetchLike, KyInstance } from '../../platform/http';
import { log } from '../../utils/log';
import { mascararTexto } from '../provider/xtream_log_mask';

export type DeviceLogData = Readonly<Record<string, unknown>>;

const TAG = 'Download';
const PATH = 'api/debug/device-log';
const LIMIT_MS = 3_000;

/** Every text in the event with its addresses and credentials masked, whatever the caller sent. */
function masked(data: DeviceLogData): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(data)) {
    out[key] = typeof value === 'string' ? mascararTexto(value) : value;
  }
  return out;
}

function textOf(data: Record<string, unknown>): string {
  const parts = Object.entries(data).map(
    ([k, v]) => `${k}: ${typeof v === 'string' ? v : JSON.stringify(v)}`,
  );
  return `{${parts.join(', ')}}`;
}

let client: KyInstance | undefined;
let testFetch: FetchLike | undefined;

/**
 * Short diagnostic events of the download engine, to the debug log and to the product backend,
 * so download problems on users' devices can be followed. Sending never waits and never fails.
 */
export const DeviceLogger = {
  send(message: string, data?: DeviceLogData): void {
    const safe = data === undefined ? undefined : masked(data);
    const text = mascararTexto(message);
    log(`📱 [${TAG}] ${text}${safe === undefined ? '' : ` | ${textOf(safe)}`}`);
    void DeviceLogger._post(text, safe ?? null);
  },

  async _post(message: string, data: Record<string, unknown> | null): Promise<void> {
    try {
      const body: Record<string, unknown> = { tag: TAG, message };
      if (data !== null) body['data'] = data;
      await DeviceLogger._dio().post(PATH, { json: body });
    } catch {
      // A lost event is lost: nothing is retried or reported.
    }
  },

  _dio(): KyInstance {
    return (client ??= createHttp({
      baseUrl: BuildConfig.apiBaseUrl.replace(/\/?$/, '/'),
      timeoutMs: LIMIT_MS,
      ...(testFetch && { fetch: testFetch }),
    }));
  },

  resetForTests(fetch?: FetchLike): void {
    client = undefined;
    testFetch = fetch;
  },
};
