import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { Locator, Page } from 'playwright-core';
import { ApiConstants } from '../src/network/api_constants';
import { MODES, signUpAndConnect, startJourney, walk } from './journey/harness';
import type { Journey, User } from './journey/harness';

/** Where and how big a thing is drawn on the screen, in screen pixels. */
async function drawn(target: Locator) {
  // A sheet slides in: measure where it comes to rest, not where a busy machine caught it.
  await target.first().evaluate(async (element) => {
    const moving = document.getAnimations().filter((animation) => {
      const on = (animation.effect as KeyframeEffect | null)?.target;
      const finite = animation.effect?.getComputedTiming().iterations !== Infinity;
      return finite && on instanceof Element && (on.contains(element) || element.contains(on));
    });
    await Promise.all(moving.map((animation) => animation.finished.catch(() => undefined)));
  });
  const box = await target.first().boundingBox();
  assert.ok(box, `${String(target)} is drawn`);
  return box;
}

/** A finger pulling the page down from `from`'s middle by 260 px. */
async function pullDown(page: Page, from: { x: number; y: number; width: number }) {
  const cdp = await page.context().newCDPSession(page);
  const x = from.x + from.width / 2;
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y: number) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: type === 'touchEnd' ? [] : [{ x, y }],
    });
  await touch('touchStart', from.y);
  for (let dy = 20; dy <= 260; dy += 20) await touch('touchMove', from.y + dy);
  await page.waitForSelector('[data-testid="pull-to-refresh"]');
  await touch('touchEnd', from.y + 260);
}

/** The drawn height of one line of a text block, which grows with the page's zoom. */
const lineHeight = (target: Locator) =>
  target.first().evaluate((el) => {
    const range = document.createRange();
    range.selectNodeContents(el);
    return range.getClientRects()[0]?.height ?? 0;
  });

/**
 * What a form must look like: on a TV its column is wide and its body text tall enough to read
 * from a sofa; on a phone the column is the phone's width with the phone's type.
 */
async function readableForm(user: User, field: Locator, text: Locator, what: string) {
  const { width: screen } = user.page.viewportSize() ?? { width: 0 };
  const box = await drawn(field);
  const line = await lineHeight(text);
  if (user.mode === 'remote') {
    assert.ok(box.width >= 560, `${what}: a field ${box.width} px wide on a TV`);
    assert.ok(line >= 26, `${what}: a line of text ${line} px high on a TV`);
  } else {
    assert.ok(box.width <= screen, `${what}: the field fits the phone`);
    assert.ok(line < 26, `${what}: phone type (${line} px)`);
  }
}

/** The sheet around `inside`: a dialog in the middle on a TV, the screen's bottom on a phone. */
async function sheetForm(page: Page, inside: Locator, mode: User['mode']) {
  const panel = page.getByRole('dialog').filter({ has: inside });
  const box = await drawn(panel);
  const { width, height } = page.viewportSize() ?? { width: 0, height: 0 };
  const bottomGap = height - (box.y + box.height);
  if (mode === 'remote') {
    assert.ok(bottomGap >= 16, `the dialog stands clear of the bottom (${bottomGap} px)`);
    const off = Math.abs(box.x + box.width / 2 - width / 2);
    assert.ok(off <= 2, `the dialog is centred (${off} px off)`);
    assert.ok(box.width >= 1000, `the dialog is ${box.width} px wide`);
  } else assert.ok(Math.abs(bottomGap) <= 1, `the sheet rests on the bottom (${bottomGap} px)`);
}

/**
 * What a screen without a phone column must look like: on a TV `wide` is drawn at least 560 px
 * wide, `text` has sofa-sized lines and `last` (the lowest control) is on the screen without a
 * scroll; on a phone `wide` fits the phone and the type is the phone's.
 */
