import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterEach, describe, expect, it } from 'vitest';
import { startDemoBackend } from './demo_backend';
import { playerApiAddress, verifyPanelLogin } from './panel_login';
import { startXtreamPanel } from './xtream_panel';

const running: Array<{ close(): Promise<unknown> }> = [];
afterEach(async () => {
  await Promise.all(running.splice(0).map((s) => s.close()));
});

type Answer = { status: number; json: Record<string, unknown> };

async function setup() {
  const backend = await startDemoBackend();
  const panel = await startXtreamPanel({ username: 'ana', password: 'right-pass' });
  running.push(backend, panel);
  const call = async (method: string, path: string, body?: unknown, bearer?: string) => {
    const answer = await fetch(`${backend.url}${path}`, {
      method,
      headers: {
        'Content-Type': 'application/json',
        ...(bearer !== undefined && { Authorization: `Bearer ${bearer}` }),
      },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    const text = await answer.text();
    return {
      status: answer.status,
      json: text ? (JSON.parse(text) as Answer['json']) : {},
    } satisfies Answer;
  };
  const loginXui = (username: string, password: string, bearer?: string, serverUrl = panel.url) =>
    call('POST', '/api/auth/login-xui', { serverUrl, username, password }, bearer);
  return { backend, panel, call, loginXui };
}

describe('playlist login (login-xui)', () => {
  // Regression: the provider's user name alone named the account: a wrong password got the
  // victim's account id and tokens, and with them the victim's playlists and M3U links.
  it('a wrong provider password is refused, the same with or without an account', async () => {
    const { panel, call, loginXui } = await setup();
    const victim = await loginXui('ana', 'right-pass');
    expect(victim.status).toBe(200);
    const victimToken = String(victim.json['accessToken']);
    expect(
      (
        await call(
          'POST',
          '/api/users/playlists',
          { type: 'm3u', name: 'Private', m3u_url: `${panel.url}/get.php?username=ana&password=x` },
          victimToken,
        )
      ).status,
    ).toBe(201);

    const panelCalls = panel.log.length;
    const wrong = await loginXui('ana', 'wrong-pass');
    // A user name no account holds, with a wrong password: the same refusal, after the same
    // work (one question to the provider each).
    const stranger = await loginXui('nobody', 'wrong-pass');
    expect(panel.log.length - panelCalls).toBe(2);
    for (const refused of [wrong, stranger]) {
      expect(refused.status).toBe(401);
      expect(refused.json).toEqual(stranger.json);
      expect(JSON.stringify(refused.json)).not.toMatch(/accessToken|refreshToken|"user"/);
    }
    expect(wrong.json).toMatchObject({
      code: 'PLAYLIST_VALIDATION_FAILED',
      reason: 'AUTH_REJECTED',
    });
    // The right password names the same account as before.
    const again = await loginXui('ana', 'right-pass');
    expect((again.json['user'] as { id: string }).id).toBe(
      (victim.json['user'] as { id: string }).id,
    );
  });

  it('a provider that cannot be reached gives no account either', async () => {
    const { loginXui } = await setup();
    const answer = await loginXui('ana', 'right-pass', undefined, 'http://127.0.0.1:9');
    expect(answer.status).toBe(502);
    expect(answer.json).toMatchObject({ code: 'PLAYLIST_VALIDATION_FAILED', reason: 'NETWORK' });
  });

  it('a login made under a session joins its sign-in, and signs out with it', async () => {
    const { call, loginXui } = await setup();
    const first = await loginXui('ana', 'right-pass');
    const session = String(first.json['accessToken']);
    const joined = await loginXui('ana', 'right-pass', session);
    const joinedToken = String(joined.json['accessToken']);
    expect(joined.json['user']).toEqual(first.json['user']);
    expect((await call('POST', '/api/auth/logout', {}, session)).status).toBe(200);
    // The token the second login gave belongs to the same sign-in: it ends too.
    expect((await call('GET', '/api/auth/me', undefined, joinedToken)).status).toBe(401);
    const renewal = await call('POST', '/api/auth/refresh', {
      refreshToken: joined.json['refreshToken'],
    });
    expect(renewal.status).toBe(401);
  });
});

describe(verifyPanelLogin.name, () => {
  it('asks the player API as the app writes the server, file or no file', async () => {
    const { panel } = await setup();
    for (const server of [panel.url, `${panel.url}/`, `${panel.url}/player_api.php`]) {
      expect(await verifyPanelLogin(server, 'ana', 'right-pass'), server).toBe('accepted');
    }
    expect(await verifyPanelLogin(panel.url, 'ana', 'Right-pass')).toBe('rejected');
    expect(playerApiAddress('http://h:8080/get.php', 'a b', 'p&w').href).toBe(
      'http://h:8080/player_api.php?username=a+b&password=p%26w',
    );
  });

  // Regression: the limit was only a silence between bytes, so a panel that kept sending a byte
  // now and then held the login for as long as it liked and was then taken at its word.
  it('a panel that drips its answer past the limit is unreachable', async () => {
    const accepted = JSON.stringify({ user_info: { auth: 1 } });
    const dripping = createServer((_req, res) => {
      res.writeHead(200, { 'Content-Type': 'application/json' });
      let sent = 0;
      const timer = setInterval(() => {
        res.write(accepted[sent++] ?? ' ');
        if (sent >= 30) {
          clearInterval(timer);
          res.end(accepted.slice(sent));
        }
      }, 50);
      res.on('close', () => clearInterval(timer));
    });
    await new Promise<void>((resolve) => dripping.listen(0, '127.0.0.1', resolve));
    running.push({ close: () => new Promise((done) => dripping.close(done)) });
    const { port } = dripping.address() as AddressInfo;
    // The whole answer takes about 1.5 s and accepts the login; the limit is 0.3 s.
    expect(await verifyPanelLogin(`http://127.0.0.1:${port}`, 'a', 'b', 300)).toBe('unreachable');
  });

  it('never asks anything but http(s)', async () => {
    expect(await verifyPanelLogin('file:///etc/passwd', 'a', 'b')).toBe('unreachable');
    expect(await verifyPanelLogin('not an address', 'a', 'b')).toBe('unreachable');
  });
});
