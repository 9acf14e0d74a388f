/*
 * Pins how account keys and local account ids are derived from a server and a user name, and how
 * the playlist scope stores, logs and announces its current id and sync key. The derivation tests
 * are tables of plain inputs and results, with expected digests fixed as constants, so a change in
 * normalising or hashing fails here instead of moving both sides together. The scope tests all
 * work on one shared instance, so each starts from a reset scope and a fresh log capture. Two ways
 * of changing the current id are told apart: switchTo runs the followers, setCurrent does not.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { captureLogs } from '../../testing/log_capture';
import {
  PlaylistScope,
  chaveDaContaXtream,
  deveMigrarPerfisLegados,
  idLocalDaConta,
  idLocalLegado,
} from './playlist_scope';
import { activePlaylistIdProvider } from '../../providers/store/active_scope_provider';

// Digests computed outside this code (sha256sum), first 16 hexadecimal characters.
const KEY_HOST_PORT_JOAO = '16ed38e0f6e709a7'; // "tv.example.com:8080|joao"
const KEY_HOST_JOAO = 'd022c12859174f32'; // "tv.example.com|joao"
const KEY_HOST_PORT_CAPITAL_JOAO = '01aabc5d8a8c6e75'; // "tv.example.com:8080|Joao"
/**
 * The hashed text shows the order of steps: the blank in front hides the scheme from its removal,
 * the cut at the first slash then leaves " http:", and trimming gives "http:". Trimming first
 * would give the host and port instead.
 */
const KEY_SCHEME_LEFT = '7dac8dad62ac286a'; // "http:|joao"
/**
 * The ã counts as two bytes in UTF-8, so hashing UTF-16 code units or Latin-1 bytes would give
 * another digest.
 */
const KEY_ACCENTED_USER = '5110cf6fd041c99f'; // "tv.example.com:8080|joão" (UTF-8)
/**
 * The hashed text is the whole link behind "m3u|", scheme, path and query included, whereas an
 * account key keeps just the host and port.
 */
const KEY_M3U = '4f293b2afc560acb'; // "m3u|http://lists.example.com/get.php?u=a"

describe('chaveDaContaXtream', () => {
  // server and user are optional so that a row can leave one out and pass undefined, while want
  // must be written even when no key is expected.
  const cases: Array<{ name: string; server?: string; user?: string; want: string | undefined }> = [
    {
      name: 'bare host and port',
      server: 'tv.example.com:8080',
      user: 'joao',
      want: KEY_HOST_PORT_JOAO,
    },
    {
      name: 'scheme, capitals and path go',
      server: 'HTTP://TV.Example.com:8080/player_api.php?x=1',
      user: 'joao',
      want: KEY_HOST_PORT_JOAO,
    },
    {
      name: 'https scheme goes',
      server: 'https://tv.example.com:8080/',
      user: 'joao',
      want: KEY_HOST_PORT_JOAO,
    },
    { name: 'the port stays', server: 'http://tv.example.com', user: 'joao', want: KEY_HOST_JOAO },
    {
      name: 'trailing blanks of the server go',
      server: 'tv.example.com:8080  ',
      user: 'joao',
      want: KEY_HOST_PORT_JOAO,
    },
    {
      name: 'blanks around the user name go',
      server: 'tv.example.com:8080',
      user: '  joao ',
      want: KEY_HOST_PORT_JOAO,
    },
    {
      name: 'the letter case of the user name stays',
      server: 'tv.example.com:8080',
      user: 'Joao',
      want: KEY_HOST_PORT_CAPITAL_JOAO,
    },
    {
      name: 'a leading blank keeps the scheme',
      server: ' http://tv.example.com:8080/x',
      user: 'joao',
      want: KEY_SCHEME_LEFT,
    },
    {
      name: 'user name hashed as UTF-8',
      server: 'tv.example.com:8080',
      user: 'joão',
      want: KEY_ACCENTED_USER,
    },
    { name: 'empty user name', server: 'tv.example.com', user: '', want: undefined },
    { name: 'absent server', user: 'joao', want: undefined },
    { name: 'empty server', server: '', user: 'joao', want: undefined },
  ];
  it.each(cases)('$name', ({ server, user, want }) => {
    expect(chaveDaContaXtream(server, user)).toBe(want);
  });
});

