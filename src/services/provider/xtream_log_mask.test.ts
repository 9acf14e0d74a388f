import { describe, expect, it } from 'vitest';
import { mascararErro, mascararResposta, mascararTexto, mascararUrl } from './xtream_log_mask';

describe(mascararUrl.name, () => {
  const cases = [
    {
      name: 'query credentials',
      url: 'http://p.tv:8080/player_api.php?username=ana&password=x%26y&action=get_series',
      want: 'http://p.tv:8080/player_api.php?username=***&password=***&action=get_series',
    },
    { name: 'live stream path', url: 'http://p.tv/ana/pw/101', want: 'http://p.tv/***/***/101' },
    {
      name: 'movie stream path',
      url: 'http://p.tv/movie/ana/pw/9.mkv',
      want: 'http://p.tv/movie/***/***/9.mkv',
    },
    {
      name: 'user information',
      url: 'http://ana:pw@p.tv/list.m3u',
      want: 'http://***@p.tv/list.m3u',
    },
    {
      name: 'API address without credentials',
      url: 'http://p.tv/panel_api.php',
      want: 'http://p.tv/panel_api.php',
    },
    {
      name: 'a list link with a token',
      url: 'https://p.tv/lista.m3u?token=abc123&type=m3u_plus',
      want: 'https://p.tv/lista.m3u?token=***&type=m3u_plus',
    },
    {
      name: 'not an address',
      url: 'p.tv/get.php?username=ana&password=pw',
      want: 'p.tv/get.php?username=***&password=***',
    },
  ];
  it.each(cases)('$name', ({ url, want }) => {
    expect(mascararUrl(url)).toBe(want);
  });

  // Regression: these forms went to the log with their credentials.
  const gaps = [
    {
      name: 'short and other credential names in the query, any case',
      url: 'http://p.tv/get.php?U=ana&p=pw&user=ana&PASS=pw&pwd=pw&Token=t&KEY=k&auth=a&type=m3u',
      want: 'http://p.tv/get.php?U=***&p=***&user=***&PASS=***&pwd=***&Token=***&KEY=***&auth=***&type=m3u',
    },
    {
      name: 'a timeshift address',
      url: 'http://p.tv/timeshift/ana/pw/60/2026-01-01:10-00/101.ts',
      want: 'http://p.tv/timeshift/***/***/60/2026-01-01:10-00/101.ts',
    },
    {
      name: 'an hls address',
      url: 'http://p.tv/hls/ana/pw/101/index.m3u8',
      want: 'http://p.tv/hls/***/***/101/index.m3u8',
    },
    {
      name: 'a live address with its kind and extension',
      url: 'http://p.tv/live/ana/pw/101.ts',
      want: 'http://p.tv/live/***/***/101.ts',
    },
    {
      name: 'a series address under a path prefix',
      url: 'http://p.tv/iptv/series/ana/pw/7.mp4',
      want: 'http://p.tv/iptv/series/***/***/7.mp4',
    },
  ];
  it.each(gaps)('$name', ({ url, want }) => {
    expect(mascararUrl(url)).toBe(want);
  });

  it('masks a provider address nested in a relay address, and the relay key', () => {
    const query = new URLSearchParams([
      ['u', 'http://p.tv/live/ana/s3cr3t/101.ts?token=tk9'],
      ['h', 'Authorization: Basic YW5hOnB3'],
      ['h', 'User-Agent: VLC'],
      ['k', 'relay-key-123'],
    ]);
    for (const address of [`/relay/fetch?${query}`, `http://127.0.0.1:8080/relay/fetch?${query}`]) {
      const masked = mascararUrl(address);
      expect(masked).not.toMatch(/ana|s3cr3t|tk9|YW5hOnB3|relay-key-123/);
      expect(decodeURIComponent(masked)).toContain('p.tv/live/***/***/101.ts');
      expect(new URL(masked, 'http://x').searchParams.getAll('h')).toContain('User-Agent: VLC');
    }
    expect(mascararTexto(`failed: GET /relay/fetch?${query}`)).not.toMatch(/ana|s3cr3t|tk9/);
  });
});

describe(mascararErro.name, () => {
  it('masks the message and the stack and keeps the error itself', () => {
    const error = new TypeError('GET http://p.tv/get.php?username=ana&password=pw failed');
    expect(mascararErro(error)).toBe(error);
    expect(error.message).toBe('GET http://p.tv/get.php?username=***&password=*** failed');
    expect(error.stack).not.toMatch(/ana|pw /);
  });
});

describe(mascararTexto.name, () => {
  it('masks every address and credential field inside a message', () => {
    const text =
      'Request timed out: GET http://p.tv/player_api.php?username=ana&password=pw, then {"username": "ana", "password":"p\\"w"}';
    const masked = mascararTexto(text);
    expect(masked).not.toMatch(/ana|pw|p\\"w/);
    expect(masked).toContain('http://p.tv/player_api.php?username=***&password=***');
  });
});

describe(mascararResposta.name, () => {
  it('masks nested credential fields of an answer', () => {
    const answer = {
      user_info: { username: 'ana', password: 'pw', auth: 0 },
      server_info: { url: 'p.tv' },
    };
    expect(mascararResposta(answer)).toBe(
      '{"user_info":{"username":"***","password":"***","auth":0},"server_info":{"url":"p.tv"}}',
    );
  });
});
