/*
 * Tests the M3U import from its form checks and route arguments to the full run. The full run is
 * driven through fake dependencies that record each call, each progress percentage and each stored
 * playlist, so a test can check the order of the stages as well as what a failed or cancelled
 * import must leave untouched. The expected messages come from the same localized strings the
 * import receives.
 */
import { describe, expect, it } from 'vitest';
import { AppStrings } from '../../../l10n/app_strings';
import type { M3UPlaylist } from '../../../models/m3u_playlist';
import {
  ImportCancelada,
  ImportException,
  conferirImportacao,
  importarM3u,
  lerArgumentos,
} from './import_m3u';
import type { ImportDeps } from './import_m3u';
import { M3uListCredentials } from '../../../services/provider/m3u_list_credentials';

// Must run before the strings are read on the next line, and at module level, because the case
// table below uses them while the tests are being collected.
AppStrings.setLocale({ languageCode: 'en' });
const t = AppStrings.current;

describe('M3U import', () => {
  it.each([
    {
      name: 'ftp is refused',
      url: 'ftp://lists.test/a.m3u',
      nome: 'A',
      want: t.importPlaylistInvalidUrl,
    },
    {
      name: 'no scheme is refused',
      url: 'lists.test/a.m3u',
      nome: 'A',
      want: t.importPlaylistInvalidUrl,
    },
    { name: 'a capital scheme passes', url: 'HTTP://lists.test/a.m3u', nome: 'A', want: null },
    { name: 'both empty: only the address', url: ' ', nome: '', want: t.onboardingPlaylistUrl },
    {
      name: 'no name',
      url: 'https://lists.test/a.m3u',
      nome: '  ',
      want: t.importPlaylistNameRequired,
    },
  ])('checks: $name', ({ url, nome, want }) => {
    // Null means the form may be imported. The address is checked before the name, so a form with
    // both blank reports only the address.
    expect(conferirImportacao(t, url, nome)).toBe(want);
  });

  it('route arguments: only a text counts, autostart only when exactly true', () => {
    // The number 7 is dropped and not turned into "7", and the string "true" does not start the
    // import.
    expect(lerArgumentos({ url: 'http://a.test/x.m3u', name: 7, autostart: 'true' })).toEqual({
      url: 'http://a.test/x.m3u',
      name: null,
      autostart: false,
    });
    // An argument that is not an object gives the empty defaults instead of throwing.
    expect(lerArgumentos('x')).toEqual({ url: null, name: null, autostart: false });
  });

  it('route arguments read back after a reload: the stored link is made whole', () => {
    const link = 'http://a.test/get.php?username=ana&password=s3cret';
    const list = new M3uListCredentials();
    // The list has to know the link first: it strips the credentials from the stored arguments and
    // later puts them back through addressOf.
    list.use(link);
    const stored = list.withoutCredentials({ url: link, autostart: true });
    expect(JSON.stringify(stored)).not.toContain('s3cret');
    expect(lerArgumentos(stored, (l) => list.addressOf(l)).url).toBe(link);
  });

  /** A sync that reports its entries, or waits until the signal aborts (a download in flight). */
  function setup(o: { entries?: number; valid?: boolean; hangs?: boolean } = {}) {
    const calls: string[] = [];
    const stored: M3UPlaylist[] = [];
    const deps: ImportDeps = {
      validateUrl: (url) => {
        calls.push(`validate ${url}`);
        return Promise.resolve(o.valid ?? true);
      },
      syncPlaylist: (playlist, { signal }) => {
        calls.push('sync');
        if (o.hangs) {
          // Settles only through the abort event, rejecting with an AbortError as an aborted fetch
          // does.
          return new Promise((_resolve, reject) =>
            signal.addEventListener('abort', () =>
              reject(new DOMException('aborted', 'AbortError')),
            ),
          );
        }
        // Stores only when there are entries, so the empty-list test sees a sync that keeps
        // nothing. Without options it reports 5 entries.
        if ((o.entries ?? 5) > 0) stored.push(playlist);
        return Promise.resolve(o.entries ?? 5);
      },
      invalidateCatalog: () => calls.push('invalidate'),
      // Resolves at once, so pauses in the import cost the tests no time.
      wait: () => Promise.resolve(),
    };
    const steps: number[] = [];
    return {
      deps,
      calls,
      stored,
      steps,
      progress: (s: { percent: number }) => steps.push(s.percent),
    };
  }
  // The spaces around the address are deliberate input: the calls and the stored playlist must
  // show it trimmed.
  const form = { nome: 'Lista', url: ' http://lists.test/a.m3u ', guia: '', dias: 3 };

  it('a good list goes through the stages, stores and marks the catalogue stale', async () => {
    const s = setup();
    const n = await importarM3u(t, form, s.deps, s.progress, new AbortController().signal);
    expect(n).toBe(5);
    // The last stage, 100, belongs to success alone; the empty-list test checks that it is missing
    // there.
    expect(s.steps).toEqual([10, 35, 60, 100]);
    // The catalogue is marked stale only after the sync, once the new list is in place.
    expect(s.calls).toEqual(['validate http://lists.test/a.m3u', 'sync', 'invalidate']);
    expect(s.stored[0]).toMatchObject({
      name: 'Lista',
      url: 'http://lists.test/a.m3u',
      epgUrl: '',
      lastUpdated: 0,
    });
  });

  it('a list with no entry says so, stores nothing and never reaches the done stage', async () => {
    const s = setup({ entries: 0 });
    const r = importarM3u(t, form, s.deps, s.progress, new AbortController().signal);
    // The sync itself resolves with 0 here; it is the import that turns the zero into an error
    // with its own message.
    await expect(r).rejects.toEqual(new ImportException(t.importPlaylistNoEntries));
    expect(s.steps).not.toContain(100);
    expect(s.stored).toHaveLength(0);
    expect(s.calls).not.toContain('invalidate');
  });

  it('a cancel during the download stops it; nothing is stored or marked stale', async () => {
    const s = setup({ hangs: true });
    const control = new AbortController();
    const r = importarM3u(t, form, s.deps, s.progress, control.signal);
    // Lets the pending promise steps run, so the fake sync has started and is listening before the
    // abort. A listener added afterwards would miss the event and the promise would never settle.
    await new Promise((resolve) => setTimeout(resolve, 0));
    control.abort();
    // The AbortError reaches the caller as ImportCancelada, so a cancel can be told apart from a
    // failed import.
    await expect(r).rejects.toBeInstanceOf(ImportCancelada);
    expect(s.stored).toHaveLength(0);
    expect(s.calls).toEqual(['validate http://lists.test/a.m3u', 'sync']);
  });

  it('a server that does not answer fails with its own message', async () => {
    const s = setup({ valid: false });
    await expect(
      importarM3u(t, form, s.deps, s.progress, new AbortController().signal),
    ).rejects.toEqual(new ImportException(t.importPlaylistUrlInvalidOrServer));
  });
});
