/*
 * Runs the splash's landing decision against in-memory fakes and checks where the user ends up.
 * Each test describes a device and its account as overrides on a base state, and setup turns that
 * into dependencies that record navigations, service calls and log lines. The test then drives one
 * entry point of the decision and compares those recordings. The quick-path flag and the set of
 * turned-down lists live at module level in the tested code, so they outlast a single decision
 * object and have to be reset between tests.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import {
  LandingDecision,
  _extractXtreamCredentials,
  hostOnly,
  resetEntradaRapidaForTests,
} from './landing_decision';
import type { LandingDeps, LandingDeviceRecord, StoredXtreamCredentials } from './landing_decision';

/**
 * User, password and origin here equal STORED, so a record carrying this link next to STORED
 * counts as no drift. Tests that want drift change the stored username.
 */
const LINK = 'http://panel.example:8080/get.php?username=ana&password=s3cret&type=m3u';
const HOST = 'http://panel.example:8080';
const STORED: StoredXtreamCredentials = { serverUrl: HOST, username: 'ana', password: 's3cret' };

/**
 * The fakes read these fields at call time rather than copying them at setup. Three of them also
 * change during a run: refusal is cleared once consumed, confirmed grows after a yes, and
 * currentId follows a playlist switch.
 */
type World = {
  record: Partial<LandingDeviceRecord>;
  /**
   * Takes effect only once initialize has run; until then the fake reports signed out. A later
   * loginXui overwrites it with loginOk.
   */
  signedInAfterInit: boolean;
  requiresUpdate: boolean;
  explore: boolean;
  refusal: string | null;
  loggedOut: boolean;
  hosted: boolean;
  onboardingDone: boolean;
  stored: StoredXtreamCredentials | null;
  loginOk: boolean;
  /**
   * Exposed as the auth error only when loginOk is false; a successful login clears the error to
   * null.
   */
  loginError: string | null;
  localSession: boolean;
  revalidates: boolean;
  hydrates: boolean;
  wipes: boolean;
  /**
   * 'hang' gives a promise that never settles, 'fail' one that resolves to false; neither rejects.
   */
  reauth: 'ok' | 'hang' | 'fail';
  answer: boolean;
  /**
   * Full links, not hosts, so a different link from the same provider would be asked about again.
   */
  confirmed: string[];
  catalogueEmpty: boolean;
  currentId: string | undefined;
};

/**
 * On its own this state has no session, no hosted account and no sent list, so the full path ends
 * at /welcome with no_playlist. Each test needs to name only what differs from that.
 */
const BASE: World = {
  record: {},
  signedInAfterInit: false,
  requiresUpdate: false,
  explore: false,
  refusal: null,
  loggedOut: false,
  hosted: false,
  onboardingDone: false,
  stored: null,
  loginOk: true,
  loginError: null,
  localSession: false,
  revalidates: true,
  hydrates: false,
  wipes: true,
  reauth: 'ok',
  answer: true,
  confirmed: [],
  catalogueEmpty: false,
  currentId: 'pl-1',
};

/**
 * Overrides in clock are spread last and replace whole top-level dependencies. The returned arrays
 * are the same ones the fakes push to, so a test can read them after each step or empty them in
 * place.
 */
