/** The guide-address functions of the playlist editor: forming a guide address and checking it. */
import { AppStrings } from '../../l10n/app_strings';
import { createHttp, isNetworkError, isTimeoutError } from '../../platform/http';
import type { FetchLike } from '../../platform/http';
import { describeError, log } from '../../utils/log';
import { criarHttpClientDoProvedor } from '../dns/conexao_do_provedor';
import { HostsDoProvedor } from '../dns/hosts_do_provedor';
import { mascararTexto } from './xtream_log_mask';

export const EPG_VALIDATION_STATUSES = ['ok', 'notFound', 'networkError', 'invalidFormat'] as const;
export type EpgValidationStatus = (typeof EPG_VALIDATION_STATUSES)[number];

/** The verdict on a guide address typed by the user, with a message to show when it failed. */
export type EpgValidationResult = {
  readonly status: EpgValidationStatus;
  readonly message?: string;
};

/** The texts of the verdicts (members of the app's text table). */
export type EpgValidationTexts = {
  readonly epgFieldEmptyUrl: string;
  readonly epgFieldInvalidUrl: string;
  readonly epgFieldNotFound: string;
  readonly epgFieldNoResponse: string;
  readonly errorUnexpectedTryAgain: string;
};

export type EpgValidationDeps = {
  readonly fetch: FetchLike;
  readonly hosts: { registrar(value: string | null | undefined): void };
  readonly texts: () => EpgValidationTexts;
};

const PROBE_TIMEOUT_MS = 3_000;
const API_SUFFIXES = ['/get.php', '/player_api.php', '/panel_api.php', '/xmltv.php'];

/** The guide address of a playlist being edited; empty when server, user or password is empty. */
export function generateXmltvUrl(server: string, password: string, username: string): string {
  let base = server.trim();
  const user = username.trim();
  if (base === '' || user === '' || password === '') return '';
  const suffix = API_SUFFIXES.find((s) => base.endsWith(s));
  if (suffix) base = base.slice(0, -suffix.length);
  if (base.endsWith('/')) base = base.slice(0, -1);
  if (!base.startsWith('http://') && !base.startsWith('https://')) base = `https://${base}`;
  const query = new URLSearchParams([
    ['username', user],
    ['password', password],
  ]);
  return `${base}/xmltv.php?${query.toString()}`;
}

function defaultDeps(): EpgValidationDeps {
  return {
    fetch: criarHttpClientDoProvedor({
      connectionTimeout: PROBE_TIMEOUT_MS,
      receiveTimeout: PROBE_TIMEOUT_MS,
    }),
    hosts: { registrar: (value) => HostsDoProvedor.registrar(value) },
    texts: () => AppStrings.current,
  };
}

/** Whether a guide address answers; every outcome is a verdict, never an error. */
export async function validateXmltvUrl(
  address: string,
  deps: EpgValidationDeps = defaultDeps(),
): Promise<EpgValidationResult> {
  const texts = deps.texts();
  const trimmed = address.trim();
  if (trimmed === '') return { status: 'invalidFormat', message: texts.epgFieldEmptyUrl };
  let url: URL;
  try {
    url = new URL(trimmed);
  } catch {
    return { status: 'invalidFormat', message: texts.epgFieldInvalidUrl };
  }
  if (url.host === '') return { status: 'invalidFormat', message: texts.epgFieldInvalidUrl };
  try {
    deps.hosts.registrar(trimmed);
    const http = createHttp({ timeoutMs: PROBE_TIMEOUT_MS, fetch: deps.fetch });
    const head = await http.head(trimmed, { throwHttpErrors: false });
    if (head.status >= 200 && head.status < 300) return { status: 'ok' };
    if (head.status === 404) return { status: 'notFound', message: texts.epgFieldNotFound };
    if (head.status === 405 || head.status === 501) {
      const get = await http.get(trimmed, {
        headers: { Range: 'bytes=0-1024' },
        throwHttpErrors: false,
      });
      // The status says it all: the body, which a server ignoring the range may never end, is
      // let go unread.
      await get.body?.cancel().catch(() => undefined);
      if (get.status >= 200 && get.status < 300) return { status: 'ok' };
    }
    return { status: 'networkError', message: `Status ${head.status}` };
  } catch (error) {
    if (isTimeoutError(error) || isNetworkError(error) || error instanceof TypeError) {
      const kind = isTimeoutError(error) ? 'timeout' : 'connectionError';
      log(`[validateXmltvUrl] DioException: ${kind} ${mascararTexto(describeError(error))}`);
      return { status: 'networkError', message: texts.epgFieldNoResponse };
    }
    log(`[validateXmltvUrl] erro: ${mascararTexto(describeError(error))}`);
    return { status: 'networkError', message: texts.errorUnexpectedTryAgain };
  }
}
