import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { cpSync, existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser, BrowserContext, Locator, Page } from 'playwright-core';
import { startAppServer } from '../../server/app_server';
import type { RunningServer } from '../../server/app_server';
import { createCompanionRoutes } from '../../server/companion_routes';
import { DEMO_SERVER_CODE } from '../../server/demo/app_api';
import { startDemoBackend } from '../../server/demo/demo_backend';
import type { DemoBackend } from '../../server/demo/demo_backend';
import { ensureMediaFixtures } from '../../server/demo/media_fixtures';
import { DEMO_SPORTS_TOKEN, startSportsApi } from '../../server/demo/sports_api';
import type { SportsApi } from '../../server/demo/sports_api';
import { addedUpTo, richDemoCatalog, startXtreamPanel } from '../../server/demo/xtream_panel';
import type { XtreamPanel, XtreamPanelOptions } from '../../server/demo/xtream_panel';
import { chaveDaContaXtream } from '../../src/services/store/playlist_scope';
import { ROOT, launchBrowser, middayZone } from '../harness';

/** How a user drives the app: a TV remote on a big screen, or a finger on a phone. */
export type Mode = 'remote' | 'touch';
export const MODES: readonly Mode[] = ['remote', 'touch'];
export const VIEWPORTS: Record<Mode, { width: number; height: number }> = {
  remote: { width: 1920, height: 1080 },
  touch: { width: 390, height: 844 },
};
/** Generous: the machine is shared with other suites, and the first load parses a catalogue. */
export const WAIT = 30_000;

/** What `npm start` runs, each server on its own free 127.0.0.1 port, and a browser. */
export type Journey = {
  readonly url: string;
  readonly panel: XtreamPanel;
  readonly backend: DemoBackend;
  readonly sports: SportsApi;
  readonly browser: Browser;
  /** The panel's account as an M3U link. */
  readonly m3uLink: string;
  /** Folder of this road's screenshots (one per road, so parallel files never share one). */
  readonly shots: string;
  /** What the relay did, for a failure's message. */
  readonly relayLog: string[];
  close(): Promise<void>;
};

/**
 * Starts the demo panel (streams playing), backend, sports data and the app, as `npm start`.
 * The backend's two important popups, which `npm start` shows on the first home, are left out
 * unless `importantNotifications`: only the inbox road is about them.
 */
export async function startJourney(
  road: string,
  options: {
    importantNotifications?: boolean;
    /** Holds some of the panel's answers, as a slow panel does (see the panel's own option). */
    panelHold?: XtreamPanelOptions['hold'];
    /** The life of the backend's access tokens (s), cut short to watch the session renew. */
    tokenLifetimeS?: number;
    /** The life of the hosted tokens alone (s), where it differs. */
    hostedTokenLifetimeS?: number;
  } = {},
): Promise<Journey> {
  // What has started so far, closed in reverse if a later step fails.
  const started: Array<() => unknown> = [];
  const closeAll = async () => {
    for (const close of started.reverse()) await close();
  };
  try {
    // A copy of the build: another suite rebuilding dist/ mid-road would pull chunks away.
    const root = copyOfTheBuild();
    started.push(() => rmSync(root, { recursive: true, force: true }));
    const hour = Math.floor(Date.now() / 3_600_000) * 3_600;
    const panel = await startXtreamPanel({
      // A password found nowhere else, so a scan of the stores that finds it found a leak.
      password: `pw-${randomBytes(6).toString('hex')}`,
      mediaDir: ensureMediaFixtures(),
      guideFrom: hour - 3_600,
      catalog: addedUpTo(richDemoCatalog(), Date.now() / 1000),
      ...(options.panelHold && { hold: options.panelHold }),
    });
    started.push(() => panel.close());
    const query = new URLSearchParams({ username: panel.username, password: panel.password });
    const m3uLink = `${panel.url}/get.php?${query.toString()}&type=m3u_plus`;
    const backend = await startDemoBackend({
      grantedSyncKeys: [chaveDaContaXtream(panel.url, panel.username) ?? ''].filter(Boolean),
      linkedList: m3uLink,
      serverCodes: { [DEMO_SERVER_CODE]: panel.url },
      importantNotifications: options.importantNotifications ?? false,
      ...(options.tokenLifetimeS !== undefined && { tokenLifetimeS: options.tokenLifetimeS }),
      ...(options.hostedTokenLifetimeS !== undefined && {
        hostedTokenLifetimeS: options.hostedTokenLifetimeS,
      }),
    });
    started.push(() => backend.close());
    const sports = await startSportsApi({ token: DEMO_SPORTS_TOKEN });
    started.push(() => sports.close());
    const relayLog: string[] = [];
    const routes = createCompanionRoutes(
      {
        hostNames: ['127.0.0.1'],
        allowedTargets: [new URL(panel.url).host],
        log: (line) => relayLog.push(line),
      },
      () => ({
        apiBaseUrl: backend.url,
        supabaseUrl: backend.url,
        supabasePublishableKey: backend.publishableKey,
        tmdbImageBaseUrl: backend.url,
        speedTestBaseUrl: backend.url,
        sportsApiBaseUrl: sports.url,
      }),
    );
    const app: RunningServer = await startAppServer({ root, host: '127.0.0.1', port: 0, routes });
    started.push(() => app.close());
    const browser = await launchBrowser();
    started.push(() => browser.close());
    const shots = join(ROOT, '.ci-out', `journey_${road}`);
    mkdirSync(shots, { recursive: true });
    return {
      url: app.url,
      panel,
      backend,
      sports,
      browser,
      m3uLink,
      shots,
      relayLog,
      close: closeAll,
    };
  } catch (error) {
    await closeAll();
    throw error;
  }
}

