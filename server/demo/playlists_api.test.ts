import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterEach, describe, expect, it } from 'vitest';
import { startDemoBackend } from './demo_backend';
import { panelLoginKey, playerApiAddress, verifyPanelLogin } from './panel_login';
import { startXtreamPanel } from './xtream_panel';

const running: Array<{ close(): Promise<unknown> }> = [];
afterEach(async () => {
  await Promise.all(running.splice(0).map((s) => s.close()));
});

type Answer = { status: number; json: Record<string, unknown> };

/** The panel also signs in "ANA", another of its users, with a password of her own. */
const otherUser = (call: { file: string; action: string | null; query: URLSearchParams }) =>
  call.file === 'player_api.php' &&
  call.action === null &&
  call.query.get('username') === 'ANA' &&
  call.query.get('password') === 'ana-upper-pass'
    ? { status: 200, body: JSON.stringify({ user_info: { auth: 1, username: 'ANA' } }) }
    : undefined;

async function setup() {
  const backend = await startDemoBackend();
  const panel = await startXtreamPanel({
    username: 'ana',
    password: 'right-pass',
    override: otherUser,
  });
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

  // Regression: the account was named by an address made of the lower-cased user name and the
  // host with its dots and colons turned to dashes. Another user of the same panel whose name
  // differed only in case got the victim's account, as did a host that wrote the same, and a
  // sign-up made beforehand under that address was the account a victim's login then named.
  it("names the panel login's own account, never another's that writes alike", async () => {
    const { backend, panel, call, loginXui } = await setup();
    const port = new URL(panel.url).port;
    // A sign-up under the address the login's account used to get.
    const attacker = backend.state.createAccount(
      `ana.127-0-0-1-${port}@playlist.demo`,
      'planted-1',
      true,
    ).id;

    const victim = await loginXui('ana', 'right-pass');
    expect(victim.status).toBe(200);
    const victimId = (victim.json['user'] as { id: string }).id;
    expect(victimId).not.toBe(attacker);
    await call(
      'POST',
      '/api/users/playlists',
      { type: 'm3u', name: 'Private', m3u_url: `${panel.url}/get.php?username=ana&password=x` },
      String(victim.json['accessToken']),
    );

    const upper = await loginXui('ANA', 'ana-upper-pass');
    expect(upper.status).toBe(200);
    expect((upper.json['user'] as { id: string }).id).not.toBe(victimId);
    const seen = await call(
      'GET',
      '/api/users/playlists',
      undefined,
      String(upper.json['accessToken']),
    );
    expect(JSON.stringify(seen.json)).not.toContain('password=x');
    // The same login written another way is the same account.
    const again = await loginXui('ana', 'right-pass', undefined, `${panel.url.toUpperCase()}/`);
    expect((again.json['user'] as { id: string }).id).toBe(victimId);
  });

  it.each([
    {
      name: 'a host that writes alike',
      a: ['http://panel.example.com:8080', 'ana'],
      b: ['http://panel-example.com:8080', 'ana'],
    },
    {
      name: 'a user name in another case',
      a: ['http://h:8080', 'ana'],
      b: ['http://h:8080', 'Ana'],
    },
    { name: 'another path on the host', a: ['http://h/one', 'ana'], b: ['http://h/two', 'ana'] },
  ])('panel logins differ by $name', ({ a, b }) => {
    expect(panelLoginKey(a[0]!, a[1]!)).not.toBe(panelLoginKey(b[0]!, b[1]!));
  });

  it('a panel login is the same in any case of scheme and host, with or without its file', () => {
    const key = panelLoginKey('http://h:8080', 'ana');
    for (const server of ['HTTP://H:8080/', 'http://h:8080/player_api.php', ' http://h:8080 ']) {
      expect(panelLoginKey(server, 'ana'), server).toBe(key);
    }
    expect(panelLoginKey('not an address', 'ana')).toBeNull();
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