async function readableScreen(
  user: User,
  wide: Locator,
  text: Locator,
  last: Locator,
  what: string,
) {
  await readableForm(user, wide, text, what);
  if (user.mode !== 'remote') return;
  const { height } = user.page.viewportSize() ?? { height: 0 };
  const box = await drawn(last);
  const scrolled = await user.page.evaluate(() => window.scrollY);
  assert.ok(box.y + box.height <= height && scrolled === 0, `${what}: all of it fits the TV`);
}

/** Home → profile badge → settings, by remote or by touch. */
async function openSettings(user: User) {
  const { page, remote, touch } = user;
  const badge = page.locator('[data-testid="home-profile-badge"]');
  if (user.mode === 'remote') {
    await remote.moveTo('[data-testid="category-pills"]', 'ArrowUp');
    await remote.moveTo('[data-testid="home-notifications"]', 'ArrowUp', 4);
    await remote.moveTo(badge, 'ArrowRight', 2);
    await remote.press('Enter');
  } else await touch.tap(badge);
  await page.locator('[data-testid="settings-screen"]').waitFor();
}

/** Runs the focused control by remote, or taps `target` by touch. */
async function choose(user: User, target: Locator, key = 'ArrowDown') {
  if (user.mode === 'remote') {
    await user.remote.moveTo(target, key);
    await user.remote.press('Enter');
  } else await user.touch.tap(target);
}