/** Whether the page and every script it loads are in the folder. */
function isWholeBuild(root: string): boolean {
  const page = join(root, 'index.html');
  if (!existsSync(page)) return false;
  const scripts = [...readFileSync(page, 'utf8').matchAll(/src="\/(assets\/[^"]+)"/g)];
  return scripts.every((m) => existsSync(join(root, m[1] ?? '')));
}

/**
 * dist/ copied to a temporary folder. Another suite may be rebuilding it at this moment: a
 * copy without the page, or one that failed on a file removed under it, is made again.
 */
function copyOfTheBuild(): string {
  const dist = join(ROOT, 'dist');
  for (let attempt = 0; ; attempt++) {
    const root = mkdtempSync(join(tmpdir(), 'talvio-journey-'));
    try {
      cpSync(dist, root, { recursive: true });
      if (isWholeBuild(root)) return root;
    } catch {
      // a file went away while copying: a build is running; try again
    }
    rmSync(root, { recursive: true, force: true });
    if (attempt >= 20) {
      throw new Error('dist/ lacks its page or scripts: run npm run build first');
    }
    execFileSync('sleep', ['0.5']);
  }
}

/** Focus-library warnings: each one means a control can lose the remote's focus. */
const FOCUS_LIBRARY_WARNING =
  /lost focus|useFocusable|nextFocusResolver|measureChildrenLayout|useGetBoundingClientRect|focusKey/;

/** One person with a fresh browser profile, and what went wrong on their screen. */
export type User = {
  readonly page: Page;
  readonly context: BrowserContext;
  readonly mode: Mode;
  readonly journey: Journey;
  /** Console errors, page errors and focus-library warnings, in order. */
  readonly problems: string[];
  readonly remote: Remote;
  readonly touch: Touch;
  /** A screenshot in the road's folder, named after the step and the mode. */
  shot(name: string): Promise<void>;
};

