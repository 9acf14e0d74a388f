import { describe, expect, it } from 'vitest';
import {
  hasStreamReference,
  withStreamAddresses,
  withoutStreamCredentials,
} from './stream_reference';
import type { StreamAccount } from './stream_reference';

const BASE = 'http://127.0.0.1:9/u1/s%2Fcr3t';
const account: StreamAccount = {
  isConfigured: true,
  password: 's/cr3t',
  getLiveStreamUrl: (id) => `${BASE}/${id}`,
  getVodStreamUrl: (id) => `http://127.0.0.1:9/movie/u1/s%2Fcr3t/${id}.mkv`,
  getSeriesStreamUrl: (id) => `http://127.0.0.1:9/series/u1/s%2Fcr3t/${id}.mp4`,
};

describe(withoutStreamCredentials.name, () => {
  const cases: Array<{ name: string; stored: unknown; want: unknown }> = [
    { name: 'live address', stored: `${BASE}/101`, want: 'xtream-ref:live/101' },
    {
      name: 'episode address',
      stored: 'http://127.0.0.1:9/series/u1/s%2Fcr3t/50011.mkv',
      want: 'xtream-ref:series/50011.mkv',
    },
    {
      name: 'other address carrying the password',
      stored: 'http://127.0.0.1:9/get.php?username=u1&password=s%2Fcr3t',
      want: null,
    },
    { name: 'plain text', stored: 'Talvio News', want: 'Talvio News' },
    {
      name: 'router state with a channel list',
      stored: {
        usr: { channel: { stream_url: `${BASE}/7` }, channels: [{ stream_url: `${BASE}/8` }] },
      },
      want: {
        usr: {
          channel: { stream_url: 'xtream-ref:live/7' },
          channels: [{ stream_url: 'xtream-ref:live/8' }],
        },
      },
    },
  ];
  it.each(cases)('$name', ({ stored, want }) => {
    expect(withoutStreamCredentials(stored, account)).toEqual(want);
  });

  it('a stored state reads back with the addresses of the current account', () => {
    const state = { channel: { stream_url: `${BASE}/7` }, streamUrl: `${BASE}/7` };
    const stored = withoutStreamCredentials(state, account);
    expect(JSON.stringify(stored)).not.toContain('cr3t');
    expect(hasStreamReference(stored)).toBe(true);
    expect(withStreamAddresses(stored, account)).toEqual(state);
  });

  it('without an account nothing is changed, and references stay unread', () => {
    const none = { ...account, isConfigured: false };
    expect(withStreamAddresses('xtream-ref:live/7', none)).toBe('xtream-ref:live/7');
  });
});
