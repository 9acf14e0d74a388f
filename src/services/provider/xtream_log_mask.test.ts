import { describe, expect, it } from 'vitest';
import { mascararResposta, mascararTexto, mascararUrl } from './xtream_log_mask';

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
