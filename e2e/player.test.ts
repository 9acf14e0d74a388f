/*
 * Plays generated media through the relay in a real Chromium and checks which engine ends up
 * showing it. The set-up starts a fixture provider and a demo panel, plus one app server for each,
 * both serving the same built test page. A test opens that page with the stream address in its
 * query, then polls snapshots of the page's player state until a condition holds, and compares the
 * engines, errors and requests seen on the way. The servers and the browser are shared by the
 * tests, while each opened page gets its own browser context, which the test closes at its end.
 */
import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';
import type { Browser, Page } from 'playwright-core';
import { startAppServer } from '../server/app_server';
import type { RunningServer } from '../server/app_server';
import { createRelay } from '../server/relay';
import { sendFile } from '../server/static_files';
import { startFixtureServer } from '../server/demo/fixture_server';
import type { FixtureServer } from '../server/demo/fixture_server';
import { ensureMediaFixtures } from '../server/demo/media_fixtures';
import { startXtreamPanel } from '../server/demo/xtream_panel';
import type { XtreamPanel } from '../server/demo/xtream_panel';
import { ROOT, TEST_RELAY_KEY, buildTestPage, findChromium, launchBrowser } from './harness';
import type { PlayerProbe } from './player/player_page';
import { drawn } from './remote';

/** Screenshots for a person to look at (ignored by git). */
const SHOTS = join(ROOT, '.ci-out', 'player');
const TV = { width: 1920, height: 1080 };
const PHONE = { width: 390, height: 844 };

/** Provider-style addresses the fixture answers with the generated media. */
const FILES: Record<string, string> = {
  '/movie/u/p/1001.mp4': 'a-h264-aac.mp4',
  '/live/u/p/7.ts': 'c-h264-aac.ts',
  '/movie/u/p/1002.mp4': 'e-ac3.mp4',
  '/slow/u/p/1003.mp4': 'a-h264-aac.mp4',
};

/**
 * A plain snapshot of the page's probe. The manager itself is a live object that cannot be carried
 * out of the page, so its state and engine are copied as values beside figures read from the video
 * element.
 */
type Probe = Pick<PlayerProbe, 'logs' | 'errors' | 'engines' | 'pip' | 'firstFrameAt'> & {
  state: string;
  engine: string | undefined;
  time: number;
  frames: number;
  pipElement: boolean;
};

