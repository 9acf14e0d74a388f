import type { AppLocalizations } from '../../l10n/app_localizations';
import { asObject } from '../../utils/json_values';
import { dataDaLinha, parseIsoDate } from '../../utils/situacao_da_linha';
import { pareceChaveDoAparelho } from './device_identity_service';

type TextMember = {
  [K in keyof AppLocalizations]: AppLocalizations[K] extends string ? K : never;
}[keyof AppLocalizations];

/** The product API's refusal codes and the text each one shows. */
const CODE_TEXTS: Readonly<Record<string, TextMember>> = {
  PAIR_CODE_NOT_FOUND: 'backendErrorPairCodeNotFound',
  PAIR_CODE_INVALID: 'backendErrorPairCodeNotFound',
  PAIR_CODE_EXPIRED: 'backendErrorPairCodeExpired',
  PAIR_CODE_USED: 'backendErrorPairCodeUsed',
  TV_BLOCKED: 'backendErrorTvBlocked',
  TV_LINKED_ELSEWHERE: 'backendErrorTvLinkedElsewhere',
  TV_CLAIMED_MEANWHILE: 'backendErrorTvClaimedMeanwhile',
  NO_ACTIVE_PLAYLIST: 'backendErrorNoActivePlaylist',
  PAIR_SELF_LINK: 'backendErrorPairSelfLink',
  PAIR_REBIND_NOT_OWNER: 'backendErrorPairRebindNotOwner',
  PAIR_REBIND_PANEL_REQUIRED: 'backendErrorPairRebindPanelRequired',
  PAIR_REBIND_ACCOUNT_REQUIRED: 'backendErrorPairRebindAccountRequired',
  DEVICE_NOT_YOURS: 'backendErrorDeviceNotYours',
  DEVICE_BLOCKED: 'backendErrorDeviceBlocked',
  USER_SESSION_REQUIRED: 'backendErrorSignInRequired',
  RATE_LIMITED: 'backendErrorRateLimited',
  PLAYLIST_ALREADY_EXISTS: 'backendErrorPlaylistExists',
  PLAYLIST_BELONGS_TO_OTHER_ACCOUNT: 'backendErrorPlaylistOtherAccount',
  PLAYLIST_MANAGED_BY_RESELLER: 'backendErrorPlaylistManaged',
  PLAYLIST_NOT_FOUND: 'backendErrorPlaylistNotFound',
  PLAYLIST_NOT_YOURS: 'backendErrorPlaylistNotFound',
  DNS_CODE_INVALID: 'dnsCodeNotFound',
  DNS_CLOSED: 'dnsServerClosed',
  PLAYLIST_EXPIRED: 'backendErrorPlaylistExpired',
  PLAYLIST_BLOCKED: 'backendErrorPlaylistBlocked',
};

/** The backend's own check of a playlist's server, by its "reason". */
function validationText(l10n: AppLocalizations, body: Record<string, unknown>): string {
  switch (body['reason']) {
    case 'AUTH_REJECTED':
    case 'INCOMPLETE_CREDENTIALS':
      return l10n.playlistEditorLoginError;
    case 'TIMEOUT':
      return l10n.playlistEditorTimeout;
    case 'HTTP_ERROR':
      // Only the number 404 means "not found"; a text "404" is some other answer.
      return body['httpStatus'] === 404
        ? l10n.playlistEditorServerNotFound
        : l10n.playlistEditorConnectionError;
    case 'NETWORK':
    case 'NOT_JSON':
    case 'EMPTY_URL':
      return l10n.playlistEditorConnectionError;
    default:
      return l10n.playlistEditorAddError;
  }
}

/**
 * The user's sentence for a refusal of the product API, or undefined when the caller should use
 * its own fallback text. `digitado` is what the user typed, when the request carried it.
 */
export function knownBackendError(
  l10n: AppLocalizations,
  status: number | null | undefined,
  body: unknown,
  { digitado }: { digitado?: string | null } = {},
): string | undefined {
  const fields = asObject(body);
  const code = fields['code'];
  if (code === 'PAIR_CODE_NOT_FOUND' && digitado && pareceChaveDoAparelho(digitado)) {
    return l10n.backendErrorTvNotOnWithKey;
  }
  if (code === 'PLAYLIST_VALIDATION_FAILED') return validationText(l10n, fields);
  if (code === 'PLAYLIST_EXPIRED') {
    const expiredAt = fields['expired_at'];
    const date = typeof expiredAt === 'string' ? parseIsoDate(expiredAt) : null;
    if (date) return l10n.authListExpired(dataDaLinha(date, l10n.localeName));
  }
  const member =
    typeof code === 'string' && Object.hasOwn(CODE_TEXTS, code) ? CODE_TEXTS[code] : undefined;
  if (member) return l10n[member];
  if (status === 429) return l10n.backendErrorRateLimited;
  if (status === null || status === undefined || status < 500) return undefined;
  return l10n.backendErrorServiceUnavailable;
}

/**
 * Whether a text from a server may be shown as it is: one that names an address or speaks of
 * passwords and tokens may carry what the user must not see on screen (a list link with its
 * credentials), so the caller's own text is shown instead.
 */
export function podeMostrar(text: string): boolean {
  return !/:\/\/|www\.|password|passwd|senha|token|bearer|secret/i.test(text);
}

/** The known text, else the body's own "error" or "message" when it says something showable. */
export function backendErrorMessage(
  l10n: AppLocalizations,
  status: number | null | undefined,
  body: unknown,
  digitado?: string | null,
): string | undefined {
  const known = knownBackendError(l10n, status, body, { digitado });
  if (known !== undefined) return known;
  const fields = asObject(body);
  const own = fields['error'] ?? fields['message'];
  return typeof own === 'string' && own.trim() !== '' && podeMostrar(own) ? own.trim() : undefined;
}

export function ehListaDeOutraConta(body: unknown): boolean {
  return asObject(body)['code'] === 'PLAYLIST_BELONGS_TO_OTHER_ACCOUNT';
}

/** The playlist editor's texts. */
export const TextosDeLoja = {
  playlistEditorHostHelperDaVersao: (l10n: AppLocalizations): string =>
    l10n.playlistEditorHostHelper,
  playlistEditorHostHintDaVersao: (l10n: AppLocalizations): string => l10n.playlistEditorHostHint,
  playlistEditorLoginErrorDaVersao: (l10n: AppLocalizations): string =>
    l10n.playlistEditorLoginError,
  loginServerInvalidDaVersao: (l10n: AppLocalizations): string => l10n.loginServerInvalid,
};
