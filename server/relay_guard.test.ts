import { tmpdir } from 'node:os';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startAppServer } from './app_server';
import type { RunningServer } from './app_server';
import { startFixtureServer } from './demo/fixture_server';
import type { FixtureServer } from './demo/fixture_server';
import { createRelay } from './relay';

const KEY = 'relay-guard-test-key-0123456789';
const SUMMARY_MS = 300;

let provider: FixtureServer;
let relay: RunningServer;
const lines: string[] = [];

beforeAll(async () => {
  provider = await startFixtureServer({
    routes: [
      (_req, res, url) => {
        if (url.pathname !== '/sheet.css') return false;
        res.writeHead(200, { 'Content-Type': 'text/css' });
        res.end('body { background: url(/leak) }');
        return true;
      },
    ],
  });
  relay = await startAppServer({
    root: tmpdir(),
    routes: [
      createRelay({
        key: KEY,
        allowedTargets: [new URL(provider.url).host],
        log: (line) => lines.push(line),
        refusalLogMs: SUMMARY_MS,
      }),
    ],
  });
});
afterAll(async () => {
  await relay.close();
  await provider.close();
});

function relayFetch(headers: Record<string, string>, key: string | null = KEY): Promise<Response> {
  const query = new URLSearchParams({ u: `${provider.url}/sheet.css` });
  if (key !== null) query.set('k', key);
  return fetch(`${relay.url}/relay/fetch?${query.toString()}`, { headers });
}

/** Refusals of one kind the log accounts for: a line for the first, then each interval's count. */
function counted(kind: string): number {
  return lines
    .filter((l) => l.startsWith(`[relay] refused ${kind}`))
    .reduce((sum, l) => sum + Number(/: (\d+) more in the last/.exec(l)?.[1] ?? 1), 0);
}

async function until(condition: () => boolean): Promise<void> {
  for (let i = 0; i < 200 && !condition(); i++) await new Promise((done) => setTimeout(done, 20));
  expect(condition()).toBe(true);
}

describe('relay caller checks', () => {
  // Regression: a provider answer loaded as a style sheet of the app's own page was served.
  it.each([
    { dest: 'style', served: false },
    { dest: 'xslt', served: false },
    { dest: 'script', served: false },
    { dest: 'worker', served: false },
    { dest: 'image', served: true },
    { dest: 'video', served: true },
    { dest: 'empty', served: true },
  ])('Sec-Fetch-Dest $dest: served $served', async ({ dest, served }) => {
    const before = provider.log.length;
    const answer = await relayFetch({ 'Sec-Fetch-Dest': dest });
    await answer.arrayBuffer();
    expect(answer.status).toBe(served ? 200 : 403);
    expect(answer.headers.get('x-relay-error')).toBe(served ? null : 'forbidden_target');
    expect(provider.log.length - before).toBe(served ? 1 : 0);
  });

  // Regression: every refused call wrote a log line, so a flood of them filled the log.
  it('a flood of refused calls writes one line per kind per interval, with a count', async () => {
    lines.length = 0;
    const flood = async (count: number, headers: Record<string, string>, key: string | null) => {
      for (let i = 0; i < count; i += 50) {
        const answers = await Promise.all(
          Array.from({ length: Math.min(50, count - i) }, () => relayFetch(headers, key)),
        );
        expect(new Set(answers.map((a) => a.status))).toEqual(new Set([403]));
      }
    };
    const started = Date.now();
    await flood(400, {}, 'wrong-key-wrong-key-wrong-key');
    await flood(100, { 'Sec-Fetch-Site': 'cross-site' }, null);
    // Every refusal is accounted for once the last interval has closed.
    await until(() => counted('fetch: relay key missing or wrong') === 400);
    await until(() => counted('fetch: cross-site use') === 100);
    // At most one line per kind per 0.3 s interval the flood lasted (however loaded the machine
    // is), far below the one line per refusal that filled the log.
    const intervals = Math.ceil((Date.now() - started) / 300) + 1;
    expect(lines.length).toBeLessThanOrEqual(2 * intervals);
    expect(lines.length).toBeLessThan(500 / 4);
    expect(
      lines.every((l) =>
        /^\[relay\] refused fetch: [a-z -]+(: \d+ more in the last 0\.3 s)?$/.test(l),
      ),
    ).toBe(true);
    // 500 real requests through the relay: seconds on a machine the browser tests share.
  }, 30_000);

  it('a call path the relay does not know is counted under one kind', async () => {
    lines.length = 0;
    await Promise.all(
      Array.from({ length: 20 }, (_, i) =>
        fetch(`${relay.url}/relay/made-up-${i}`).then((a) => a.arrayBuffer()),
      ),
    );
    // However long the twenty took, they all count under the one kind: no line per path.
    await until(() => counted('call: relay key missing or wrong') === 20);
    expect(
      lines.every((l) => l.startsWith('[relay] refused call: relay key missing or wrong')),
    ).toBe(true);
  });
});
