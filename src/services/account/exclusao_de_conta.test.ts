import { describe, expect, it } from 'vitest';
import { lookupAppLocalizations } from '../../l10n/app_localizations';
import { ApiError } from '../../network/api_error';
import type { ApiResponse } from '../../network/api_service';
import { MemoryPrefs } from '../../platform/prefs';
import {
  AceiteTermos,
  ExclusaoDeConta,
  ResultadoDaExclusao,
  ehSessaoDeUsuario,
} from './exclusao_de_conta';

const t = lookupAppLocalizations({ languageCode: 'en' });
const answer = (status: number, data: unknown): ApiResponse => ({
  status,
  data,
  headers: new Headers(),
});
const jwt = (payload: unknown) =>
  ['e30', Buffer.from(JSON.stringify(payload)).toString('base64url'), 'sig'].join('.');

describe(ExclusaoDeConta.name, () => {
  it.each([
    {
      name: 'confirmed',
      run: () => answer(200, { deleted: true }),
      ok: true,
      status: undefined,
      message: undefined,
    },
    {
      name: '200 with deleted false',
      run: () => answer(200, { deleted: false }),
      ok: false,
      status: 200,
      message: t.deleteAccountError,
    },
    {
      name: '204 with no body',
      run: () => answer(204, null),
      ok: false,
      status: 204,
      message: t.deleteAccountError,
    },
    {
      name: 'refused 429',
      run: () => {
        throw new ApiError({ kind: 'http', path: '/api/users/me', status: 429, data: {} });
      },
      ok: false,
      status: 429,
      message: t.backendErrorRateLimited,
    },
    {
      name: 'refused 400 without a known code',
      run: () => {
        throw new ApiError({
          kind: 'http',
          path: '/api/users/me',
          status: 400,
          data: { code: 'X' },
        });
      },
      ok: false,
      status: 400,
      message: t.deleteAccountError,
    },
    {
      name: 'no answer',
      run: () => {
        throw new ApiError({ kind: 'timeout', path: '/api/users/me' });
      },
      ok: false,
      status: undefined,
      message: t.deleteAccountError,
    },
  ])('excluir: $name', async ({ run, ok, status, message }) => {
    const paths: string[] = [];
    const exclusao = new ExclusaoDeConta(
      (path) => {
        paths.push(path);
        return Promise.resolve().then(run);
      },
      () => 'pt',
    );
    const result = await exclusao.excluir();
    expect(paths).toEqual(['/api/users/me?locale=pt']);
    expect(result).toMatchObject({ ok, status });
    if (ok) expect(result).toBe(ResultadoDaExclusao.ok);
    else expect(result.mensagem(t)).toBe(message);
  });

  it.each([
    { name: 'user session', token: jwt({ sessionType: 'user' }), want: true },
    { name: 'no session type', token: jwt({ sub: 'u' }), want: true },
    { name: 'device session', token: jwt({ sessionType: 'device' }), want: false },
    { name: 'payload not base64url', token: 'a.%%%.c', want: false },
    { name: 'payload a list', token: jwt([1]), want: false },
    { name: 'two parts', token: 'a.b', want: false },
    { name: 'playlist placeholder', token: 'xtream-direct-token-1700000000000', want: false },
    { name: 'empty', token: '', want: false },
  ])('ehSessaoDeUsuario: $name', ({ token, want }) => {
    expect(ehSessaoDeUsuario(token)).toBe(want);
  });

  it('records the accepted terms version with the time in UTC', async () => {
    const prefs = new MemoryPrefs();
    await AceiteTermos.registrar(prefs, new Date(Date.UTC(2026, 11, 22, 1, 2, 3)));
    expect(JSON.parse(prefs.getString('terms_acceptance') ?? '')).toEqual({
      version: '2026-10-09',
      accepted_at: '2026-12-22T01:02:03.000Z',
    });
  });
});