export async function newUser(
  journey: Journey,
  mode: Mode,
  options: { permissions?: string[] } = {},
): Promise<User> {
  const context = await journey.browser.newContext({
    viewport: VIEWPORTS[mode],
    locale: 'en-US',
    // Roads through today's games and reminders hold at any hour of the run.
    timezoneId: middayZone(),
    ...(mode === 'touch' && { hasTouch: true, isMobile: true, deviceScaleFactor: 1 }),
    ...(options.permissions && { permissions: options.permissions }),
  });
  // The test runner's transform names inner functions through a helper the page lacks.
  await context.addInitScript('globalThis.__name = (f) => f;');
  const page = await context.newPage();
  page.setDefaultTimeout(WAIT);
  const problems: string[] = [];
  page.on('console', (msg) => {
    const text = msg.text();
    if (msg.type() === 'error') {
      const where = msg.location().url;
      problems.push(`console error: ${text}${where ? ` (${where.replace(/\?.*/, '')})` : ''}`);
    } else if (msg.type() === 'warning' && FOCUS_LIBRARY_WARNING.test(text)) {
      problems.push(`focus warning: ${text}`);
    }
  });
  page.on('pageerror', (err) => problems.push(`page error: ${err.message}`));
  return {
    page,
    context,
    mode,
    journey,
    problems,
    remote: new Remote(page),
    touch: new Touch(page),
    shot: async (name) => {
      // A screen that never stops moving is still worth a picture.
      await settled(page, 5_000).catch(() => undefined);
      await page.screenshot({ path: join(journey.shots, `${name}-${mode}.png`) });
    },
  };
}

/**
 * Runs one road for one mode with a fresh user: a failing step leaves a screenshot of what the
 * user saw; a road that ends with a console error, page error or focus warning fails.
 */
export async function walk(
  journey: Journey,
  mode: Mode,
  road: (user: User) => Promise<void>,
  options: { permissions?: string[] } = {},
): Promise<void> {
  const user = await newUser(journey, mode, options);
  try {
    await road(user);
    assert.deepEqual(user.problems, [], 'no console error, page error or focus warning');
  } catch (error) {
    await user.page
      .screenshot({ path: join(journey.shots, `failed-${mode}.png`) })
      .catch(() => undefined);
    const where = await focusedDescription(user.page).catch(() => 'unknown');
    throw new Error(
      `${error instanceof Error ? error.message : String(error)}\n  at ${user.page.url()}, focus on ${where}` +
        (user.problems.length ? `\n  problems: ${user.problems.join('\n  ')}` : ''),
      { cause: error },
    );
  } finally {
    await user.context.close();
  }
}

/**
 * Waits until no animation that ends is running (sheets rising, cards scaling), for steady
 * screenshots; endless ones (a spinner, a drifting backdrop) never settle and are left out.
 */
export function settled(page: Page, timeout = WAIT): Promise<unknown> {
  return page.waitForFunction(
    () =>
      document
        .getAnimations()
        .every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity),
    undefined,
    { timeout },
  );
}

/**
 * The element a user sees focused: the document's focused element, or the innermost element
 * the focus library marks when DOM focus stayed on the page. Null when it is the body or
 * invisible (hidden, transparent, zero-sized or off screen).
 */
function visibleFocusInPage(): string | null {
  const marked = [...document.querySelectorAll('[data-focused]')].filter(
    (n) => n.querySelector('[data-focused]') === null,
  );
  const active = document.activeElement;
  const candidates = [
    active && active !== document.body && active !== document.documentElement ? active : null,
    ...marked,
  ].filter((n): n is Element => n !== null);
  for (const node of candidates) {
    const rect = node.getBoundingClientRect();
    if (rect.width < 1 || rect.height < 1) continue;
    if (rect.right <= 0 || rect.bottom <= 0) continue;
    if (rect.left >= window.innerWidth || rect.top >= window.innerHeight) continue;
    if (!node.checkVisibility({ opacityProperty: true, visibilityProperty: true })) continue;
    const label =
      node.getAttribute('data-testid') ??
      node.getAttribute('aria-label') ??
      node.textContent?.trim().slice(0, 40) ??
      node.tagName;
    return label || node.tagName;
  }
  return null;
}

/** The element that holds the focus: the document's, or the innermost one the library marks. */
function focusedNode(): Element | null {
  const marked = [...document.querySelectorAll('[data-focused]')].filter(
    (n) => n.querySelector('[data-focused]') === null,
  );
  const active = document.activeElement;
  return active && active !== document.body ? active : (marked[0] ?? null);
}

/**
 * What holds the focus and why it does not count as seen: for the message of a failed look. (No
 * named inner function: the test runner's transform would name it with a helper the page lacks.)
 */