describe(
  'playback engines in Chromium through the relay',
  { skip: findChromium() ? false : 'no Chromium' },
  () => {
    // Stays undefined if the set-up fails before the page is built, which is why the clean-up
    // tests for it.
    let built: { dir: string; remove(): void } | undefined;
    let out: string;
    let media: string;
    let provider: FixtureServer;
    let app: RunningServer;
    let browser: Browser;
    let demo: XtreamPanel;
    let demoApp: RunningServer;
    // One "path user-agent" entry for each request the fixture's mapped route sees. The list grows
    // over the whole suite, so tests look for a matching entry and never count them.
    const agents: string[] = [];

    before(async () => {
      media = ensureMediaFixtures();
      built = await buildTestPage('player');
      out = built.dir;
      // Returning false leaves the request to the rest of the fixture server; the HLS playlist is
      // not in FILES and takes that way.
      const mapped = async (req: IncomingMessage, res: ServerResponse, url: URL) => {
        const file = FILES[url.pathname];
        // Recorded before the file check, so that requests this route declines, such as those
        // under /hls/, can still be found by their user agent.
        agents.push(`${url.pathname} ${req.headers['user-agent'] ?? ''}`);
        if (!file) return false;
        // Only a range beginning with the first 256 KiB (0-262143) is answered at once. Other
        // ranges, and a request with no Range header, wait 1.5 seconds, which leaves time to see
        // the veil before the picture.
        if (url.pathname.startsWith('/slow/') && !req.headers.range?.startsWith('bytes=0-262143')) {
          await new Promise((done) => setTimeout(done, 1_500));
        }
        return sendFile(req, res, join(media, file), {});
      };
      provider = await startFixtureServer({ routes: [mapped], staticDir: media });
      app = await startAppServer({
        root: out,
        routes: [createRelay({ key: TEST_RELAY_KEY, allowPrivateTargets: true, log: () => {} })],
      });
      // The demo provider and relay exactly as `npm start` sets them up.
      demo = await startXtreamPanel({ mediaDir: media });
      // Needs the demo panel to be running already: its relay is limited to that panel's host and
      // port, which are read from demo.url.
      demoApp = await startAppServer({
        root: out,
        routes: [
          createRelay({
            key: TEST_RELAY_KEY,
            allowedTargets: [new URL(demo.url).host],
            log: () => {},
          }),
        ],
      });
      browser = await launchBrowser();
      mkdirSync(SHOTS, { recursive: true });
    });

    // The optional calls matter when the set-up stopped half way: whatever was never started is
    // undefined and is skipped, while the rest is still closed.
    after(async () => {
      await browser?.close();
      await app?.close();
      await demoApp?.close();
      await demo?.close();
      await provider?.close();
      built?.remove();
    });

    async function open(
      params: Record<string, string>,
      viewport = TV,
      server = app,
    ): Promise<{ page: Page; direct: string[] }> {
      const context = await browser.newContext({ viewport, locale: 'en-US' });
      const page = await context.newPage();
      const direct: string[] = [];
      // Attached before the navigation so the first media request is not missed. An address that
      // starts with the provider's own was asked for by the page itself, without the relay.
      page.on('request', (r) => {
        if (r.url().startsWith(provider.url)) direct.push(r.url());
      });
      // The page's load event waits for the media; the tests look before that.
      await page.goto(
        `${server.url}/index.html?${new URLSearchParams({ ...params, relayKey: TEST_RELAY_KEY }).toString()}`,
        {
          waitUntil: 'domcontentloaded',
        },
      );
      return { page, direct };
    }

    // Runs inside the page. Before a video element exists, time and frames read as 0, so polling
    // can begin at once without an error.
    const probe = (page: Page): Promise<Probe> =>
      page.evaluate(() => {
        const p = window.__player;
        const video = document.querySelector<HTMLVideoElement>(
          '[data-testid="unified-player"] video',
        );
        return {
          logs: [...p.logs],
          errors: [...p.errors],
          engines: [...p.engines],
          pip: p.pip,
          firstFrameAt: p.firstFrameAt,
          state: p.manager.state,
          engine: p.manager.engine,
          time: video?.currentTime ?? 0,
          frames: video?.getVideoPlaybackQuality().totalVideoFrames ?? 0,
          pipElement: document.pictureInPictureElement !== null,
        };
      });

    // Polls until the condition holds and returns the very snapshot that met it, so later
    // assertions judge that same moment. On timeout the last snapshot goes into the failure
    // message, with its logs and errors.
    async function until(page: Page, test: (p: Probe) => boolean, what: string, ms = 20_000) {
      const deadline = Date.now() + ms;
      let last: Probe | undefined;
      while (Date.now() < deadline) {
        last = await probe(page);
        if (test(last)) return last;
        await drawn(page);
      }
      assert.fail(`${what}: ${JSON.stringify(last, null, 1)}`);
    }

    // The state alone could say playing with nothing on screen, so the clock must also have passed
    // one second and at least one frame must have been counted.
    const plays = (p: Probe) => p.state === 'playing' && p.time > 1 && p.frames > 0;
    // Matches the start of the manager's log line word for word; a change to that wording must be
    // made here too.
    const fallbacks = (p: Probe) =>
      p.logs.filter((l) => l.startsWith('🔄 PlayerManager: Native falhou'));

    const engines: Array<{ name: string; path: string; engine: string; want: string[] }> = [
      {
        name: 'an MP4 plays in the native engine',
        path: '/movie/u/p/1001.mp4',
        engine: 'native',
        want: ['native'],
      },
      {
        name: 'an HLS stream plays through hls.js',
        path: '/hls/index.m3u8',
        engine: 'mediaKit',
        want: ['mediaKit'],
      },
      {
        name: 'a live MPEG-TS stream plays through mpegts.js',
        path: '/live/u/p/7.ts',
        engine: 'mediaKit',
        want: ['mediaKit'],
      },
    ];
    for (const { name, path, engine, want } of engines) {
      test(name, async () => {
        const { page, direct } = await open({ url: `${provider.url}${path}`, engine });
        const seen = await until(page, plays, name);
        // The whole list is compared, so a silent fallback that still played would fail here with
        // a second entry.
        assert.deepEqual(seen.engines, want);
        assert.deepEqual(seen.errors, []);
        assert.deepEqual(direct, [], 'the page never asks the provider directly');
        // For HLS the path is cut to /hls/, so a request for the playlist or a segment counts; the
        // other paths are matched whole. The ending shows that the user agent reached the
        // provider.
        assert.ok(
          agents.some(
            (a) => a.startsWith(path.replace(/index\.m3u8$/, '')) && a.endsWith('okhttp/3.12.1'),
          ),
        );
        await page.context().close();
      });
    }

    test('an address the native engine cannot start falls back to the other engine once', async () => {
      const { page } = await open({ url: `${provider.url}/live/u/p/7.ts`, engine: 'native' });
      const seen = await until(page, plays, 'fallback');
      // The order shows that native was tried first. The empty error list below shows that a
      // recovered fallback is not reported to the user.
      assert.deepEqual(seen.engines, ['native', 'mediaKit']);
      assert.equal(fallbacks(seen).length, 1);
      assert.deepEqual(seen.errors, []);
      await page.context().close();
    });

    test('an AC-3-only stream reaches the unsupported-audio path, then the error', async () => {
      const { page } = await open({ url: `${provider.url}/movie/u/p/1002.mp4`, engine: 'native' });
      // Waits longer than the default because both engines have to fail before the state becomes
      // error.
      const seen = await until(page, (p) => p.state === 'error', 'unsupported audio', 30_000);
      assert.deepEqual(seen.engines, ['native', 'mediaKit']);
      const fell = fallbacks(seen);
      assert.equal(fell.length, 1);
      // The end anchor requires the reason to finish with the codec name, so a fallback for some
      // other cause does not pass.
      assert.match(fell[0]!, /Erro: unsupported-audio:ac-3$/);
      assert.equal(seen.errors.length, 1);
      assert.match(seen.errors[0]!, /ac-3/);
      await page.context().close();
    });

    for (const [label, viewport] of [
      ['tv', TV],
      ['phone', PHONE],
    ] as const) {
      test(`the player view shows its veil before the first frame and the picture after (${label})`, async () => {
        const { page } = await open(
          { url: `${provider.url}/slow/u/p/1003.mp4`, engine: 'native' },
          viewport,
        );
        // Must come before the wait for playback, since the veil is gone once there is a picture.
        await page.waitForSelector('[data-testid="player-veil"]');
        await page.screenshot({ path: join(SHOTS, `veil-${label}.png`) });
        await until(page, plays, 'picture');
        assert.equal(await page.locator('[data-testid="player-veil"]').count(), 0);
        await page.screenshot({ path: join(SHOTS, `picture-${label}.png`) });
        await page.context().close();
      });
    }

    test('picture-in-picture promotes a libmpv stream to the native engine at its position', async () => {
      const { page } = await open({
        url: `${provider.url}/movie/u/p/1001.mp4`,
        engine: 'mediaKit',
      });
      // Waiting past 2 seconds makes a lost position visible: the check below then needs more than
      // 1.5, while a stream restarted from zero would be met just after 1.
      const before = await until(page, (p) => plays(p) && p.time > 2, 'libmpv playing');
      // A real click, because the browser grants picture-in-picture only after a user gesture.
      await page.getByTestId('pip').click();
      // The page leaves pip null until the request settles, so this ends on refusal as well, and
      // the next line can then show the logs.
      const seen = await until(page, (p) => p.pip !== null, 'promotion');
      assert.equal(seen.pip, true, JSON.stringify(seen.logs));
      assert.equal(seen.engine, 'native');
      assert.deepEqual(seen.engines, ['mediaKit', 'native']);
      assert.ok(seen.pipElement);
      const after = await until(page, plays, 'native playing');
      assert.ok(
        after.time >= before.time - 0.5,
        `continued from ${before.time}, now ${after.time}`,
      );
      const volume = await page.evaluate(
        () => document.querySelector<HTMLVideoElement>('video[data-engine="native"]')?.muted,
      );
      // Strict equality also fails on undefined, which is what the page returns if no native video
      // element exists.
      assert.equal(volume, false, 'the promoted stream is not left muted');
      await page.context().close();
    });
    // Paths are functions because this table is built while the tests are being registered, before
    // the set-up has started the panel that supplies the user name and password.
    const demoStreams: Array<{ name: string; path: (p: XtreamPanel) => string; want: string[] }> = [
      {
        name: 'a live channel (native engine, HLS by the live format rule)',
        path: (p) => `/${p.username}/${p.password}/101`,
        want: ['native'],
      },
      {
        name: 'a movie in MP4',
        path: (p) => `/movie/${p.username}/${p.password}/1001.mp4`,
        want: ['native'],
      },
      {
        name: 'an episode',
        path: (p) => `/series/${p.username}/${p.password}/50011.mp4`,
        want: ['native'],
      },
    ];
    for (const { name, path, want } of demoStreams) {
      test(`the demo provider of npm start plays ${name}`, async () => {
        const { page, direct } = await open(
          { url: `${demo.url}${path(demo)}`, engine: 'native' },
          TV,
          demoApp,
        );
        const seen = await until(page, plays, name);
        assert.deepEqual(seen.engines, want);
        assert.deepEqual(
          direct.filter((u) => u.startsWith(demo.url)),
          [],
        );
        await page.context().close();
      });
    }
  },
);
