/*
 * Exercises the playlist editor's save path against a local fixture API, then its pure rules
 * without any network. `setup` joins the real `ApiService` and `PlaylistManager` to recording
 * stubs for sign-in, code resolving, the other-account question and the unencrypted-connection
 * notice. Tests pass a form and an edit mode to `salvarLista`, then compare its result with the
 * requests the backend saw and the stubs' counts. The backend is shared by the first suite, so its
 * state is reset before each test.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startSessionApi } from '../../../../server/demo/session_api';
import type { SessionApi } from '../../../../server/demo/session_api';
import { AppStrings } from '../../../l10n/app_strings';
import { Playlist } from '../../../models/playlist';
import { ApiError } from '../../../network/api_error';
import { ApiService } from '../../../network/api_service';
import { DnsResolveException } from '../../../services/dns/dns_resolver_service';
import { PlaylistManager } from '../../../services/session/playlist_manager';
import { captureLogs } from '../../../testing/log_capture';
import {
  _autoName,
  _canSubmit,
  _friendlyError,
  conferirAntes,
  formularioInicial,
  guiaAutomatico,
  salvarLista,
} from './playlist_editor_rules';
import type { Edicao, EditorDeps, FormularioDaLista } from './playlist_editor_rules';

// Has to run before the tables below are built, since their expected messages are read from `t`
// while the module loads.
AppStrings.setLocale({ languageCode: 'en' });
const t = AppStrings.current;

const RECORD = {
  id: 'p1',
  name: 'Casa',
  type: 'xtream',
  xtream_host: 'http://tv.example.test',
  xtream_username: 'ana',
  epg_url: 'http://tv.example.test/xmltv.php',
  update_frequency_days: 7,
  is_active: true,
  created_at: '2026-01-01T00:00:00Z',
  updated_at: '2026-01-02T00:00:00Z',
};

/**
 * The spaces around the user name are deliberate input: the create test expects "ana" in the
 * request. The empty name makes `salvarLista` derive one from the server.
 */
const FORM: FormularioDaLista = {
  tipo: 'xtream',
  nome: '',
  servidor: 'tv.example.test:8080',
  usuario: ' ana ',
  senha: 'pw',
  m3u: '',
  guia: '',
  dias: 3,
};
const CREATE: Edicao = { mode: 'create', playlist: null };
/**
 * The same record with `managed_by` set, which the edit and `_canSubmit` cases use as the locked
 * playlist.
 */
const hidden = Playlist.fromJson({ ...RECORD, managed_by: 'admin' });