function whyNoVisibleFocus(): string {
  const active = document.activeElement;
  const nodes = [
    ...(active && active !== document.body ? [active] : []),
    ...document.querySelectorAll('[data-focused]'),
  ];
  const [first, ...marked] = nodes.map((node) => {
    const rect = node.getBoundingClientRect();
    const name =
      node.getAttribute('data-testid') ?? node.getAttribute('aria-label') ?? node.tagName;
    const seen = node.checkVisibility({ opacityProperty: true, visibilityProperty: true });
    return `${name} ${Math.round(rect.x)},${Math.round(rect.y)} ${Math.round(rect.width)}x${Math.round(rect.height)}${seen ? '' : ' hidden'}`;
  });
  const ids = [...document.querySelectorAll('[data-testid]')]
    .slice(0, 4)
    .map((n) => n.getAttribute('data-testid'))
    .join(', ');
  return `active or marked: ${first ?? 'body'}${marked.length ? `; ${marked.join('; ')}` : ''} | first test ids: ${ids || 'none'}`;
}

function focusedDescription(page: Page): Promise<string> {
  return page.evaluate(visibleFocusInPage).then((d) => d ?? 'nothing visible');
}

/** What a helper looks for: a Playwright selector or a locator. */
export type Target = string | Locator;

/** A TV remote: every press is followed by a check that the user sees what holds the focus. */
export class Remote {
  readonly #page: Page;
  constructor(page: Page) {
    this.#page = page;
  }

  /** Presses a key (ArrowUp/Down/Left/Right, Enter, Escape as Back, …), then checks focus. */
  async press(key: string): Promise<void> {
    await this.#page.keyboard.press(key);
    await this.#handled();
    await this.seesFocus(`after ${key}`);
    if (process.env['JOURNEY_TRACE']) console.log(`[remote] ${key} -> ${await this.focused()}`);
  }

  /** Presses each key in turn, checking the focus after each. */
  async pressAll(keys: readonly string[]): Promise<void> {
    for (const key of keys) await this.press(key);
  }

  /** Types text on the remote's keyboard into the focused field. */
  async type(text: string): Promise<void> {
    await this.#page.keyboard.type(text);
    await this.#handled();
    await this.seesFocus('after typing');
  }