describe('road: the forms laid out for a TV from the sofa, and for a phone', () => {
  let journey: Journey;
  before(async () => {
    journey = await startJourney('tv_forms');
  });
  after(() => journey?.close());

  for (const mode of MODES) {
    test(`${mode}: activation, welcome, sign-in, connect, the first profile's editor, the profile showcase, the settings and my devices`, () =>
      walk(journey, mode, async (user) => {
        const { page, remote, touch } = user;
        // A TV that is to be linked by a code starts on the activation screen.
        await page.goto(`${journey.url}/pair`);
        const code = page.locator('[data-testid="activation-code"]');
        await code.waitFor();
        const refresh = page.getByRole('button', { name: 'Refresh', exact: true });
        const haveAccount = page.getByRole('button', { name: 'I already have an account' });
        if (mode === 'remote') await remote.waitFocus(refresh);
        await readableScreen(
          user,
          code,
          page.getByText('This device will sign in by itself', { exact: false }),
          haveAccount,
          'activation',
        );
        await user.shot('activation');
        await choose(user, haveAccount);

        await page.waitForSelector('[data-testid="welcome"]');
        const connectButton = page.getByRole('button', { name: 'Connect my playlist' });
        const signIn = page.getByRole('button', { name: 'Sign in', exact: true });
        if (mode === 'remote') await remote.waitFocus(connectButton);
        await readableScreen(
          user,
          connectButton,
          page.getByText('Bring your channels, movies and series into one app.'),
          page.locator('[data-testid="terms-line"]'),
          'welcome',
        );
        await user.shot('welcome');
        await choose(user, signIn);
        await page.waitForSelector('[data-testid="auth-account"]');
        await readableForm(
          user,
          page.getByLabel('Your Email'),
          page.getByText('Sign in to see your profiles'),
          'sign-in',
        );
        await user.shot('sign-in');

        // The rest of the way in is the usual one; the connect screen is met on it.
        const seen = page
          .waitForSelector('[data-testid="conectar"]')
          .then(() =>
            readableForm(
              user,
              page.getByLabel('Server', { exact: true }),
              page.getByText('Have a link to paste?'),
              'connect',
            ),
          );
        await Promise.all([signUpAndConnect(user), seen]);

        const create = page.getByRole('button', { name: 'Create profile and continue' });
        await create.waitFor();
        await sheetForm(page, create, mode);
        await user.shot('first-profile');
        if (mode === 'remote') {
          await remote.moveTo(create, 'ArrowDown');
          await remote.press('Enter');
        } else await touch.tap(create);
        await page.waitForURL(/\/home$/);
        await page.locator('[data-testid="hero-card"]').first().waitFor();

        // The profile showcase, through the settings' "Switch profile", and back home.
        await openSettings(user);
        const switchProfile = page
          .locator('[data-testid="settings-screen"] button')
          .filter({ hasText: 'Switch profile' });
        if (mode === 'remote') {
          await remote.steerTo(switchProfile);
          await remote.press('Enter');
        } else await touch.tap(switchProfile);
        await page.waitForURL(/\/profiles$/);
        const tile = page.locator('[data-profile-id]').first();
        await tile.waitFor();
        const add = page.locator('[data-key="acao-adicionar"]');
        if (mode === 'remote') {
          // The suggested profile holds the focus; the round actions below it are in reach.
          await remote.waitFocus(tile);
          await remote.moveTo(add, 'ArrowDown', 3);
        }
        await readableScreen(
          user,
          page.locator('[data-key="vitrine-perfis"]'),
          page.getByText("Who's watching?"),
          add,
          'profile showcase',
        );
        const ring = await tile.evaluate(
          (el) => getComputedStyle(el.querySelector('[class*="circle"]') ?? el).boxShadow,
        );
        await user.shot('profile-showcase');
        if (mode === 'remote') {
          // From the sofa the focused tile's ring is not the current profile's plain one.
          await remote.moveTo(tile, 'ArrowUp', 3);
          const focusedRing = await tile.evaluate(
            (el) => getComputedStyle(el.querySelector('[class*="circle"]') ?? el).boxShadow,
          );
          assert.notEqual(focusedRing, ring, 'the focus ring differs from the selected ring');
          await remote.press('Enter');
        } else await touch.tap(tile);
        await page.waitForURL(/\/home$/);
        await page.locator('[data-testid="hero-card"]').first().waitFor();

        await openSettings(user);
        const devices = page.getByRole('button', { name: 'My devices' });
        await readableForm(user, devices, devices.getByText('My devices'), 'settings');
        if (mode === 'remote') {
          await remote.steerTo(devices);
          await remote.press('Enter');
        } else await touch.tap(devices);
        const card = page.locator('[data-testid="my-devices-key-card"]');
        await readableForm(user, card, page.getByText('Add device', { exact: true }), 'my devices');
        await user.shot('my-devices');
        if (mode === 'touch') {
          // A pull down from the top asks the server for the list again.
          const listed = page.waitForResponse((r) => r.url().includes(ApiConstants.myDevices));
          await pullDown(page, await drawn(card));
          await page.waitForSelector('[data-testid="pull-to-refresh"][aria-busy]');
          await listed;
          await page.waitForSelector('[data-testid="pull-to-refresh"]', { state: 'detached' });
          await card.waitFor();
        }
      }));
  }

  // A 720p TV measured in its larger pixels is the shortest screen these pages meet.
  for (const { name, path, ready, last } of [
    {
      name: 'welcome',
      path: '/welcome',
      ready: '[data-testid="welcome"] [data-focused]',
      last: '[data-testid="terms-line"]',
    },
    {
      name: 'activation',
      path: '/pair',
      ready: '[data-testid="activation-code"]',
      last: '[data-testid="activation"] footer button',
    },
  ]) {
    test(`a 720p TV holds the whole ${name} screen without a scroll`, async () => {
      const context = await journey.browser.newContext({
        viewport: { width: 1280, height: 720 },
        locale: 'en-US',
      });
      try {
        const page = await context.newPage();
        await page.goto(`${journey.url}${path}`);
        await page.waitForSelector(ready);
        const box = await drawn(page.locator(last));
        const top = await drawn(page.locator('h1').first());
        const scrolled = await page.evaluate(() =>
          Math.max(
            window.scrollY,
            ...[...document.querySelectorAll('main *')].map((el) => el.scrollTop),
          ),
        );
        assert.ok(
          box.y + box.height <= 720,
          `${name}: its last line ends at ${box.y + box.height}`,
        );
        assert.ok(top.y >= 0 && scrolled === 0, `${name}: nothing is scrolled away`);
      } finally {
        await context.close();
      }
    });
  }
});
