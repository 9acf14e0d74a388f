/*
 * Checks the pure rules behind the playlist rows, the account dialog and the status page, with
 * nothing rendered or requested. English is set once at load, and the strings object read then is
 * passed to the functions that build text. Playlists come from one base record through
 * Playlist.fromJson, so these cases also rely on how its JSON keys map to the model's fields.
 * Expected texts are spelled out where the composed format matters and taken from the strings
 * object elsewhere.
 */
import { describe, expect, it } from 'vitest';
import { AppStrings } from '../../../l10n/app_strings';
import { Playlist } from '../../../models/playlist';
import { XtreamAccountInfo } from '../../../services/provider/xtream_account_info';
import {
  _formatDate,
  _friendlyError,
  _maskPlaylistHost,
  _normHost,
  contagensDaLista,
  linhasDaConta,
  listaAtiva,
  subtituloDaLista,
} from './playlists_rules';
import { ApiError } from '../../../network/api_error';
import { atualizadoHa, estadoDaLinha, servidorDaLista } from './sua_lista_rules';

// Has to run at module load: the it.each tables below read t while the tests are being collected,
// which is before a beforeEach hook would run.
AppStrings.setLocale({ languageCode: 'en' });
const t = AppStrings.current;

/**
 * The host has a scheme, capitals, a port and a path, so the two ways of reducing it differ:
 * tv.example.test for comparing, TV.example.test:8080 for showing.
 */
const base = {
  id: 'p1',
  name: 'Casa',
  type: 'xtream',
  xtream_host: 'http://TV.example.test:8080/get.php',
  created_at: '2026-01-01T00:00:00Z',
  updated_at: '2026-01-01T00:00:00Z',
};
/**
 * Keys in extra override the base record. A key left out stays absent, which the rules treat
 * differently from false or 0.
 */
const lista = (extra: Record<string, unknown> = {}) => Playlist.fromJson({ ...base, ...extra });

describe('playlists screen rules', () => {
  it.each([
    ['  HTTPS://Tv.Example.test:8080/path ', 'tv.example.test'],
    ['tv.example.test', 'tv.example.test'],
    ['   ', null],
    [null, null],
    ['http://', null],
  ])('_normHost(%j) is %j', (input, want) => {
    expect(_normHost(input)).toBe(want);
  });

  // The cases follow the order in which the rule decides. In the first one both the admin record
  // and the code login would hide the server, so only the explicit false can give that result. In
  // the last one there is no login host to compare with, and the rule then hides.
  const porCodigo = { porCodigo: true, host: 'tv.example.test' };
  it.each([
    {
      name: 'server_hidden false wins over admin',
      extra: { server_hidden: false, managed_by: 'admin' },
      login: porCodigo,
      want: false,
    },
    {
      name: 'server_hidden true',
      extra: { server_hidden: true },
      login: { porCodigo: false, host: null },
      want: true,
    },
    {
      name: 'admin without the flag',
      extra: { managed_by: 'admin' },
      login: { porCodigo: false, host: null },
      want: true,
    },
    { name: 'no code login', extra: {}, login: { porCodigo: false, host: 'x' }, want: false },
    { name: "code login, the code's server", extra: {}, login: porCodigo, want: true },
    {
      name: 'code login, another server',
      extra: { xtream_host: 'other.test' },
      login: porCodigo,
      want: false,
    },
    {
      name: 'code login, host unknown',
      extra: {},
      login: { porCodigo: true, host: null },
      want: true,
    },
  ])('_maskPlaylistHost: $name', ({ extra, login, want }) => {
    expect(_maskPlaylistHost(lista(extra), login)).toBe(want);
  });

  it('row texts: subtitle with the pretty host, M3U kind, counts only when all three are known', () => {
    expect(subtituloDaLista(t, lista(), false)).toBe('Xtream · TV.example.test:8080');
    expect(subtituloDaLista(t, lista(), true)).toBe('Xtream');
    expect(subtituloDaLista(t, lista({ type: 'm3u' }), false)).toBe(t.playlistsM3uType);
    // The 0 for movies counts as known, so the line still appears; only an absent count, like the
    // series in the next check, drops the whole line. The comma in 12,345 comes from the English
    // number format.
    expect(contagensDaLista(t, lista({ live_count: 12345, vod_count: 0, series_count: 7 }))).toBe(
      '12,345 channels · 0 movies · 7 series',
    );
    expect(contagensDaLista(t, lista({ live_count: 1, vod_count: 2 }))).toBeNull();
  });

  // The first three errors are recognised by words in their text, while the connection error is
  // recognised by its kind. A 500 matches neither path and gets the general sentence, just like an
  // unknown error.
  it.each([
    {
      name: '403',
      error: new Error('HTTP 403 on /api/users/playlists'),
      want: t.playlistsSessionExpired,
    },
    { name: 'Failed host', error: new Error('Failed host lookup'), want: t.playlistsNoConnection },
    { name: 'timeout', error: new Error('request timeout'), want: t.playlistsNoConnection },
    {
      name: 'no answer from the network',
      error: new ApiError({
        kind: 'connection',
        path: '/api/users/playlists',
        cause: new TypeError('Failed to fetch'),
      }),
      want: t.playlistsNoConnection,
    },
    {
      name: 'a server error',
      error: new ApiError({ kind: 'http', path: '/api/users/playlists', status: 500 }),
      want: t.playlistsLoadError,
    },
    { name: 'anything else', error: new Error('boom'), want: t.playlistsLoadError },
  ])('_friendlyError: $name', ({ error, want }) => {
    expect(_friendlyError(t, error)).toBe(want);
  });

  it('account dialog: the date form, masking and a missing expiry', () => {
    // Month index 2 is March. The date is built from local parts and formatted with local getters,
    // so the result does not depend on the machine's time zone, and the month stays "mar" although
    // the locale is English.
    expect(_formatDate(new Date(2026, 2, 9, 14, 5))).toBe('09 de mar. de 2026, 14:05');
    const info = new XtreamAccountInfo({
      username: 'ana',
      serverUrl: 'tv.test',
      activeConnections: 1,
    });
    const masked = linhasDaConta(t, info, true);
    // The mask has a fixed six dots, so it does not give away the length of the three-letter name.
    expect(masked.usuario[0]).toEqual([t.accountInfoUsername, '••••••']);
    expect(masked.usuario.find(([k]) => k === t.accountInfoExpires)?.[1]).toBe('N/A');
    // A missing date reads N/A, but a missing number reads as a dash: one active connection with
    // no known maximum gives "1/—".
    expect(masked.usuario.find(([k]) => k === t.accountInfoConnections)?.[1]).toBe('1/—');
    // Masking drops the server rows altogether instead of dotting them out, so the address is not
    // in the returned data.
    expect(masked.servidor).toBeNull();
    expect(linhasDaConta(t, info, false).servidor?.[0]).toEqual(['URL', 'tv.test']);
  });

  it('several records marked active: the last one, for every reader', () => {
    const records = [
      lista({ id: 'a', is_active: true }),
      lista({ id: 'b' }),
      lista({ id: 'c', is_active: true }),
    ];
    // Both a and c are marked active. A search that stopped at the first match would give a.
    expect(listaAtiva(records)?.id).toBe('c');
  });
});