  /**
   * Presses a key that should move the focus, as a user walking toward something does: waits
   * until the focus has left where it was (a busy page may move it late), or a few seconds where
   * nothing moves, then checks what holds it. Without that wait, a late move looks like none and
   * the next press walks past the target.
   */
  async #pressMoving(key: string): Promise<void> {
    const before = await this.#page.evaluateHandle(focusedNode);
    await this.#page.keyboard.press(key);
    await this.#page
      .waitForFunction(
        (was) => {
          // The page's own copy of `focusedNode`: a waited function carries no closure.
          const marked = [...document.querySelectorAll('[data-focused]')].filter(
            (n) => n.querySelector('[data-focused]') === null,
          );
          const active = document.activeElement;
          const now = active && active !== document.body ? active : (marked[0] ?? null);
          return now !== was;
        },
        before,
        { timeout: 3_000 },
      )
      .catch(() => undefined);
    await before.dispose().catch(() => undefined);
    await this.#handled();
    await this.seesFocus(`after ${key}`);
    if (process.env['JOURNEY_TRACE']) console.log(`[remote] ${key} -> ${await this.focused()}`);
  }

  /**
   * Resolves once the page has drawn two frames after a key: what the key moved has moved, on
   * a busy machine too, so the next look at the focus sees its result and not the screen
   * before it. A key that starts a navigation ends the page it was pressed on; that is fine.
   */
  async #handled(): Promise<void> {
    await this.#page
      .evaluate(
        `(async () => {
          for (let i = 0; i < 2; i++) {
            await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
          }
        })()`,
      )
      .catch(() => undefined);
  }

  /** Resolves when a visible element holds the focus; fails with what the page shows otherwise. */
  async seesFocus(when = 'now'): Promise<void> {
    try {
      await this.#page.waitForFunction(visibleFocusInPage, undefined, { timeout: 5_000 });
    } catch {
      const detail = await this.#page
        .evaluate(whyNoVisibleFocus)
        .catch((error: unknown) => `no look: ${String(error).split('\n')[0]}`);
      throw new Error(
        `no visible focus ${when} (focus on ${await this.focused()}) at ${this.#page.url()}: ${detail}`,
      );
    }
  }

  /** What holds the focus, as its test id, label or text. */
  focused(): Promise<string> {
    return focusedDescription(this.#page);
  }

  /**
   * Waits until the focus is on (or inside) what `selector` finds; any Playwright selector,
   * `button:has-text("Save")` too.
   */
  async waitFocus(target: Target, timeout = WAIT): Promise<void> {
    try {
      await this.#holding(target).first().waitFor({ state: 'attached', timeout });
    } catch {
      throw new Error(
        `the focus did not come to ${String(target)} (it is on ${await this.focused()})`,
      );
    }
  }

  /** `target` where it holds the focus (on it or inside it). */
  #holding(target: Target): Locator {
    const holder = this.#page.locator(':is([data-focused], :focus-within, :has([data-focused]))');
    const wanted = typeof target === 'string' ? this.#page.locator(target) : target;
    return wanted.and(holder);
  }

  /** Whether the focus is on (or inside) the element matching `selector` within a moment. */
  async hasFocus(target: Target, timeout = 800): Promise<boolean> {
    // Looked at once first, however long the look takes on a loaded page: a wait with a time
    // limit alone reads a slow look as "not there", and the next press then walks past it.
    if ((await this.#holding(target).count()) > 0) return true;
    return this.waitFocus(target, timeout).then(
      () => true,
      () => false,
    );
  }

  /**
   * Presses `key` until the focus is on `selector`: the way a user walks a row or a menu to
   * what they want, looking after each press. Fails past `limit` presses.
   */
  async moveTo(target: Target, key: string, limit = 30): Promise<void> {
    for (let i = 0; i < limit; i++) {
      if (await this.hasFocus(target)) return;
      await this.#pressMoving(key);
    }
    await this.waitFocus(target, 2_000);
  }

  /**
   * Walks the focus to `selector` by the arrows, from where it is toward where the target is
   * drawn, as a user steering by eye does.
   */
  async steerTo(target: Target, limit = 30): Promise<void> {
    const wanted = typeof target === 'string' ? this.#page.locator(target) : target;
    for (let i = 0; i < limit; i++) {
      if (await this.hasFocus(target, 300)) return;
      const b = await wanted.first().boundingBox();
      const a = await this.#page.evaluate(() => {
        const focused =
          document.activeElement && document.activeElement !== document.body
            ? document.activeElement
            : document.querySelector('[data-focused]');
        const r = focused?.getBoundingClientRect();
        return r ? { x: r.x, y: r.y, width: r.width, height: r.height } : null;
      });
      let key: string | null = null;
      if (b && !a) key = 'ArrowDown';
      else if (a && b) {
        const dy = b.y + b.height / 2 - (a.y + a.height / 2);
        const dx = b.x + b.width / 2 - (a.x + a.width / 2);
        if (Math.abs(dy) > Math.max(a.height, b.height) / 2) {
          key = dy > 0 ? 'ArrowDown' : 'ArrowUp';
        } else key = dx > 0 ? 'ArrowRight' : 'ArrowLeft';
      }
      if (key === null) {
        await wanted.first().waitFor({ state: 'attached' });
        continue;
      }
      await this.#pressMoving(key);
    }
    await this.waitFocus(target, 2_000);
  }
}

/** A finger on a phone's screen. */
export class Touch {
  readonly #page: Page;
  constructor(page: Page) {
    this.#page = page;
  }

  /** Taps what the locator (or selector) finds, once it is visible. */
  async tap(target: Locator | string): Promise<void> {
    const locator = typeof target === 'string' ? this.#page.locator(target).first() : target;
    await locator.waitFor({ state: 'visible' });
    await locator.tap();
  }

