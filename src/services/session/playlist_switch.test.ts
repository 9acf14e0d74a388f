/*
 * Exercises the switch functions against a real PlaylistScope and in-memory preferences. A
 * follower registered on the scope records what the preferences hold at each bind, which makes the
 * order of remembering and binding visible. The second group checks when reading an M3U list keeps
 * its scope and when it returns to the previous one.
 */
import { describe, expect, it } from 'vitest';
import { MemoryPrefs } from '../../platform/prefs';
import { captureLogs } from '../../testing/log_capture';
import { PlaylistScope } from '../store/playlist_scope';
import { readIntoM3uPlaylist, switchPlaylist, switchToXtreamLine } from './playlist_switch';

/**
 * Written out instead of imported, so storing the id under a different key makes the first test
 * fail.
 */
const KEY = 'last_active_playlist_id';

/** A preference store whose writes fail as a storage error would. */
class FailingPrefs extends MemoryPrefs {
  override setString(): Promise<boolean> {
    return Promise.reject(new Error('storage full'));
  }
}

/**
 * The unbound names are what the follower reports back, and the length of seen counts the binds.
 */
function scopeSeeing(prefs: MemoryPrefs, unbound: string[] = []) {
  const scope = new PlaylistScope();
  const seen: Array<string | null> = [];
  scope.follow(() => {
    seen.push(prefs.getString(KEY));
    return Promise.resolve(unbound);
  });
  return { scope, seen };
}

describe('switching the playlist', () => {
  it('keys an Xtream line by its account, remembers it before the stores bind, answers the unbound', async () => {
    const prefs = new MemoryPrefs();
    const { scope, seen } = scopeSeeing(prefs, ['history']);
    const unbound = await switchToXtreamLine('http://line.test:8080', 'ana', { scope, prefs });
    expect(unbound).toEqual(['history']);
    expect(scope.syncKey).toMatch(/^[0-9a-f]{16}$/);
    // Id and key agree because both are derived from the same server address and username.
    expect(scope.currentId).toBe(scope.syncKey);
    // A single entry holding the id shows one bind that came after the write; the reverse order
    // would have recorded null.
    expect(seen).toEqual([scope.currentId]);
  });

  it('goes on when the id cannot be remembered', async () => {
    const prefs = new FailingPrefs();
    const { scope, seen } = scopeSeeing(prefs);
    const logs = captureLogs();
    const unbound = await switchPlaylist('pl-1', { scope, prefs });
    logs.stop();
    expect(unbound).toEqual([]);
    expect(scope.currentId).toBe('pl-1');
    // Only the number of binds is checked, since the failed write left nothing to read.
    expect(seen).toHaveLength(1);
    expect(logs.lines.some((l) => l.includes('storage full'))).toBe(true);
  });
});

describe('reading an M3U list into its playlist', () => {
  const link = 'http://lists.test/a.m3u';

  it('leaves the scope on the list when it read entries', async () => {
    const prefs = new MemoryPrefs();
    const { scope } = scopeSeeing(prefs);
    let during: string | undefined;
    const { playlistId, count } = await readIntoM3uPlaylist(
      link,
      () => {
        // Captured while the read runs, to show that the switch happens before any entries arrive.
        during = scope.currentId;
        return Promise.resolve(2);
      },
      undefined,
      { scope },
    );
    expect(count).toBe(2);
    expect(during).toBe(playlistId);
    expect(scope.currentId).toBe(playlistId);
    expect(scope.syncKey).toBe(playlistId);
    // Nothing is remembered until the caller makes the list current.
    expect(prefs.getString(KEY)).toBeNull();
  });

  it.each([
    { name: 'a read that fails', read: () => Promise.reject(new Error('unreachable')) },
    { name: 'a read that is cancelled', read: () => Promise.resolve(5), cancelled: true },
  ])('puts back the playlist and key that were current after $name', async (row) => {
    const prefs = new MemoryPrefs();
    const { scope, seen } = scopeSeeing(prefs);
    // The key is a fixed value unrelated to the link, so a key left over from the list would be
    // noticed.
    scope.restore({ currentId: 'pl-before', syncKey: 'abcdef0123456789' });
    const cancel = new AbortController();
    // Aborted before the start, yet the read still runs and answers 5, so the signal alone causes
    // the return, not a zero count.
    if (row.cancelled) cancel.abort();
    const run = readIntoM3uPlaylist(link, row.read, cancel.signal, { scope });
    if (row.cancelled) await run;
    else await expect(run).rejects.toThrow('unreachable');
    expect(scope.currentId).toBe('pl-before');
    expect(scope.syncKey).toBe('abcdef0123456789');
    // The stores followed the list, then came back with the previous playlist.
    expect(seen).toHaveLength(2);
  });
});
