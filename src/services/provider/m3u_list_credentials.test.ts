/*
 * Checks how the user name and password of an M3U link are swapped for tokens in stored addresses
 * and put back when an address is opened. Most cases make one link current, run an address through
 * protect and expect addressOf to give the original again. Tokens carry an id derived from the
 * link, so other cases connect a different link and expect the stored text back untouched. The
 * last block migrates a stored catalogue held in memory and records which collections were
 * written.
 */
import { describe, expect, it } from 'vitest';
import { MediaItem } from '../../models/media_item';
import {
  M3uListCredentials,
  credentialsOfLink,
  protectStoredCatalogue,
  protectorOf,
  tokenIdOf,
} from './m3u_list_credentials';
import { shortDigest } from '../../shared/sync_keys';
import type { ListCatalogue } from './m3u_list_credentials';

/**
 * The addresses below repeat this user name and password, which is why protect finds them. The
 * token id is a digest of the link, so a change in its path or query makes it another list.
 */
const LINK = 'http://tv.example:8080/get.php?username=ana&password=s3cret&type=m3u_plus';

/**
 * Builds a separate instance instead of the shared one, so no list stays connected between tests.
 * Instances made from the same link are interchangeable, because the id depends on the link alone:
 * some tests protect with one and open with another.
 */
function current(link = LINK): M3uListCredentials {
  const credentials = new M3uListCredentials();
  credentials.use(link);
  return credentials;
}

