import { describe, expect, it } from 'vitest';
import { bridgeMessage, embedAddress, isValidVideoId, watchPageAddress } from './trailer_embed';
import type { TrailerSite } from './trailer_embed';

const SITE: TrailerSite = {
  embedOrigin: 'https://www.youtube.com',
  watchOrigin: 'https://m.youtube.com',
  ownHosts: ['www.youtube.com', 'm.youtube.com', 'youtube.com', 'youtu.be'],
  desktopHost: 'www.youtube.com',
};

describe('trailer video ids', () => {
  it.each([
    { id: 'dQw4w9WgXcQ', ok: true },
    { id: 'a-b_c-d_e-f', ok: true },
    { id: 'dQw4w9WgXc', ok: false },
    { id: 'dQw4w9WgXcQQ', ok: false },
    { id: '"onload=x//', ok: false },
    { id: '</script><b', ok: false },
    { id: 'https://e.x', ok: false },
    { id: '../../admin', ok: false },
    { id: 'abc def ghi', ok: false },
  ])('$id → $ok', ({ id, ok }) => {
    expect(isValidVideoId(id)).toBe(ok);
    if (!ok) expect(() => embedAddress(SITE, id, 'http://127.0.0.1')).toThrow();
  });

  it('puts a checked id in the path and the player variables in the query', () => {
    const url = new URL(embedAddress(SITE, 'dQw4w9WgXcQ', 'http://127.0.0.1:8080'));
    expect(url.origin + url.pathname).toBe('https://www.youtube.com/embed/dQw4w9WgXcQ');
    expect(Object.fromEntries(url.searchParams)).toMatchObject({
      enablejsapi: '1',
      autoplay: '1',
      playsinline: '1',
      rel: '0',
      iv_load_policy: '3',
      origin: 'http://127.0.0.1:8080',
    });
  });
});

describe(watchPageAddress.name, () => {
  it.each([
    {
      name: 'valid id',
      id: 'dQw4w9WgXcQ',
      watch: null,
      want: 'https://m.youtube.com/watch?v=dQw4w9WgXcQ',
    },
    {
      name: 'empty id, desktop address moves to mobile',
      id: '',
      watch: 'https://www.youtube.com/watch?v=abc',
      want: 'https://m.youtube.com/watch?v=abc',
    },
    {
      name: 'empty id, short link stays',
      id: '',
      watch: 'https://youtu.be/abc',
      want: 'https://youtu.be/abc',
    },
    { name: 'another site', id: '', watch: 'https://evil.example/watch?v=abc', want: null },
    {
      name: 'look-alike host',
      id: '',
      watch: 'https://www.youtube.com.evil.example/x',
      want: null,
    },
    { name: 'script scheme', id: '', watch: 'javascript:alert(1)//www.youtube.com', want: null },
    {
      name: 'credentials before the host',
      id: '',
      watch: 'https://a:b@m.youtube.com/x',
      want: null,
    },
    {
      name: 'crafted id with an address',
      id: '"><script>',
      watch: 'https://www.youtube.com/watch?v=abc',
      want: null,
    },
  ])('$name', ({ id, watch, want }) => {
    expect(watchPageAddress(SITE, id, watch)).toBe(want);
  });
});

describe(bridgeMessage.name, () => {
  it.each([
    { name: 'playing', data: '{"event":"onStateChange","info":1}', want: 'playing' },
    { name: 'buffering', data: { event: 'onStateChange', info: 3 }, want: 'playing' },
    { name: 'paused', data: { event: 'onStateChange', info: 2 }, want: null },
    {
      name: 'state in info delivery',
      data: { event: 'infoDelivery', info: { playerState: 1 } },
      want: 'playing',
    },
    { name: 'ready alone never says playing', data: { event: 'onReady' }, want: null },
    { name: 'embedding refused', data: { event: 'onError', info: 152 }, want: 'error:152' },
    { name: 'not JSON', data: '<html>', want: null },
  ])('$name', ({ data, want }) => {
    expect(bridgeMessage(data)).toBe(want);
  });
});
