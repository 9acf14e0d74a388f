import type { Browser, BrowserContext, Page } from 'playwright-core';
import { countNodeWarnings } from './focus_watch';

/** Walks remote focus to the control with this test id, by the arrows only. */
export async function focusTo(page: Page, testId: string): Promise<void> {
  for (let step = 0; step < 16; step++) {
    const where = await page.evaluate((id) => {
      const target = document.querySelector(`[data-testid="${id}"]`);
      const focused = document.querySelector('[data-focused]');
      if (!target) throw new Error(`no ${id}`);
      if (target === focused) return null;
      const a = focused?.getBoundingClientRect();
      const b = target.getBoundingClientRect();
      if (!a) return 'ArrowDown';
      const dy = b.top + b.height / 2 - (a.top + a.height / 2);
      const dx = b.left + b.width / 2 - (a.left + a.width / 2);
      if (Math.abs(dy) > Math.max(a.height, b.height) / 2) return dy > 0 ? 'ArrowDown' : 'ArrowUp';
      return dx > 0 ? 'ArrowRight' : 'ArrowLeft';
    }, testId);
    if (where === null) return;
    await page.keyboard.press(where);
  }
  throw new Error(`the remote did not reach ${testId}`);
}

/**
 * Resolves after the page has drawn `count` more frames: a key's effects (the focus library's
 * move, React's commit, effects that register new focusables) are then on screen.
 */
export async function drawn(page: Page, count = 2): Promise<void> {
  // A string, so the test runner's transform adds no helper names the page does not have.
  await page.evaluate(`(async () => {
    for (let i = 0; i < ${count}; i++) {
      await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
    }
  })()`);
}

/** The test id of the element holding remote focus (innermost), or null. */
export function focusedTestId(page: Page): Promise<string | null> {
  return page.evaluate(() => {
    const all = [...document.querySelectorAll('[data-focused]')];
    const node = all.find((n) => n.querySelector('[data-focused]') === null);
    return node?.getAttribute('data-testid') ?? null;
  });
}

/** Presses `key` and waits until remote focus has left the element that held it. */
export async function pressMoving(page: Page, key: string, timeout = 10_000): Promise<void> {
  await page.evaluate(() => {
    const all = [...document.querySelectorAll('[data-focused]')];
    (window as { __wasFocused?: Element | null }).__wasFocused =
      all.find((n) => n.querySelector('[data-focused]') === null) ?? null;
  });
  await page.keyboard.press(key);
  await page.waitForFunction(
    () => {
      const all = [...document.querySelectorAll('[data-focused]')];
      const now = all.find((n) => n.querySelector('[data-focused]') === null) ?? null;
      return now !== null && now !== (window as { __wasFocused?: Element | null }).__wasFocused;
    },
    undefined,
    { timeout },
  );
}

/**
 * Resolves once the page is still for a screenshot: fonts and the pictures on screen loaded, no transition and
 * no entrance animation running, two more frames drawn. Endless animations (a skeleton's
 * shimmer) and long ones that mark time (a hero's progress line) never end, so they do not count.
 */
export async function settled(page: Page, timeout = 30_000): Promise<void> {
  await page.waitForFunction(
    () =>
      document.fonts.status === 'loaded' &&
      // Pictures below the fold wait for their lazy load; only those on screen count.
      [...document.images].every((img) => {
        const r = img.getBoundingClientRect();
        const onScreen =
          r.top < window.innerHeight && r.bottom > 0 && r.left < window.innerWidth && r.right > 0;
        return img.complete || !onScreen;
      }) &&
      document.getAnimations().every((a) => {
        if (a.playState !== 'running') return true;
        const { iterations, duration } = a.effect?.getTiming() ?? {};
        return iterations === Infinity || (typeof duration === 'number' && duration >= 2_000);
      }),
    undefined,
    { timeout },
  );
  await drawn(page);
}

/**
 * Presses `key`: true once remote focus has moved, false when it stayed where it was for
 * `edgeMs` (the focus stood at an edge). The wait only bounds the edge case.
 */
export async function pressMoves(page: Page, key: string, edgeMs = 2_000): Promise<boolean> {
  try {
    await pressMoving(page, key, edgeMs);
    return true;
  } catch (error) {
    if (error instanceof Error && error.name === 'TimeoutError') return false;
    throw error;
  }
}

/** Resolves once `check` (a condition on the test's side: a server's log, say) holds. */
export async function until(check: () => boolean, what: string, timeout = 10_000): Promise<void> {
  const deadline = Date.now() + timeout;
  while (!check()) {
    if (Date.now() > deadline) throw new Error(`never happened: ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 25));
  }
}

/** The browser contexts a road opened, each with the focus library's warnings it logged. */
export type WatchedContexts = Array<{ context: BrowserContext; warnings: string[] }>;

/**
 * A new English page at `viewport` (a phone's touch screen when asked), its context kept in
 * `contexts` with the focus library's warnings, and the page's errors as they come.
 */
export async function openWatched(
  browser: Browser,
  contexts: WatchedContexts,
  viewport: { width: number; height: number },
  options: { touch?: boolean } = {},
): Promise<{ page: Page; errors: string[] }> {
  const context = await browser.newContext({
    viewport,
    locale: 'en-US',
    ...(options.touch && { hasTouch: true, isMobile: true }),
  });
  contexts.push({ context, warnings: countNodeWarnings(context).warnings });
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (err) => errors.push(err.message));
  return { page, errors };
}

/** A screenshot at `path` once the page is still. */
export async function shotWhenSettled(page: Page, path: string): Promise<void> {
  await settled(page);
  await page.screenshot({ path });
}