function setup(over: Partial<World> = {}, clock: Partial<LandingDeps> = {}) {
  // The confirmed array is copied because lembrar pushes into it. With the spread alone, one
  // test's yes would land in BASE and the next test would no longer be asked.
  const w: World = { ...BASE, ...over, confirmed: [...(over.confirmed ?? [])] };
  const calls: string[] = [];
  const went: Array<{ to: string; reason?: string }> = [];
  const lines: string[] = [];
  const background: Promise<unknown>[] = [];
  let signedIn = false;
  let error: string | null = null;
  let shown = true;
  const record: LandingDeviceRecord = {
    deviceKey: 'TLV-ABCD-EFGH',
    status: 'active',
    playlistUrl: null,
    dnsHost: null,
    reset: false,
    resetReason: null,
    needsAccountLink: false,
    ...w.record,
  };
  const deps: LandingDeps = {
    // Every wait ends at once, so no test spends the real 1250 ms. It also means a time limit
    // raced against a promise that never settles expires immediately.
    delay: () => Promise.resolve(),
    sinceSplashMs: () => 0,
    isShown: () => shown,
    go: (to, extra) => {
      went.push(extra ? { to, reason: extra.reason } : { to });
    },
    // Recorded under its own label so that an expectation can tell the background re-check's
    // navigation from an ordinary go.
    goRootFromAnywhere: () => went.push({ to: '/ (root)' }),
    log: (line) => lines.push(line),
    remoteConfig: {
      refresh: () => Promise.resolve(),
      get requiresUpdate() {
        return w.requiresUpdate;
      },
    },
    deviceCheck: {
      refresh: () => {
        calls.push('deviceCheck');
        return Promise.resolve(record);
      },
    },
    auth: {
      initialize: () => {
        signedIn = w.signedInAfterInit;
        return Promise.resolve();
      },
      // A getter, because the decision reads it after initialize has changed the variable; a plain
      // property would keep the false from setup.
      get isAuthenticated() {
        return signedIn;
      },
      get error() {
        return error;
      },
      entrarComSessaoLocal: () => Promise.resolve(w.localSession),
      revalidarPorTras: () => Promise.resolve(w.revalidates),
      enterExplorar: (name) => {
        calls.push(`enterExplorar:${name}`);
        return Promise.resolve();
      },
      loginXui: (server, user) => {
        calls.push(`loginXui:${server}:${user}`);
        // A failed login leaves the fake signed out. The signed-in road still finishes, because
        // the full path read the session state before any re-login.
        signedIn = w.loginOk;
        error = w.loginOk ? null : w.loginError;
        return Promise.resolve(w.loginOk);
      },
      consumirRecusaDaLinha: () => {
        const r = w.refusal;
        // Hands the refusal out once, so a second read gives null.
        w.refusal = null;
        return r;
      },
      forceReauth: () => {
        calls.push('forceReauth');
        // With this promise only the time limit can end the race in withLimit.
        if (w.reauth === 'hang') return new Promise<boolean>(() => {});
        return Promise.resolve(w.reauth === 'ok');
      },
    },
    modoExplorar: {
      get aviso() {
        return w.explore;
      },
      sair: () => {
        calls.push('sairExplorar');
        return Promise.resolve();
      },
    },
    storage: {
      wasUserLoggedOut: () => Promise.resolve(w.loggedOut),
      getXuiCredentials: () => Promise.resolve(w.stored),
      getM3UPlaylistUrl: () => Promise.resolve(null),
    },
    hosted: {
      get isAuthenticated() {
        return w.hosted;
      },
      bridgeBackendAndSync: () => {
        calls.push('bridge');
        return Promise.resolve(true);
      },
    },
    preferences: {
      get isCompleted() {
        return w.onboardingDone;
      },
      syncOnSignIn: () => {
        calls.push('prefsSync');
        return Promise.resolve();
      },
    },
    scope: {
      get currentId() {
        return w.currentId;
      },
      switchTo: (id) => {
        // Keeps the scope consistent with the switch, so the later cross-device step sees an id
        // and does not adopt another playlist.
        w.currentId = id;
        calls.push(`switchTo:${id}`);
        return Promise.resolve();
      },
      // The key setters do nothing and syncKey stays fixed, so the expected bind and switchTo
      // entries do not depend on how a key is derived.
      setSyncKey: () => {},
      setSyncKeyRaw: () => {},
      syncKey: 'abcdef0123456789',
    },
    stores: {
      catalogoVazio: () => w.catalogueEmpty,
    },
    live: { clearCategoriesCache: () => {}, garantirGrade: () => Promise.resolve() },
    home: {
      loadContent: () => {
        calls.push('loadContent');
        return Promise.resolve();
      },
    },
    xtream: { configure: (server) => calls.push(`configure:${server}`) },
    executarLimpezaRemota: () => {
      calls.push('wipe');
      return Promise.resolve(w.wipes);
    },
    hydrateFromAccount: () => Promise.resolve(w.hydrates),
    // With no active playlist from the account, a recorded switchTo can only come from the quick
    // path.
    getActivePlaylistId: () => Promise.resolve(null),
    sync: {
      bind: (key) => calls.push(`bind:${key}`),
      profiles: () => {
        calls.push('profilesSync');
        return Promise.resolve();
      },
      watchHistory: () => {
        calls.push('historySync');
        return Promise.resolve();
      },
      favorites: () => {
        calls.push('favoritesSync');
        return Promise.resolve();
      },
      myList: () => {
        calls.push('myListSync');
        return Promise.resolve();
      },
    },
    defaultUserName: () => 'Perfil',
    listaRecebida: {
      foiConfirmada: (link) => Promise.resolve(w.confirmed.includes(link)),
      perguntar: (host) => {
        calls.push(`ask:${host}`);
        return Promise.resolve(w.answer);
      },
      lembrar: (link) => {
        w.confirmed.push(link);
        return Promise.resolve();
      },
    },
    // Keeps the promise so that settle can wait for work the decision itself does not await.
    unawaited: (p) => {
      background.push(p);
    },
    ...clock,
  };
  return {
    decision: new LandingDecision(deps),
    calls,
    went,
    lines,
    world: w,
    hide: () => {
      shown = false;
    },
    // Waits for the work queued up to this call; anything that work queues in turn is not
    // included.
    settle: () => Promise.all(background),
  };
}

