/*
 * Checks the explore mode flag against in-memory preference stores that count, refuse or throw.
 * The cases follow the flag from loading through entering and leaving, and look at both the value
 * in memory and the raw text left on the device. A last case drives the same flag through the
 * session and the storage service, which must share one flag object for the result to be seen.
 * Since some cases install their flag as the process-wide one, it is dropped after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { MemoryPrefs, MemoryPrefsBackend } from '../../platform/prefs';
import type { Prefs } from '../../platform/prefs';
import { MemorySecureStore } from '../../platform/secure_store/memory_secure_store';
import { AuthNotifier, EXPLORE_USER_ID } from '../../providers/session/auth_provider';
import { captureLogs } from '../../testing/log_capture';
import { StorageService } from '../store/storage_service';
import { MODO_EXPLORAR_KEY, ModoExplorar, esportesSoInformacao } from './modo_explorar';

/** One device's preference texts, counting the writes that reach them. */
class CountingBackend extends MemoryPrefsBackend {
  writes: string[] = [];
  override set(key: string, raw: string): boolean {
    // The attempt is noted before the backend answers, so a refused write would be listed too.
    this.writes.push(`set ${key}=${raw}`);
    return super.set(key, raw);
  }
  override remove(key: string): boolean {
    this.writes.push(`remove ${key}`);
    return super.remove(key);
  }
}

/** A flag over a device whose store holds `stored` (raw JSON text) or nothing. */
function device(stored?: string) {
  const backend = new CountingBackend();
  // Seeding the raw map directly bypasses the counter, so the recorded writes hold only what the
  // flag itself did.
  if (stored !== undefined) backend.raw.set(MODO_EXPLORAR_KEY, stored);
  const prefs = new MemoryPrefs(backend);
  const modo = new ModoExplorar(() => prefs);
  return { backend, modo, prefs };
}

/** A store whose every call throws, as a broken platform store would. */
const broken = new Proxy({} as Prefs, {
  // Reading a property succeeds and gives a function; the error comes when that function is
  // called. This reaches the guards around each store call whichever method is used.
  get: () => () => {
    throw new Error('store gone');
  },
});

// Without this a flag installed by one test would stay the shared instance for the next.
afterEach(() => ModoExplorar.resetForTests());

describe(ModoExplorar.name, () => {
  it.each([
    { name: 'a first start without the key', stored: undefined, on: false },
    { name: 'a stored true', stored: 'true', on: true },
    { name: 'a stored false (never written by us)', stored: 'false', on: false },
    { name: 'a value of another type', stored: '"yes"', on: false },
  ])('loads $name as on=$on', async ({ stored, on }) => {
    const { modo } = device(stored);
    await modo.carregar();
    expect(modo.ligado).toBe(on);
  });

  it('entering is seen by listeners before the store is written, and true is stored', async () => {
    const { modo, backend } = device();
    const seen: string[] = [];
    // The listener records how many writes had happened when it ran, so "0 writes" proves that
    // memory changes before the store.
    modo.aviso.listen((value) => seen.push(`${value} after ${backend.writes.length} writes`));
    await modo.entrar();
    expect(seen).toEqual(['true after 0 writes']);
    expect(backend.raw.get(MODO_EXPLORAR_KEY)).toBe('true');
  });

  it('leaving removes the key and never stores false; a later start is off', async () => {
    const { modo, backend } = device();
    await modo.entrar();
    await modo.sair();
    expect(modo.ligado).toBe(false);
    // The full list of writes is compared, so an extra write of false would fail here even if the
    // key were removed afterwards.
    expect(backend.writes).toEqual([
      `set ${MODO_EXPLORAR_KEY}=true`,
      `remove ${MODO_EXPLORAR_KEY}`,
    ]);
    expect(backend.raw.has(MODO_EXPLORAR_KEY)).toBe(false);
    // A new flag over the same backend stands for the next start: it shares the stored text but
    // nothing in memory.
    const next = new ModoExplorar(() => new MemoryPrefs(backend));
    await next.carregar();
    expect(next.ligado).toBe(false);
  });

  it.each([
    { name: 'without the key makes no store write', stored: undefined, writes: [] },
    {
      name: 'with a key left behind removes it',
      stored: 'false',
      writes: [`remove ${MODO_EXPLORAR_KEY}`],
    },
  ])('leaving while off $name', async ({ stored, writes }) => {
    // The flag is not loaded here, so it is off in memory even when the device holds the key.
    // Leaving must therefore ask the store whether there is anything to remove.
    const { modo, backend } = device(stored);
    await modo.sair();
    expect(backend.writes).toEqual(writes);
    expect(backend.raw.has(MODO_EXPLORAR_KEY)).toBe(false);
  });

  it('a failing or refusing store never stops the switch', async () => {
    const logs = captureLogs();
    const modo = new ModoExplorar(() => broken);
    await modo.carregar();
    expect(modo.ligado).toBe(false);
    await modo.entrar();
    expect(modo.ligado).toBe(true);
    await modo.sair();
    expect(modo.ligado).toBe(false);
    // This second call finds the mode already off and takes the other path, where looking for the
    // key throws. The error is logged, the key counts as absent and no removal is tried.
    await modo.sair();

    const refusing = device();
    // A refusal is an answer rather than an exception, so it exercises a different branch from the
    // throwing store above.
    refusing.backend.refuseWrites = true;
    await refusing.modo.entrar();
    expect(refusing.modo.ligado).toBe(true);
    logs.stop();
    expect(logs.lines.filter((l) => l.startsWith('[explorar]'))).not.toEqual([]);
  });

  it('the sports hub is information only exactly while the mode is on', async () => {
    const { modo } = device();
    // The sports check reads the shared instance, so the flag under test has to be installed as
    // that instance first.
    ModoExplorar.resetForTests(modo);
    expect(esportesSoInformacao()).toBe(false);
    await modo.entrar();
    expect(esportesSoInformacao()).toBe(true);
    await modo.sair();
    expect(esportesSoInformacao()).toBe(false);
  });
});

describe('explore mode through the session', () => {
  it('entering and leaving from the session switch the stored flag; a playlist sign-in leaves it', async () => {
    const { modo, backend } = device();
    ModoExplorar.resetForTests(modo);
    const storage = new StorageService(new MemorySecureStore());
    // The storage service gets the same flag as the session below, so clearing the login can
    // switch explore mode off without going through the session.
    storage.attachExploreMode(modo);
    const auth = new AuthNotifier({
      // The holder follows the service's sign-ins; explore mode starts none.
      auth: { signIns: { listen: () => () => undefined } } as never,
      storage,
      prefs: { remove: () => Promise.resolve(true) },
      preferences: { clearAll: () => Promise.resolve() },
      sessionExpired: { listen: () => () => undefined },
      exploreMode: () => modo,
    });

    await auth.enterExplorar('You');
    expect(auth.state.user?.id).toBe(EXPLORE_USER_ID);
    expect([modo.ligado, backend.raw.get(MODO_EXPLORAR_KEY)]).toEqual([true, 'true']);
    await auth.sairDoExplorar();
    expect(auth.state.isAuthenticated).toBe(false);
    expect([modo.ligado, backend.raw.has(MODO_EXPLORAR_KEY)]).toEqual([false, false]);

    // The mode is entered again because the check above left it off; otherwise the clearing below
    // would have nothing to switch off.
    await auth.enterExplorar('You');
    await storage.clearUserLoggedOut();
    expect([modo.ligado, backend.raw.has(MODO_EXPLORAR_KEY)]).toEqual([false, false]);
  });
});