describe('playlist editor, against the fixture API', () => {
  let backend: SessionApi;
  beforeAll(async () => {
    backend = await startSessionApi();
  });
  afterAll(() => backend.close());
  // `failWith` has to be cleared here, or a status set by one failure case would carry over to the
  // next test. Emptying `calls` in place keeps the same array, and the record is copied so that a
  // change to the stored entry's fields can't reach `RECORD`.
  beforeEach(() => {
    backend.calls.length = 0;
    backend.state.validTokens = new Set(['good']);
    backend.state.playlists = [{ ...RECORD }];
    backend.state.failWith = null;
  });

  type Setup = {
    demo?: boolean;
    outraConta?: boolean;
    login?: (endereco: string) => boolean;
    resolver?: (code: string) => Promise<string>;
  };
  const setup = (o: Setup = {}) => {
    const api = new ApiService({ baseUrl: backend.url });
    // Matches the only entry in `validTokens`, so requests are authorised unless a test sets a
    // failure.
    api.setTokens('good');
    const playlists = new PlaylistManager({
      api,
      jwt: { ensureBackendJwt: () => Promise.resolve(true) },
      device: () => ({
        getDeviceKey: () => Promise.resolve('ABC234'),
        secretHeaders: () => Promise.resolve({}),
      }),
      registerHost: () => undefined,
    });
    // Addresses are stored in call order, which lets a test check which scheme was tried first.
    const logins: Array<{ endereco: string; dnsCode: string | null }> = [];
    let perguntas = 0;
    let avisos = 0;
    const deps: EditorDeps = {
      playlists,
      isDemoSession: () => o.demo ?? false,
      resolverCodigo: o.resolver ?? ((code) => Promise.resolve(`http://${code}.resolved.test`)),
      // A refusal is a resolved value with `ok: false`, not a rejection, so the caller can go on
      // to another address.
      loginXui: ({ endereco, dnsCode }) => {
        logins.push({ endereco, dnsCode });
        const ok = o.login ? o.login(endereco) : true;
        return Promise.resolve({ ok, erro: ok ? null : 'refused' });
      },
      // The default answer is no, so a case that needs the confirmed path has to set `outraConta`.
      perguntarOutraConta: () => {
        perguntas += 1;
        return Promise.resolve(o.outraConta ?? false);
      },
      avisarSemCriptografia: () => {
        avisos += 1;
      },
    };
    // Filters when called, so a test sees the requests made up to that moment.
    const posted = () =>
      backend.calls.filter((c) => c.method === 'POST' && c.path === '/api/users/playlists');
    // The counts are handed out as functions because plain numbers would be copied here, while
    // still 0.
    return { deps, logins, posted, perguntas: () => perguntas, avisos: () => avisos };
  };

  // With the name left empty, "abc123" ends up as both `name` and `xtream_host`: it is stored
  // unresolved, with no scheme added.
  it('a server code is sent as typed and names the playlist', async () => {
    const s = setup();
    const r = await salvarLista(t, { ...FORM, servidor: 'abc123' }, CREATE, s.deps);
    expect(r).toEqual({ kind: 'saved' });
    expect(s.posted()[0]?.body).toMatchObject({
      name: 'abc123',
      type: 'xtream',
      xtream_host: 'abc123',
      xtream_username: 'ana',
      xtream_password: 'pw',
      update_frequency_days: 3,
    });
  });

  // The counts separate paths with equal results: a 401 and a confirmed 409 both end as
  // `signedIn`, but only the 409 asks the user first.
  const failures: Array<{
    name: string;
    status: number;
    body: Record<string, unknown>;
    setup?: Setup;
    want: Record<string, unknown>;
    logins: number;
    perguntas: number;
  }> = [
    {
      name: '401 signs in directly',
      status: 401,
      body: { error: 'no' },
      want: { kind: 'signedIn' },
      logins: 1,
      perguntas: 0,
    },
    {
      name: "another account's playlist, confirmed, signs in",
      status: 409,
      body: { code: 'PLAYLIST_BELONGS_TO_OTHER_ACCOUNT' },
      setup: { outraConta: true },
      want: { kind: 'signedIn' },
      logins: 1,
      perguntas: 1,
    },
    {
      name: "another account's playlist, declined, ends without a message",
      status: 409,
      body: { code: 'PLAYLIST_BELONGS_TO_OTHER_ACCOUNT' },
      setup: { outraConta: false },
      want: { kind: 'declined' },
      logins: 0,
      perguntas: 1,
    },
    {
      name: '400 with a server text shows it',
      status: 400,
      body: { error: 'Server refused the line' },
      want: { kind: 'error', message: 'Server refused the line' },
      logins: 0,
      perguntas: 0,
    },
    {
      name: '400 without one shows the add error',
      status: 400,
      body: {},
      want: { kind: 'error', message: t.playlistEditorAddError },
      logins: 0,
      perguntas: 0,
    },
    {
      name: '404 is server not found',
      status: 404,
      body: {},
      want: { kind: 'error', message: t.playlistEditorServerNotFound },
      logins: 0,
      perguntas: 0,
    },
  ];
  it.each(failures)(
    'create: $name',
    async ({ status, body, setup: o, want, logins, perguntas }) => {
      backend.state.failWith = status;
      backend.state.failBody = body;
      const s = setup(o);
      // Keeps the log lines of an expected failure out of the test output; `stop` follows before
      // the assertions, so a failing one can't leave the capture running.
      const logs = captureLogs();
      const r = await salvarLista(t, FORM, CREATE, s.deps);
      logs.stop();
      expect(r).toEqual(want);
      expect(s.logins).toHaveLength(logins);
      expect(s.perguntas()).toBe(perguntas);
    },
  );

  it('a demo session signs in instead of storing: https first, http only with a notice', async () => {
    const s = setup({ demo: true, login: (e) => e.startsWith('http://') });
    const r = await salvarLista(t, FORM, CREATE, s.deps);
    expect(r).toEqual({ kind: 'signedIn' });
    expect(s.logins.map((l) => l.endereco)).toEqual([
      'https://tv.example.test:8080',
      'http://tv.example.test:8080',
    ]);
    expect(s.avisos()).toBe(1);
    expect(s.posted()).toHaveLength(0);
  });

  it.each([
    {
      name: 'a resolved code is the address and the DNS code',
      resolver: (code: string) => Promise.resolve(`http://${code}.resolved.test`),
      want: { kind: 'signedIn' },
    },
    {
      name: "a refused code shows the resolver's message",
      // The exception's own text reaches the user, whereas the plain `Error` in the next row is
      // replaced by a general message.
      resolver: () => Promise.reject(new DnsResolveException('DNS_CODE_INVALID', 'No such code')),
      want: { kind: 'error', message: 'No such code' },
    },
    {
      name: 'another resolve failure shows the generic text',
      resolver: () => Promise.reject(new Error('offline')),
      want: { kind: 'error', message: t.loginCodeResolveError },
    },
  ])('demo session with a code: $name', async ({ resolver, want }) => {
    const s = setup({ demo: true, resolver });
    const logs = captureLogs();
    const r = await salvarLista(t, { ...FORM, servidor: 'abc123' }, CREATE, s.deps);
    logs.stop();
    expect(r).toEqual(want);
    if (want.kind === 'signedIn') {
      // A resolved address is used as the resolver gave it, http included, so there is one sign-in
      // and no https attempt. The typed code travels along as `dnsCode`.
      expect(s.logins).toEqual([{ endereco: 'http://abc123.resolved.test', dnsCode: 'abc123' }]);
    }
  });

  // Each form starts from `formularioInicial`, so fields a row leaves out come from the stored
  // record: the expected 7 days are the record's, not the 3 in `FORM`.
  it.each([
    {
      name: 'an empty password keeps the stored one, the guide address is sent',
      edicao: { mode: 'edit' as const, playlist: Playlist.fromJson(RECORD) },
      form: { nome: ' Sala ', senha: '', guia: ' http://g.test/x.xml ' },
      want: {
        name: 'Sala',
        xtream_host: 'http://tv.example.test',
        xtream_username: 'ana',
        epg_url: 'http://g.test/x.xml',
        update_frequency_days: 7,
      },
      absent: ['xtream_password', 'm3u_url'],
    },
    {
      name: 'a locked playlist sends no server, no guide and no blank user name',
      edicao: { mode: 'edit' as const, playlist: hidden },
      form: { nome: 'Sala', usuario: '  ', senha: 'new' },
      want: { name: 'Sala', xtream_password: 'new', update_frequency_days: 7 },
      absent: ['xtream_host', 'xtream_username', 'epg_url'],
    },
  ])('edit: $name', async ({ edicao, form, want, absent }) => {
    const s = setup();
    const r = await salvarLista(t, { ...formularioInicial(edicao), ...form }, edicao, s.deps);
    expect(r).toEqual({ kind: 'saved' });
    const put = backend.calls.find((c) => c.method === 'PUT');
    expect(put?.body).toMatchObject(want);
    // `toMatchObject` ignores extra keys, so fields that must not be sent need their own check. A
    // key sent empty would fail here too, which is how an untouched password is told apart from a
    // blank one.
    for (const key of absent) expect(put?.body).not.toHaveProperty(key);
  });
});