describe(M3uListCredentials.name, () => {
  // The wanted values are decoded: %26 becomes an ampersand, and a plus becomes a space as in form
  // data. Text without a scheme fails the address pattern, so its pair is never read.
  const links: Array<{ name: string; link: string; want: ReturnType<typeof credentialsOfLink> }> = [
    { name: 'both in the query', link: LINK, want: { username: 'ana', password: 's3cret' } },
    {
      name: 'encoded values',
      link: 'http://h/get.php?password=a%26b+c&username=j%40x',
      want: { username: 'j@x', password: 'a&b c' },
    },
    { name: 'no password', link: 'http://h/get.php?username=ana', want: null },
    { name: 'empty password', link: 'http://h/get.php?username=ana&password=', want: null },
    { name: 'a plain file', link: 'http://h/lists/tv.m3u', want: null },
    { name: 'not an address', link: 'username=ana&password=s3cret', want: null },
    {
      name: 'tokens are no credentials',
      link: 'http://h/get.php?username=~m3u-0123456789abcdef-user&password=~m3u-0123456789abcdef-pass',
      want: null,
    },
  ];
  it.each(links)('credentialsOfLink: $name', ({ link, want }) => {
    expect(credentialsOfLink(link)).toEqual(want);
  });

  // keepsPassword tells whether the password is still readable in the stored text. It is false in
  // the last row for another reason: that address never held it.
  const addresses: Array<{ name: string; address: string; keepsPassword: boolean }> = [
    {
      name: 'live path',
      address: 'http://tv.example:8080/live/ana/s3cret/101.ts',
      keepsPassword: false,
    },
    {
      name: 'movie path',
      address: 'http://tv.example:8080/movie/ana/s3cret/7.mkv',
      keepsPassword: false,
    },
    { name: 'short path', address: 'http://cdn.example/ana/s3cret/55', keepsPassword: false },
    {
      name: 'query pair',
      address: 'http://tv.example:8080/play.php?stream=9&username=ana&password=s3cret#t=1',
      keepsPassword: false,
    },
    { name: 'the link itself', address: LINK, keepsPassword: false },
    // Only the pair is known to be the credentials: a lone match may be anything else.
    { name: 'password alone in the path', address: 'http://h/x/s3cret/1.ts', keepsPassword: true },
    {
      name: 'pair in the wrong order',
      address: 'http://h/live/s3cret/ana/1.ts',
      keepsPassword: true,
    },
    { name: 'password alone in the query', address: 'http://h/p?k=s3cret', keepsPassword: true },
    { name: 'no pair at all', address: 'http://h/live/other/pw/1.ts', keepsPassword: false },
  ];
  it.each(addresses)('protect then addressOf: $name', ({ address, keepsPassword }) => {
    const credentials = current();
    const stored = credentials.protect(address);
    expect(stored.includes('s3cret')).toBe(keepsPassword);
    // The round trip holds for untouched addresses too, since addressOf returns text without
    // tokens as it is.
    expect(credentials.addressOf(stored)).toBe(address);
  });

  it('keeps host, path shape and extension readable in the stored form', () => {
    const stored = new URL(current().protect('http://tv.example:8080/live/ana/s3cret/101.m3u8'));
    expect([stored.host, stored.pathname.endsWith('/101.m3u8')]).toEqual(['tv.example:8080', true]);
    // The five parts are the empty text before the first slash, "live", the two tokens and the
    // file name.
    expect(stored.pathname.split('/')).toHaveLength(5);
  });

  it('makes whole only the tokens of its own list', () => {
    // protectorOf writes the tokens without making the list current anywhere.
    const stored = protectorOf(LINK)('http://tv.example:8080/live/ana/s3cret/1.ts');
    const cases: Array<[string, M3uListCredentials]> = [
      ['none connected', new M3uListCredentials()],
      ['another list', current('http://tv.example:8080/get.php?username=ana&password=other')],
      ['a list without credentials', current('http://tv.example:8080/tv.m3u')],
    ];
    // The first and third have no current credentials at all. The second has the same host and
    // user name, but its password gives another id, so the tokens are not recognised.
    for (const [name, credentials] of cases) {
      expect(credentials.addressOf(stored), name).toBe(stored);
    }
    expect(current().addressOf(stored)).toBe('http://tv.example:8080/live/ana/s3cret/1.ts');
  });

  it('lists whose links differ only in case, path or query open none of each other', () => {
    const address = 'http://tv.example:8080/live/ana/s3cret/1.ts';
    const stored = protectorOf(LINK)(address);
    // The first two share their former id with LINK, because that id was taken from the
    // lower-cased link. The stored tokens carry the new id, so this does not open them.
    const others = [
      LINK.replace('username=ana', 'username=ANA'),
      LINK.replace('password=s3cret', 'password=S3CRET'),
      LINK.replace('/get.php', '/panel/get.php'),
      `${LINK}&output=ts`,
    ];
    for (const other of others) {
      expect(tokenIdOf(other), other).not.toBe(tokenIdOf(LINK));
      expect(current(other).addressOf(stored), other).toBe(stored);
    }
    // What a server reads in any case, and what never reaches it, is the same list.
    const same = [LINK.replace('http://tv.example', 'HTTP://TV.Example'), `${LINK}#top`];
    for (const link of same) expect(current(link).addressOf(stored), link).toBe(address);
  });

  it('tokens stored under the former id still open, and move to the new id when stored again', () => {
    const address = 'http://tv.example:8080/live/ana/s3cret/1.ts';
    // Rebuilds the former id: another prefix, and the whole link in lower case.
    const former = shortDigest(`m3u|${LINK.toLowerCase()}`);
    const old = `http://tv.example:8080/live/~m3u-${former}-user/~m3u-${former}-pass/1.ts`;
    const credentials = current();
    expect(credentials.addressOf(old)).toBe(address);
    // The old tokens are first renamed to the new id. The search for the plain pair then finds
    // nothing more to replace, so the result equals protecting the plain address directly.
    const moved = credentials.protect(old);
    expect(moved).toBe(protectorOf(LINK)(address));
    expect(credentials.addressOf(moved)).toBe(address);
  });

  it('use answers a call that puts back the list before, unless another came since', () => {
    const other = 'http://tv.example:8080/get.php?username=bia&password=kept';
    const address = 'http://tv.example:8080/live/ana/s3cret/1.ts';
    const stored = protectorOf(LINK)(address);
    const credentials = current();
    // The returned function runs at once, so the list connected before is current again.
    credentials.use(other)();
    expect(credentials.addressOf(stored)).toBe(address);
    // A second import made its list current while the first was still storing: the first
    // failing afterwards leaves the second's list in place.
    const fresh = new M3uListCredentials();
    const restoreFirst = fresh.use(other);
    fresh.use(LINK);
    // Does nothing here: the function restores only while the list set by its own call is still
    // the current one.
    restoreFirst();
    expect(fresh.addressOf(stored)).toBe(address);
  });

  it('encodes credentials a path or query cannot hold as they are', () => {
    const credentials = current('http://h/get.php?username=j%40x&password=a%2Fb');
    // The path is split at its slashes before the segments are decoded, so the encoded slash stays
    // inside the password's segment. addressOf encodes the values again, which gives back the same
    // text.
    const stored = credentials.protect('http://h/live/j%40x/a%2Fb/1.ts');
    expect(stored).not.toMatch(/a%2Fb|j%40x/);
    expect(credentials.addressOf(stored)).toBe('http://h/live/j%40x/a%2Fb/1.ts');
  });

  it('withoutCredentials: navigation states keep tokens, never a pasted link', () => {
    const state = {
      url: 'http://other.example/get.php?username=bob&password=pw2',
      channel: { stream_url: 'http://tv.example:8080/live/ana/s3cret/1.ts', name: 'News' },
      list: [LINK, 3, null],
    };
    // The pair in "url" belongs to another list, so protect leaves it and the whole text becomes
    // null. LINK inside "list" ends up with tokens, which do not count as credentials, so it is
    // kept.
    const stored = current().withoutCredentials(state);
    expect(JSON.stringify(stored)).not.toMatch(/s3cret|pw2/);
    expect(stored).toMatchObject({
      url: null,
      channel: { name: 'News' },
      list: [expect.any(String), 3, null],
    });
    const kept = stored as { channel: { stream_url: string }; list: [string] };
    expect([kept.channel.stream_url, kept.list[0]].map((t) => current().addressOf(t))).toEqual([
      state.channel.stream_url,
      LINK,
    ]);
  });
});

