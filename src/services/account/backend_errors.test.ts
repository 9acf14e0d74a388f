import { describe, expect, it } from 'vitest';
import { lookupAppLocalizations } from '../../l10n/app_localizations';
import { backendErrorMessage, ehListaDeOutraConta, knownBackendError } from './backend_errors';

const t = lookupAppLocalizations({ languageCode: 'en' });

describe(knownBackendError.name, () => {
  const cases: Array<{
    name: string;
    status?: number;
    body: unknown;
    typed?: string;
    want: string | undefined;
  }> = [
    { name: '429 with an empty body', status: 429, body: '', want: t.backendErrorRateLimited },
    {
      name: '503 with an unknown code',
      status: 503,
      body: { code: 'X' },
      want: t.backendErrorServiceUnavailable,
    },
    { name: '404 with an unknown code', status: 404, body: { code: 'X' }, want: undefined },
    { name: 'no status at all', body: {}, want: undefined },
    {
      name: 'the code wins over 500',
      status: 500,
      body: { code: 'DNS_CLOSED' },
      want: t.dnsServerClosed,
    },
    {
      name: 'invalid pair code',
      status: 400,
      body: { code: 'PAIR_CODE_INVALID' },
      want: t.backendErrorPairCodeNotFound,
    },
    {
      name: 'code not found, typed pair code',
      status: 404,
      body: { code: 'PAIR_CODE_NOT_FOUND' },
      typed: 'X7Y8Z9',
      want: t.backendErrorPairCodeNotFound,
    },
    {
      name: 'code not found, typed device key in lower case',
      status: 404,
      body: { code: 'PAIR_CODE_NOT_FOUND' },
      typed: ' abc234 ',
      want: t.backendErrorTvNotOnWithKey,
    },
    {
      name: 'a list counts as an empty object',
      status: 400,
      body: [{ code: 'TV_BLOCKED' }],
      want: undefined,
    },
    {
      name: 'prototype names are no codes',
      status: 400,
      body: { code: 'toString' },
      want: undefined,
    },
    {
      name: 'expired with a date',
      status: 403,
      body: { code: 'PLAYLIST_EXPIRED', expired_at: '2026-03-01' },
      want: t.authListExpired(
        new Intl.DateTimeFormat('en', { year: 'numeric', month: 'numeric', day: 'numeric' }).format(
          new Date('2026-03-01T00:00:00'),
        ),
      ),
    },
    {
      name: 'expired with an unparsable date',
      status: 403,
      body: { code: 'PLAYLIST_EXPIRED', expired_at: 'soon' },
      want: t.backendErrorPlaylistExpired,
    },
    ...(
      [
        ['AUTH_REJECTED', undefined, t.playlistEditorLoginError],
        ['INCOMPLETE_CREDENTIALS', undefined, t.playlistEditorLoginError],
        ['TIMEOUT', undefined, t.playlistEditorTimeout],
        ['HTTP_ERROR', 404, t.playlistEditorServerNotFound],
        ['HTTP_ERROR', '404', t.playlistEditorConnectionError],
        ['HTTP_ERROR', 500, t.playlistEditorConnectionError],
        ['NETWORK', undefined, t.playlistEditorConnectionError],
        ['NOT_JSON', undefined, t.playlistEditorConnectionError],
        ['EMPTY_URL', undefined, t.playlistEditorConnectionError],
        ['SOMETHING', undefined, t.playlistEditorAddError],
        [undefined, undefined, t.playlistEditorAddError],
      ] as const
    ).map(([reason, httpStatus, want]) => ({
      name: `validation ${String(reason)} ${String(httpStatus)}`,
      status: 422,
      body: { code: 'PLAYLIST_VALIDATION_FAILED', reason, httpStatus },
      want,
    })),
  ];
  it.each(cases)('$name', ({ status, body, typed, want }) => {
    expect(knownBackendError(t, status, body, { digitado: typed })).toBe(want);
  });

  it.each([
    {
      name: 'the body text when no code is known',
      body: { error: ' Bad thing ' },
      want: 'Bad thing',
    },
    { name: '"message" when "error" is absent', body: { message: 'm' }, want: 'm' },
    { name: 'a blank error', body: { error: '  ' }, want: undefined },
    {
      name: 'a text naming an address',
      body: { error: 'GET http://h:8080/get.php?username=a failed' },
      want: undefined,
    },
    { name: 'a text speaking of a token', body: { message: 'Bad token abc' }, want: undefined },
    {
      name: 'a known code first',
      body: { code: 'TV_BLOCKED', error: 'x' },
      want: t.backendErrorTvBlocked,
    },
  ])('backendErrorMessage: $name', ({ body, want }) => {
    expect(backendErrorMessage(t, 400, body)).toBe(want);
  });

  it('recognises the other-account code only in an object', () => {
    expect(ehListaDeOutraConta({ code: 'PLAYLIST_BELONGS_TO_OTHER_ACCOUNT' })).toBe(true);
    expect(ehListaDeOutraConta(['PLAYLIST_BELONGS_TO_OTHER_ACCOUNT'])).toBe(false);
  });
});
