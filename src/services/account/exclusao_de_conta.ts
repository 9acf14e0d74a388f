import type { AppLocalizations } from '../../l10n/app_localizations';
import { AppStrings } from '../../l10n/app_strings';
import { canonicalLanguageCode } from '../../l10n/app_locale';
import { ApiConstants } from '../../network/api_constants';
import { isApiError } from '../../network/api_error';
import { ApiService } from '../../network/api_service';
import type { ApiResponse } from '../../network/api_service';
import { PrefsStores } from '../../platform/prefs';
import type { Prefs } from '../../platform/prefs';
import { isPlainObject } from '../../utils/json_values';
import { knownBackendError } from './backend_errors';

/** The outcome of a deletion request. */
export class ResultadoDaExclusao {
  static readonly ok = new ResultadoDaExclusao(true);

  constructor(
    readonly ok: boolean,
    /** The HTTP status of a refused or failed request. */
    readonly status?: number,
    /** The decoded answer body of that request. */
    readonly body?: unknown,
  ) {}

  mensagem(l10n: AppLocalizations): string {
    return knownBackendError(l10n, this.status, this.body) ?? l10n.deleteAccountError;
  }
}

/** Deletes the signed-in account on the backend. */
export class ExclusaoDeConta {
  readonly #request: (path: string) => Promise<ApiResponse>;
  readonly #languageCode: () => string;

  constructor(
    request: (path: string) => Promise<ApiResponse> = (path) => ApiService.instance.delete(path),
    languageCode: () => string = () => canonicalLanguageCode(AppStrings.locale.languageCode),
  ) {
    this.#request = request;
    this.#languageCode = languageCode;
  }

  /** Never rejects on account of the backend: a refusal or no answer is `ok` false. */
  async excluir(): Promise<ResultadoDaExclusao> {
    const path = `${ApiConstants.usersMe}?locale=${encodeURIComponent(this.#languageCode())}`;
    try {
      const { status, data } = await this.#request(path);
      const deleted =
        status >= 200 && status < 300 && isPlainObject(data) && data['deleted'] === true;
      return deleted ? ResultadoDaExclusao.ok : new ResultadoDaExclusao(false, status, data);
    } catch (error) {
      if (!isApiError(error)) throw error;
      return new ResultadoDaExclusao(false, error.status, error.data);
    }
  }
}

/**
 * Whether the held token is a user's session at all, so the delete entry is offered. A hint for
 * the screen only: the payload is read, not verified, and nothing relies on it for access.
 */
export function ehSessaoDeUsuario(accessToken: string | null | undefined): boolean {
  if (!accessToken || accessToken.startsWith('xtream-direct-token')) return false;
  const parts = accessToken.split('.');
  if (parts.length !== 3) return false;
  try {
    const b64 = (parts[1] ?? '').replace(/-/g, '+').replace(/_/g, '/');
    const padded = b64 + '='.repeat((4 - (b64.length % 4)) % 4);
    const bytes = Uint8Array.from(atob(padded), (c) => c.charCodeAt(0));
    const payload: unknown = JSON.parse(new TextDecoder('utf-8', { fatal: true }).decode(bytes));
    return isPlainObject(payload) && payload['sessionType'] !== 'device';
  } catch {
    // not base64url, not UTF-8 or not JSON: not a session token
    return false;
  }
}

export const TERMS_VERSION = '2026-10-09';
export const TERMS_KEY = 'terms_acceptance';

/** Records which terms the user accepted on going on from the welcome screen, and when. */
export const AceiteTermos = {
  async registrar(prefs: Prefs = PrefsStores.instance, now: Date = new Date()): Promise<void> {
    await prefs.setString(
      TERMS_KEY,
      JSON.stringify({ version: TERMS_VERSION, accepted_at: now.toISOString() }),
    );
  },
};