describe('local account ids', () => {
  // An empty user name still gives an id here, xtream-1, whereas chaveDaContaXtream gives
  // undefined for it. The emoji is one code point but two UTF-16 units, so looping over code
  // points would change its number.
  it.each([
    { name: 'abc', user: 'abc', want: 'xtream-756227931' },
    { name: 'empty user name', user: '', want: 'xtream-1' },
    // Computed by a separate implementation of the same hash.
    { name: 'accented user name', user: 'joão', want: 'xtream-353340048' },
    {
      name: 'long user name wraps around 32 bits',
      user: 'usuario_teste_123',
      want: 'xtream-852037090',
    },
    { name: 'surrogate pair hashed as two code units', user: '😀', want: 'xtream-472421242' },
  ])('idLocalLegado: $name', ({ user, want }) => {
    expect(idLocalLegado(user)).toBe(want);
  });

  // The stored id wins only when the flag is true and the id is not empty. The second row has a
  // stored id but no flag, and so gets the account key.
  it.each([
    { name: 'account switch keeps the stored user id', stored: 'u-1', flag: true, want: 'u-1' },
    {
      name: 'no switch uses the account key',
      stored: 'u-1',
      flag: false,
      want: `xtream-${KEY_HOST_PORT_JOAO}`,
    },
    {
      name: 'switch without a stored id falls back',
      stored: undefined,
      flag: true,
      want: `xtream-${KEY_HOST_PORT_JOAO}`,
    },
    {
      name: 'switch with an empty stored id falls back',
      stored: '',
      flag: true,
      want: `xtream-${KEY_HOST_PORT_JOAO}`,
    },
  ])('idLocalDaConta: $name', ({ stored, flag, want }) => {
    expect(idLocalDaConta(stored, 'tv.example.com:8080', flag, 'joao')).toBe(want);
  });

  it('idLocalDaConta without a server uses the user name unchanged', () => {
    // With no server there is no account key, so the raw user name follows the prefix. Its blanks
    // and capital stay, although the key path would have trimmed the blanks.
    expect(idLocalDaConta(undefined, undefined, false, ' Joao ')).toBe('xtream- Joao ');
  });

  // Migration needs both an equal last signature and two different ids. Each row expecting false
  // breaks just one of these conditions.
  it.each([
    { name: 'same signature, ids differ', last: 's|u', ids: ['xtream-1', 'xtream-k'], want: true },
    {
      name: 'first sign-in of the device',
      last: undefined,
      ids: ['xtream-1', 'xtream-k'],
      want: false,
    },
    {
      name: 'another account signed in before',
      last: 'other|u',
      ids: ['xtream-1', 'xtream-k'],
      want: false,
    },
    { name: 'ids equal', last: 's|u', ids: ['xtream-k', 'xtream-k'], want: false },
  ])('deveMigrarPerfisLegados: $name', ({ last, ids, want }) => {
    // Every row supplies two ids, so the empty defaults are never used; they keep both names typed
    // as string even under strict index checking.
    const [legacy = '', next = ''] = ids;
    expect(deveMigrarPerfisLegados(last, 's|u', legacy, next)).toBe(want);
  });
});