  /** Taps a button or link by its accessible name. */
  async tapButton(name: string | RegExp): Promise<void> {
    await this.tap(this.#page.getByRole('button', { name }).first());
  }

  /** Taps a field and types into it. */
  async fill(target: Locator, text: string): Promise<void> {
    await this.tap(target);
    await target.fill(text);
  }
}

/**
 * Resolves when a visible video on the page presents new frames (two frame callbacks with the
 * picture moving on), so what the user sees is a picture playing, not a black box or a still.
 */
export async function seesPicture(page: Page, timeout = WAIT): Promise<void> {
  const result = await page.evaluate(async (ms) => {
    return new Promise<string>((resolve) => {
      const deadline = performance.now() + ms;
      const watched = new WeakSet<HTMLVideoElement>();
      let done = false;
      const watch = (video: HTMLVideoElement) => {
        watched.add(video);
        let first: number | null = null;
        const onFrame = (_now: number, meta: VideoFrameCallbackMetadata) => {
          if (done || !video.isConnected) return;
          const shown =
            video.videoWidth > 0 &&
            video.checkVisibility({ opacityProperty: true, visibilityProperty: true });
          if (shown && first !== null && meta.mediaTime > first) {
            done = true;
            resolve('ok');
            return;
          }
          if (shown) first ??= meta.mediaTime;
          video.requestVideoFrameCallback(onFrame);
        };
        video.requestVideoFrameCallback(onFrame);
      };
      const look = () => {
        if (done) return;
        if (performance.now() > deadline) {
          done = true;
          const videos = [...document.querySelectorAll('video')].map(
            (v) =>
              `video ${v.videoWidth}x${v.videoHeight} t=${v.currentTime.toFixed(1)} paused=${v.paused} ready=${v.readyState} error=${v.error?.code ?? '-'}`,
          );
          resolve(`no new frames in ${ms} ms: ${videos.join('; ') || 'no video element'}`);
          return;
        }
        for (const video of document.querySelectorAll('video')) {
          if (!watched.has(video)) watch(video);
        }
        requestAnimationFrame(look);
      };
      look();
    });
  }, timeout);
  if (result !== 'ok') throw new Error(`no picture playing: ${result}`);
}

/** Resolves when `text` is on screen (visible), failing with the page's text otherwise. */
export async function sees(page: Page, text: string | RegExp, timeout = WAIT): Promise<void> {
  await page.getByText(text).first().waitFor({ state: 'visible', timeout });
}

/** A fresh e-mail per user, so parallel roads never meet on the shared demo backend. */
export function freshEmail(tag: string): string {
  return `${tag}-${Date.now().toString(36)}-${Math.random().toString(36).slice(2, 8)}@example.test`;
}

/**
 * How a user gets into their account and playlist at the start of a road: the Xtream fields
 * with the panel's address or with the server code the demo resolves to it, or the M3U link.
 */
export type Connection = 'xtream' | 'code' | 'm3u';

/** The account a user made on the demo backend, to sign in with again later. */
export type Account = { readonly email: string; readonly password: string };

/**
 * From the app's first start on a fresh profile: welcome, sign in's switch to sign-up, a new
 * account, then the connect screen with the demo panel's account (typed Xtream fields or its
 * M3U link), until the profile screen shows. By remote or by touch, as the user's mode is.
 */
export async function signUpAndConnect(
  user: User,
  options: {
    connection?: Connection;
    /** Runs on the connect screen before the playlist is typed. */
    beforeConnect?: () => Promise<void>;
  } = {},
): Promise<Account> {
  const { page, remote, touch, journey } = user;
  const account = { email: freshEmail(user.mode), password: 'journey-secret-1' };
  await page.goto(`${journey.url}/`);
  await page.waitForSelector('[data-testid="welcome"]');
  await sees(page, 'Your playlist.');
  const signIn = page.getByRole('button', { name: 'Sign in', exact: true });
  const toSignUp = page.getByRole('button', { name: /New here\? Create account/ });
  const email = page.getByLabel('Your Email');
  const password = page.getByLabel('Password', { exact: true });
  if (user.mode === 'remote') {
    await remote.waitFocus(page.getByRole('button', { name: 'Connect my playlist' }));
    await remote.moveTo(signIn, 'ArrowDown');
    await remote.press('Enter');
    await page.waitForSelector('[data-testid="auth-account"][data-mode="signin"]');
    await remote.moveTo(toSignUp, 'ArrowDown');
    await remote.press('Enter');
    await page.waitForSelector('[data-testid="auth-account"][data-mode="signup"]');
    await typeAccountByRemote(user, account);
  } else {
    await touch.tap(signIn);
    await page.waitForSelector('[data-testid="auth-account"][data-mode="signin"]');
    await touch.tap(toSignUp);
    await page.waitForSelector('[data-testid="auth-account"][data-mode="signup"]');
    await touch.fill(email, account.email);
    await touch.fill(password, account.password);
    await touch.tap(page.getByRole('button', { name: 'Create account', exact: true }));
  }
  // A new account holds no playlist: the connect screen comes next.
  await page.waitForSelector('[data-testid="conectar"]');
  await options.beforeConnect?.();
  await connectPlaylist(user, options.connection ?? 'xtream');
  return account;
}

/** By remote, on the account form: the e-mail, Enter on to the password, the password, Enter. */
export async function typeAccountByRemote(user: User, account: Account): Promise<void> {
  const { page, remote } = user;
  await remote.moveTo(page.getByLabel('Your Email'), 'ArrowUp');
  await remote.type(account.email);
  await remote.press('Enter');
  await remote.waitFocus(page.getByLabel('Password', { exact: true }));
  await remote.type(account.password);
  await remote.press('Enter');
}

/** Welcome → Sign in with the account made at the start, to the profile screen. */
export async function signIn(user: User, account: Account): Promise<void> {
  const { page, remote, touch } = user;
  const email = page.getByLabel('Your Email');
  const password = page.getByLabel('Password', { exact: true });
  const signInButton = page.getByRole('button', { name: 'Sign in', exact: true });
  if (user.mode === 'remote') {
    await remote.moveTo(signInButton, 'ArrowDown');
    await remote.press('Enter');
    await page.waitForSelector('[data-testid="auth-account"][data-mode="signin"]');
    await typeAccountByRemote(user, account);
  } else {
    await touch.tap(signInButton);
    await page.waitForSelector('[data-testid="auth-account"][data-mode="signin"]');
    await touch.fill(email, account.email);
    await touch.fill(password, account.password);
    await touch.tap(page.getByRole('button', { name: 'Sign In', exact: true }));
  }
  await page.waitForURL(/\/profiles$/, { timeout: 60_000 });
}

/** On the connect screen: the demo panel's account, by its Xtream fields or its M3U link. */
export async function connectPlaylist(user: User, connection: Connection): Promise<void> {
  const { page, remote, touch, journey } = user;
  const { panel } = journey;
  const server = connection === 'code' ? DEMO_SERVER_CODE : panel.url;
  if (connection === 'm3u') {
    const tab = page.getByRole('tab', { name: /Playlist link/ });
    const link = page.getByLabel('Playlist link', { exact: true });
    if (user.mode === 'remote') {
      await remote.steerTo(tab);
      await remote.press('Enter');
      await remote.steerTo(link);
      await remote.type(journey.m3uLink);
      // Enter moves on to the optional list name, as the keyboard's "next" says; Enter there
      // connects.
      await remote.press('Enter');
      await remote.waitFocus(page.getByLabel('Playlist name (optional)', { exact: true }));
      await remote.press('Enter');
    } else {
      await touch.tap(tab);
      await touch.fill(link, journey.m3uLink);
      await touch.tap(page.getByRole('button', { name: 'Connect', exact: true }));
    }
  } else if (user.mode === 'remote') {
    // The server field holds the focus first; Enter moves on to the next field.
    await remote.waitFocus(page.getByLabel('Server', { exact: true }));
    for (const text of [server, panel.username, panel.password]) {
      await remote.type(text);
      await remote.press('Enter');
    }
  } else {
    await touch.fill(page.getByLabel('Server', { exact: true }), server);
    await touch.fill(page.getByLabel('Username', { exact: true }), panel.username);
    await touch.fill(page.getByLabel('Password', { exact: true }), panel.password);
    await touch.tap(page.getByRole('button', { name: 'Connect', exact: true }));
  }
  await page.waitForURL(/\/profiles$/, { timeout: 60_000 });
  await page.waitForSelector('[data-profile-id]');
}

/**
 * On the profile screen of a first start: the first-access editor's "Create profile and
 * continue" (or the first profile's tile when the editor does not come), to the home's hero.
 */
export async function enterFirstProfile(user: User): Promise<void> {
  const { page, remote, touch } = user;
  const create = page.getByRole('button', { name: 'Create profile and continue' });
  const offered = await create.waitFor({ timeout: 5_000 }).then(
    () => true,
    () => false,
  );
  if (user.mode === 'remote') {
    if (offered) await remote.moveTo(create, 'ArrowDown');
    else await remote.waitFocus('[data-profile-id]');
    await remote.press('Enter');
  } else if (offered) await touch.tap(create);
  else await touch.tap(page.locator('[data-profile-id]').first());
  await page.waitForURL(/\/home$/);
  await page.waitForSelector('[data-testid="hero-card"]');
  if (user.mode === 'remote') await remote.seesFocus('on the home');
}

/** A fresh user's whole way in: sign up, connect by Xtream, first profile, the home. */
export async function signUpToHome(user: User): Promise<Account> {
  const account = await signUpAndConnect(user);
  await enterFirstProfile(user);
  return account;
}

/**
 * From the home, a catalogue pill ("Movies" or "Series") and the card of `title` in its
 * sections, to the title's page, by remote or by touch.
 */
export async function openTitleFromPill(
  user: User,
  pill: 'Movies' | 'Series',
  title: string,
): Promise<void> {
  const { page, remote, touch } = user;
  const browse = pill === 'Movies' ? 'browse-movies' : 'browse-series';
  const button = page.locator('[data-testid="category-pills"] button', { hasText: pill });
  const card = `[data-testid="${browse}"] [data-testid="browse-section"] [aria-label="${title}"]`;
  if (user.mode === 'remote') {
    await remote.moveTo('[data-testid="category-pills"]', 'ArrowUp');
    await remote.moveTo(button, 'ArrowRight');
    await remote.press('Enter');
    await page.locator(card).first().waitFor();
    await remote.moveTo(card, 'ArrowDown');
    await remote.press('Enter');
  } else {
    await touch.tap(button);
    await touch.tap(page.locator(card).first());
  }
  const main = pill === 'Movies' ? 'vod-detail' : 'series-detail';
  await page.locator(`[data-testid="${main}"]`).waitFor();
  if (user.mode === 'remote') await remote.seesFocus('on the title page');
}

/**
 * Back from a title page to the home's feed: a title opened on the Movies or Series pill's page
 * goes back to that page first, and Back again (its own arrow by touch) leaves it.
 */
export async function backToHomeFeed(user: User): Promise<void> {
  const { page, remote, touch } = user;
  if (user.mode === 'remote') await remote.press('Escape');
  else await touch.tap('[data-testid="detail-back"]');
  await page.locator('[data-testid="vod-detail"], [data-testid="series-detail"]').first().waitFor({
    state: 'detached',
  });
  const browse = page.locator('[data-testid="browse-movies"], [data-testid="browse-series"]');
  const hero = page.locator('[data-testid="home-feed"] [data-testid="hero-card"]').first();
  await browse.or(hero).first().waitFor({ state: 'visible' });
  if (await browse.first().isVisible()) {
    if (user.mode === 'remote') await remote.press('Escape');
    else await touch.tap(browse.first().getByRole('button', { name: 'Back', exact: true }));
    await browse.first().waitFor({ state: 'detached' });
  }
  await hero.waitFor({ state: 'visible' });
}

/** The live tab from the home: the bar's Live tab, by remote or by touch. */
export async function openLiveTab(user: User): Promise<void> {
  const { page, remote, touch } = user;
  const tab = page.locator('[data-testid="android-nav-item-1"]');
  if (user.mode === 'remote') {
    await remote.moveTo('[data-testid^="android-nav-item-"]', 'ArrowDown', 60);
    await remote.moveTo(tab, 'ArrowRight', 4);
    await remote.press('Enter');
  } else await touch.tap(tab);
  await page.locator('[data-live-tab]').waitFor();
  await page.locator('[data-testid="section-veil"]').waitFor({ state: 'detached' });
}