describe(protectStoredCatalogue.name, () => {
  // The getters read the variables that the saves replace, so a second migration sees the result
  // of the first.
  function catalogue(channels: MediaItem[], vods: MediaItem[]) {
    const writes: string[] = [];
    const store: ListCatalogue = {
      getChannels: () => channels,
      getVods: () => vods,
      saveChannels: (items) => {
        writes.push('channels');
        channels = [...items];
        return Promise.resolve();
      },
      saveVods: (items) => {
        writes.push('vods');
        vods = [...items];
        return Promise.resolve();
      },
    };
    return { store, writes, all: () => [...channels, ...vods] };
  }
  const item = (id: string, type: 'channel' | 'movie', streamUrl?: string) =>
    new MediaItem({ id, title: id, type, ...(streamUrl !== undefined && { streamUrl }) });

  it('an old catalogue migrates: same entries, no password, the same addresses to play', async () => {
    const old = [
      item('m3u-1', 'channel', 'http://tv.example:8080/live/ana/s3cret/1.ts'),
      item('m3u-2', 'channel', 'http://elsewhere.example/free.m3u8'),
      item('m3u-3', 'channel'),
    ];
    const { store, writes, all } = catalogue(old, []);
    const credentials = current();
    // Only the first entry holds the pair; the second has no credentials and the third has no
    // address.
    expect(await protectStoredCatalogue(store, (t) => credentials.protect(t))).toBe(1);
    // The movies are empty, so nothing changed there and saveVods is not called.
    expect(writes).toEqual(['channels']);
    expect(JSON.stringify(all().map((i) => i.streamUrl))).not.toContain('s3cret');
    expect(all().map((i) => i.id)).toEqual(['m3u-1', 'm3u-2', 'm3u-3']);
    expect(all().map((i) => i.streamUrl && credentials.addressOf(i.streamUrl))).toEqual(
      old.map((i) => i.streamUrl),
    );
    // Once migrated there is nothing left to write.
    expect(await protectStoredCatalogue(store, (t) => credentials.protect(t))).toBe(0);
    expect(writes).toEqual(['channels']);
  });
});