describe(PlaylistScope.name, () => {
  let logs: ReturnType<typeof captureLogs>;
  beforeEach(() => {
    // Reset runs before the capture starts, so nothing it may log can end up in the lines a test
    // compares.
    PlaylistScope.resetForTests();
    logs = captureLogs();
  });
  afterEach(() => logs.stop());

  // Three calls give two lines, because the second switch to p1 changes nothing.
  it('a switch logs only a change, writing an absent value as null', async () => {
    const scope = PlaylistScope.instance;
    await scope.switchTo('p1');
    await scope.switchTo('p1');
    await scope.switchTo(undefined);
    expect(logs.lines).toEqual([
      '[PlaylistScope] setCurrent: null → p1',
      '[PlaylistScope] setCurrent: p1 → null',
    ]);
    expect(scope.currentIdOrLegacy).toBe('legacy');
  });

  it('setSyncKey stores the account key and logs a change once, without the user name', () => {
    const scope = PlaylistScope.instance;
    scope.setSyncKey('http://tv.example.com:8080', 'joao');
    // The server text differs from the call before, but both normalise to the same key. The change
    // check therefore compares keys, not raw input, and no second line appears.
    scope.setSyncKey('tv.example.com:8080', 'joao');
    expect(scope.syncKey).toBe(KEY_HOST_PORT_JOAO);
    expect(logs.lines).toEqual([
      `[PlaylistScope] setSyncKey: http://tv.example.com:8080|*** → ${KEY_HOST_PORT_JOAO}`,
    ]);
  });

  it('setSyncKey with an empty user name clears the key silently', () => {
    const scope = PlaylistScope.instance;
    // A key has to be set first, otherwise clearing would change nothing and the silence would
    // prove little.
    scope.setSyncKeyRaw('http://lists.example.com/get.php?u=a');
    // Drops the line logged by the setup call, so the last check sees only what setSyncKey writes.
    logs.lines.length = 0;
    scope.setSyncKey('tv.example.com', '');
    expect(scope.syncKey).toBeUndefined();
    expect(scope.syncKeyOrLegacy).toBe('legacy');
    expect(logs.lines).toEqual([]);
  });

  it('setSyncKeyRaw keys an M3U link by its trimmed lower-case form; blanks clear it', () => {
    const scope = PlaylistScope.instance;
    // Lower-casing covers the query too: u=A becomes u=a, so links that differ only in letter case
    // share one key.
    scope.setSyncKeyRaw('  HTTP://Lists.example.com/get.php?u=A ');
    expect(scope.syncKey).toBe(KEY_M3U);
    expect(logs.lines).toEqual([`[PlaylistScope] setSyncKeyRaw (m3u) → ${KEY_M3U}`]);
    scope.setSyncKeyRaw('   ');
    expect(scope.syncKey).toBeUndefined();
  });

  it('the active-playlist mirror follows every change of the scope, and only changes', async () => {
    const seen: Array<string | undefined> = [];
    // Subscribing does not deliver the present value, as seen has no entry before 'restored'.
    const stop = activePlaylistIdProvider.subscribe((id) => seen.push(id));
    PlaylistScope.instance.restore({ currentId: 'restored', syncKey: undefined });
    expect(activePlaylistIdProvider.getState()).toBe('restored');
    await PlaylistScope.instance.switchTo('other');
    await PlaylistScope.instance.switchTo('other');
    PlaylistScope.instance.reset();
    // Unsubscribing before the last check keeps this listener from outliving the test if that
    // check fails.
    stop();
    expect(seen).toEqual(['restored', 'other', undefined]);
  });

  it('setCurrent stores the id and logs a change only, running no follower', () => {
    const scope = PlaylistScope.instance;
    let followed = 0;
    scope.follow(() => {
      followed++;
      return Promise.resolve([]);
    });
    scope.setCurrent('restored');
    scope.setCurrent('restored');
    // The first setCurrent is a real change, so a count of 0 shows that followers are not run at
    // all, not merely skipped for a repeated id.
    expect([scope.currentId, followed]).toEqual(['restored', 0]);
    expect(logs.lines).toEqual(['[PlaylistScope] setCurrent: null → restored']);
  });

  it('a switch runs the followers in the order they followed, after the id is current', async () => {
    const scope = PlaylistScope.instance;
    const runs: string[] = [];
    for (const name of ['first', 'second']) {
      scope.follow(() => {
        // The id is read when the follower runs. If followers ran before the id was stored, the
        // entry would be "first " with nothing after it.
        runs.push(`${name} ${scope.currentId ?? ''}`);
        return Promise.resolve(name === 'second' ? ['second'] : []);
      });
    }
    // The result joins what the followers return: an empty list from the first and ['second'] from
    // the second give ['second'].
    expect(await scope.switchTo('p2')).toEqual(['second']);
    expect(runs).toEqual(['first p2', 'second p2']);
  });
});