/**
 * Both fields are needed: the decision treats a link without its host, or a host without its link,
 * as no list sent.
 */
const sent = { playlistUrl: LINK, dnsHost: HOST };

describe(LandingDecision.name, () => {
  // Without this, the first test to call _initializeApp would use up the quick path for the rest,
  // and a list turned down in one test would be refused unasked in another.
  beforeEach(() => resetEntradaRapidaForTests());

  // Rows that set two conditions pin the order of the checks. For example, requiresUpdate together
  // with a blocked status must give /update-required, since that check comes before the one for
  // /pair.
  const landings: Array<{ name: string; world: Partial<World>; to: string; reason?: string }> = [
    {
      name: 'update required wins over a blocked device',
      world: { requiresUpdate: true, record: { status: 'blocked' } },
      to: '/update-required',
    },
    {
      name: 'a blocked device with a signed-in user re-pairs',
      world: { signedInAfterInit: true, record: { status: 'blocked' } },
      to: '/pair',
    },
    {
      name: 'explore mode signed out lands on profiles',
      world: { explore: true },
      to: '/profiles',
    },
    {
      name: 'a refused line opens the connect screen with its reason',
      world: { refusal: '__ERR_LIST_EXPIRED__:01/02/2027' },
      to: '/import/xtream',
      reason: 'list_expired:01/02/2027',
    },
    {
      name: 'signed in with stored credentials lands on profiles',
      world: { signedInAfterInit: true, stored: STORED },
      to: '/profiles',
    },
    {
      name: 'signed in with a remote wipe goes to /login',
      world: { signedInAfterInit: true, record: { reset: true, resetReason: 'r' } },
      to: '/login',
    },
    {
      name: 'an explicit logout skips the automatic login',
      world: { loggedOut: true, record: sent },
      to: '/welcome',
      reason: 'logout_explicit',
    },
    {
      name: 'hosted account without a playlist, onboarding not done',
      world: { hosted: true },
      to: '/import/xtream',
    },
    {
      name: 'hosted account without a playlist, onboarding done',
      world: { hosted: true, onboardingDone: true },
      to: '/profiles',
    },
    {
      name: 'hosted account whose playlist was activated',
      world: { hosted: true, hydrates: true },
      to: '/profiles',
    },
    {
      name: 'a record link without a password gives no_playlist',
      world: {
        record: { playlistUrl: 'http://panel.example:8080/get.php?username=ana', dnsHost: HOST },
      },
      to: '/welcome',
      reason: 'no_playlist',
    },
    { name: 'nothing to sign in with', world: {}, to: '/welcome', reason: 'no_playlist' },
    {
      name: 'automatic login from the record, confirmed',
      world: { record: sent },
      to: '/profiles',
    },
    {
      name: 'automatic login refused by the provider',
      world: { record: sent, loginOk: false, loginError: '__ERR_LIST_BLOCKED__' },
      to: '/import/xtream',
      reason: 'list_blocked',
    },
    {
      name: 'automatic login failing otherwise',
      world: { record: sent, loginOk: false, loginError: '__ERR_AUTH_FAILED__' },
      to: '/welcome',
      reason: 'auto_login_failed',
    },
    {
      name: 'a list sent to the device and turned down is not used',
      world: { record: sent, answer: false },
      to: '/welcome',
      reason: 'no_playlist',
    },
  ];
  it.each(landings)('full path: $name', async ({ world, to, reason }) => {
    const s = setup(world);
    await s.decision._caminhoCompleto();
    // Compares the whole list, so a second navigation fails the test as much as a wrong one.
    expect(s.went).toEqual([reason ? { to, reason } : { to }]);
  });

  // The wait is 1250 less the lateness, never below 0. Starting at 230 when due at 140 is 90 late
  // and leaves 1160; starting at 2000 is 1860 late and leaves 0. Without a due time the lateness
  // counts as 0, whatever the splash's age.
  it.each([
    { name: 'on time', since: 140, due: 140, wait: 1250 },
    { name: 'started 90 ms after its place in the splash', since: 230, due: 140, wait: 1160 },
    { name: 'started after the whole minimum time', since: 2000, due: 140, wait: 0 },
    { name: 'a splash without a due time', since: 900, due: undefined, wait: 1250 },
  ])('full path: minimum display time, $name', async ({ since, due, wait }) => {
    const waits: number[] = [];
    const s = setup(
      {},
      {
        sinceSplashMs: () => since,
        ...(due !== undefined && { decisionDueMs: due }),
        delay: (ms) => {
          waits.push(ms);
          return Promise.resolve();
        },
      },
    );
    await s.decision._caminhoCompleto();
    // The first delay requested is the minimum display time, because the full path asks for it
    // before it starts the other checks.
    expect(waits[0]).toBe(wait);
  });

  it('explore mode with a signed-in session leaves explore mode and goes on', async () => {
    const s = setup({ explore: true, signedInAfterInit: true, stored: STORED });
    await s.decision._caminhoCompleto();
    expect(s.calls).toContain('sairExplorar');
    expect(s.went).toEqual([{ to: '/profiles' }]);
  });

  // The stored user 'old' differs from the link's 'ana', which is enough for drift. After a
  // successful re-login the stored credentials must not be configured, as they would replace the
  // new ones.
  it('credential drift re-logs with the record after a yes; a failure falls back to the stored', async () => {
    const drift = { signedInAfterInit: true, stored: { ...STORED, username: 'old' }, record: sent };
    const ok = setup(drift);
    await ok.decision._caminhoCompleto();
    expect(ok.calls).toContain(`ask:panel.example:8080`);
    expect(ok.calls).toContain(`loginXui:${HOST}:ana`);
    expect(ok.calls.some((c) => c.startsWith('configure:'))).toBe(false);

    resetEntradaRapidaForTests();
    const failed = setup({ ...drift, loginOk: false });
    await failed.decision._caminhoCompleto();
    expect(failed.lines).toContain(
      '[Splash] Re-login com creds novos falhou — fallback pra creds locais',
    );
    expect(failed.calls).toContain(`configure:${HOST}`);
    expect(failed.went).toEqual([{ to: '/profiles' }]);
  });

  // The stored server equals the sent one, so the configure entry looks the same for both lists;
  // the absence of a loginXui call is what shows the sent list was not used.
  it('credential drift turned down leaves the device on its own credentials', async () => {
    const s = setup({
      signedInAfterInit: true,
      stored: { ...STORED, username: 'old' },
      record: sent,
      answer: false,
    });
    await s.decision._caminhoCompleto();
    expect(s.calls.some((c) => c.startsWith('loginXui'))).toBe(false);
    expect(s.calls).toContain(`configure:${HOST}`);
    expect(s.went).toEqual([{ to: '/profiles' }]);
  });

  it('a list confirmed once is not asked about again', async () => {
    const s = setup({ record: sent, confirmed: [LINK] });
    await s.decision._caminhoCompleto();
    expect(s.calls.some((c) => c.startsWith('ask:'))).toBe(false);
    expect(s.went).toEqual([{ to: '/profiles' }]);
  });

  it('a yes is remembered, so the next start signs in without asking', async () => {
    const s = setup({ record: sent });
    await s.decision._caminhoCompleto();
    expect(s.world.confirmed).toEqual([LINK]);
  });

  // A successful link would trigger a second device check to refresh the record. Exactly one
  // deviceCheck entry therefore shows that the timed-out link counted as not linked.
  it('the account link gives up after its time limit and still lands on profiles', async () => {
    const s = setup({
      signedInAfterInit: true,
      stored: STORED,
      record: { needsAccountLink: true },
      reauth: 'hang',
    });
    await s.decision._caminhoCompleto();
    expect(s.calls).toContain('forceReauth');
    expect(s.calls.filter((c) => c === 'deviceCheck')).toHaveLength(1);
    expect(s.went).toEqual([{ to: '/profiles' }]);
  });

  // Onboarding is not done in this world, so _initializeApp tries the quick path, is refused and
  // goes on to the full one. The pulls are not awaited, but each fake records its call as it
  // starts, which makes the order checkable.
  it('a signed-in landing binds the sync channel, then pulls every synced store in order', async () => {
    const s = setup({ signedInAfterInit: true, stored: STORED });
    await s.decision._initializeApp();
    const order = [
      'bind:',
      'prefsSync',
      'profilesSync',
      'historySync',
      'favoritesSync',
      'myListSync',
    ];
    expect(s.calls.filter((c) => order.some((o) => c.startsWith(o)))).toEqual([
      'bind:abcdef0123456789',
      ...order.slice(1),
    ]);
    expect(s.went).toEqual([{ to: '/profiles' }]);
  });

  // Hidden before the start, the checks still run; the decision looks at isShown once they have
  // all finished and returns before choosing a place.
  it('stops without navigating when the splash is gone during the checks', async () => {
    const s = setup({ record: sent });
    s.hide();
    await s.decision._caminhoCompleto();
    expect(s.went).toEqual([]);
  });

  describe('quick path', () => {
    const quick: Partial<World> = { localSession: true, onboardingDone: true, stored: STORED };

    // The two setups share nothing but the module-level flag. The second world has a local session
    // too, but the full path goes by isAuthenticated after initialize, which is false here, so it
    // ends at /welcome.
    it('runs once per process; the second splash takes the full path', async () => {
      const first = setup(quick);
      await first.decision._initializeApp();
      expect(first.went[0]).toEqual({ to: '/profiles' });
      const second = setup(quick);
      await second.decision._initializeApp();
      expect(second.calls).toContain('deviceCheck');
      expect(second.went).toEqual([{ to: '/welcome', reason: 'no_playlist' }]);
    });

    it('no device check before the navigation; the re-check sends a blocked device round', async () => {
      const s = setup({ ...quick, record: { status: 'blocked' } });
      await s.decision._tentarEntradaRapida();
      expect(s.went[0]).toEqual({ to: '/profiles' });
      // The re-check was started without being awaited, so its navigation is certain to be
      // recorded only after this.
      await s.settle();
      expect(s.went).toEqual([{ to: '/profiles' }, { to: '/ (root)' }]);
    });

    // Each row breaks one condition of a world that would otherwise pass. The false result is what
    // makes _initializeApp carry on with the full path, so nothing may have been navigated by
    // then.
    it.each([
      { name: 'an explicit logout', world: { loggedOut: true } },
      { name: 'a hosted session', world: { hosted: true } },
      { name: 'onboarding not done', world: { onboardingDone: false } },
      { name: 'an incomplete local session', world: { localSession: false } },
    ])('is refused by $name', async ({ world }) => {
      const s = setup({ ...quick, ...world });
      expect(await s.decision._tentarEntradaRapida()).toBe(false);
      expect(s.went).toEqual([]);
    });

    // The scope differs from the key in both halves, so the catalogue alone decides. A filled
    // catalogue keeps its scope.
    it('adopts the sync key as the scope only when the catalogue is empty', async () => {
      const s = setup({ ...quick, catalogueEmpty: true, currentId: undefined });
      await s.decision._tentarEntradaRapida();
      expect(s.calls).toContain('switchTo:abcdef0123456789');
      resetEntradaRapidaForTests();
      const kept = setup({ ...quick, catalogueEmpty: false, currentId: undefined });
      await kept.decision._tentarEntradaRapida();
      expect(kept.calls.some((c) => c.startsWith('switchTo'))).toBe(false);
    });

    it('the re-check on drift to a list turned down in this run does not send the user round', async () => {
      const s = setup({
        ...quick,
        record: sent,
        stored: { ...STORED, username: 'old' },
        signedInAfterInit: true,
        answer: false,
      });
      // The full path comes first because it asks and records the refusal; the background re-check
      // never asks, it only looks the link up among the refusals.
      await s.decision._caminhoCompleto();
      // Emptied in place because the go fake holds this same array; the assertion below then sees
      // only what the re-check did.
      s.went.length = 0;
      await s.decision._conferirPorTras();
      expect(s.went).toEqual([]);
    });
  });
});

describe(_extractXtreamCredentials.name, () => {
  // An empty password counts as missing, text that does not parse as an address gives null instead
  // of throwing, and other query parameters such as type are ignored.
  it.each([
    { link: LINK, want: { username: 'ana', password: 's3cret' } },
    { link: 'http://p/get.php?username=ana&password=', want: null },
    { link: 'not a link', want: null },
    { link: null, want: null },
  ])('$link', ({ link, want }) => {
    expect(_extractXtreamCredentials(link)).toEqual(want);
  });

  // URL.host holds neither the user info nor the path or query, and keeps the port because 8080 is
  // not the default for http.
  it('shows only the host of an address', () => {
    expect(hostOnly('http://user:pw@panel.example:8080/get.php?password=x')).toBe(
      'panel.example:8080',
    );
  });
});
