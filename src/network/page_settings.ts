import { applyPageSettings } from '../constants/build_config';
import type { PageSettings } from '../constants/build_config';
import { isPlainObject } from '../utils/json_values';
import { describeError, log } from '../utils/log';

/** Where the companion server answers, on the page's own origin. */
export const PAGE_SETTINGS_PATH = '/app-settings.json';
/** After this long without an answer the wait is logged once; the page goes on waiting. */
const SLOW_MS = 3_000;

const httpAddress = (value: unknown): string | undefined => {
  if (typeof value !== 'string') return undefined;
  try {
    const url = new URL(value);
    return url.protocol === 'http:' || url.protocol === 'https:'
      ? value.replace(/\/+$/, '')
      : undefined;
  } catch {
    return undefined;
  }
};

/** The answer's known fields, each only when it has the right form. */
export function readPageSettings(answer: unknown): PageSettings {
  if (!isPlainObject(answer)) return {};
  const key = answer['supabasePublishableKey'];
  const relayKey = answer['relayKey'];
  return {
    apiBaseUrl: httpAddress(answer['apiBaseUrl']),
    supabaseUrl: httpAddress(answer['supabaseUrl']),
    supabasePublishableKey: typeof key === 'string' && key !== '' ? key : undefined,
    relayKey: typeof relayKey === 'string' && relayKey !== '' ? relayKey : undefined,
    tmdbImageBaseUrl: httpAddress(answer['tmdbImageBaseUrl']),
    sportsApiBaseUrl: httpAddress(answer['sportsApiBaseUrl']),
    speedTestBaseUrl: httpAddress(answer['speedTestBaseUrl']),
  };
}

/**
 * Asks the server that served the page where its backend is, so one build serves the demo
 * backend and a real one. Without an answer (no such server, an error) the build-time settings
 * stay. A slow answer is waited for, however long it takes: the relay key and the backend's
 * address come with it, and a page that went on without them would send its calls to the build's
 * addresses and its provider calls to a relay that refuses them.
 */
export async function loadPageSettings(
  fetchFn: (input: string, init?: RequestInit) => Promise<Response> = (input, init) =>
    globalThis.fetch(input, init),
): Promise<PageSettings> {
  const slow = setTimeout(
    () => log(`[PageSettings] sem resposta em ${SLOW_MS} ms; a página espera por ela`),
    SLOW_MS,
  );
  try {
    const response = await fetchFn(PAGE_SETTINGS_PATH, {
      headers: { Accept: 'application/json' },
    });
    if (!response.ok) return {};
    const settings = readPageSettings(await response.json());
    const present = Object.fromEntries(
      Object.entries(settings).filter(([, v]) => v !== undefined),
    ) as PageSettings;
    applyPageSettings(present);
    return present;
  } catch (error) {
    log(
      `[PageSettings] sem resposta do servidor; valem os ajustes do build: ${describeError(error)}`,
    );
    return {};
  } finally {
    clearTimeout(slow);
  }
}

let read: Promise<PageSettings> | undefined;

/**
 * The page's settings, asked once per page: the first frame waits for them, so no backend
 * client is made (and no call leaves) with the build's addresses before the server's answer.
 */
export function readPageSettingsOnce(): Promise<PageSettings> {
  return (read ??= loadPageSettings());
}