describe('playlist status rules', () => {
  it.each([
    {
      name: 'host with port and path, no scheme',
      extra: { xtream_host: 'tv.test:8080/x' },
      want: 'tv.test',
    },
    { name: 'server_hidden true', extra: { server_hidden: true }, want: null },
    {
      name: 'm3u link',
      extra: { type: 'm3u', m3u_url: 'https://lists.test/a.m3u' },
      want: 'lists.test',
    },
  ])('server: $name', ({ extra, want }) => {
    expect(servidorDaLista(lista(extra))).toBe(want);
  });

  // A fixed clock keeps the ages exact: 10:30 to 12:00 is 90 minutes and rounds down to 1h, while
  // 11:59:01 is 59 seconds back and still reads as now. A future time also reads as now instead of
  // a negative age.
  const agora = Date.parse('2026-05-01T12:00:00Z');
  it.each([
    {
      name: 'counts 90 minutes old',
      extra: { counts_updated_at: '2026-05-01T10:30:00Z' },
      want: 'Updated 1h ago',
    },
    {
      name: 'sync 59 seconds old',
      extra: { last_sync_at: '2026-05-01T11:59:01Z' },
      want: 'Updated now',
    },
    { name: 'in the future', extra: { last_sync_at: '2026-05-02T00:00:00Z' }, want: 'Updated now' },
    { name: 'unreadable', extra: { last_sync_at: 'soon' }, want: null },
  ])('last update: $name', ({ extra, want }) => {
    expect(atualizadoHa(t, lista(extra), agora)).toBe(want);
  });

  // Undefined and null differ here: undefined is a request still pending, null one that ended
  // without account details. The first two cases both pass undefined, so only the second argument
  // tells them apart.
  it.each([
    { name: 'no Xtream account', info: undefined, xtream: false, want: 'sem_painel' },
    { name: 'not answered yet', info: undefined, xtream: true, want: 'verificando' },
    { name: 'refused or unreachable', info: null, xtream: true, want: 'sem_resposta' },
    {
      name: 'expired',
      info: new XtreamAccountInfo({ status: 'Expired' }),
      xtream: true,
      want: 'vencida',
    },
    {
      name: 'banned',
      info: new XtreamAccountInfo({ status: 'Banned' }),
      xtream: true,
      want: 'recusada',
    },
    {
      name: 'active',
      info: new XtreamAccountInfo({ status: 'Active' }),
      xtream: true,
      want: 'conectada',
    },
  ])('line state: $name', ({ info, xtream, want }) => {
    expect(estadoDaLinha(info, xtream)).toBe(want);
  });
});