describe('playlist editor rules', () => {
  it.each([
    { name: 'create needs a password', form: { senha: '' }, edicao: CREATE, want: false },
    {
      name: 'edit allows an empty password',
      form: { senha: '' },
      edicao: { mode: 'edit', playlist: Playlist.fromJson(RECORD) },
      want: true,
    },
    { name: 'blank user name', form: { usuario: '   ' }, edicao: CREATE, want: false },
    { name: 'm3u needs a link', form: { tipo: 'm3u', m3u: ' ' }, edicao: CREATE, want: false },
    {
      name: 'locked needs a name',
      form: { nome: ' ' },
      edicao: { mode: 'edit', playlist: hidden },
      want: false,
    },
  ] as const)('_canSubmit: $name', ({ form, edicao, want }) => {
    // Each row changes only what its case is about and takes the rest from `FORM`, so a refusal
    // points to that one field.
    expect(_canSubmit({ ...FORM, ...form }, edicao, false)).toBe(want);
  });

  it.each([
    { name: 'a code names itself', form: { servidor: 'abc123' }, want: 'abc123' },
    {
      name: 'a host with a port',
      form: { servidor: 'tv.example.test:8080' },
      want: 'tv.example.test',
    },
    {
      name: 'an m3u link with a host',
      form: { tipo: 'm3u', m3u: 'http://lists.test/a.m3u' },
      want: 'lists.test',
    },
    {
      name: 'an unreadable m3u link',
      form: { tipo: 'm3u', m3u: 'not a link' },
      want: t.playlistEditorAutoNameM3u,
    },
  ] as const)('_autoName: $name', ({ form, want }) => {
    // The port is dropped from the name, as in "tv.example.test:8080" giving "tv.example.test",
    // and a link that can't be parsed falls back to a translated default.
    expect(_autoName(t, { ...FORM, ...form })).toBe(want);
  });

  it('a server with spaces is refused before any request; a code never fills the guide', () => {
    expect(conferirAntes(t, { ...FORM, servidor: 'my server' }, CREATE)).toBe(t.loginServerInvalid);
    // A code has no host until it is resolved, so no guide address can be built from it.
    expect(guiaAutomatico({ servidor: 'abc123', usuario: 'ana', senha: 'pw' })).toBe('');
    // A bare host gets https, and the password is percent-encoded: an unescaped "&" in "p&w" would
    // end the parameter after "p".
    expect(guiaAutomatico({ servidor: 'tv.test', usuario: 'ana', senha: 'p&w' })).toBe(
      'https://tv.test/xmltv.php?username=ana&password=p%26w',
    );
  });

  // The long text checks the cut exactly: 250 characters become 200 plus an ellipsis. The 409 row
  // shows that a known backend code picks its own message, while the last two rows have no status
  // and are told apart by `kind`.
  it.each([
    {
      name: 'a long plain error is cut at 200',
      error: new Error('x'.repeat(250)),
      want: `${'x'.repeat(200)}…`,
    },
    {
      name: 'a known backend code',
      error: new ApiError({
        kind: 'http',
        path: '/p',
        status: 409,
        data: { code: 'PLAYLIST_ALREADY_EXISTS' },
      }),
      want: t.backendErrorPlaylistExists,
    },
    {
      name: '401',
      error: new ApiError({ kind: 'http', path: '/p', status: 401, data: {} }),
      want: t.playlistEditorSessionExpired,
    },
    {
      name: 'a time-out without an answer',
      error: new ApiError({ kind: 'timeout', path: '/p' }),
      want: t.playlistEditorTimeout,
    },
    {
      name: 'a connection error',
      error: new ApiError({ kind: 'connection', path: '/p' }),
      want: t.playlistEditorConnectionError,
    },
  ])('_friendlyError: $name', ({ error, want }) => {
    expect(_friendlyError(t, error)).toBe(want);
  });
});
