import type { BrowserContext, Page } from 'playwright-core';

/** The focus library's warning for a focusable registered before its element was drawn. */
const NO_NODE_WARNING = 'without a node reference';

/** Counts the focus library's node warnings of every page of `context`, reloads included. */
export function countNodeWarnings(context: BrowserContext): { readonly warnings: string[] } {
  const seen = { warnings: [] as string[] };
  context.on('console', (message) => {
    const text = message.text();
    if (text.includes(NO_NODE_WARNING)) seen.warnings.push(`${message.page()?.url()}: ${text}`);
  });
  return seen;
}

/** What holds the focus: the focused element, drawn on screen; throws when the page holds it. */
export async function holder(page: Page, timeout = 5_000): Promise<string> {
  const handle = await page
    .waitForFunction(
      () => {
        const active = document.activeElement;
        if (!active || active === document.body || active === document.documentElement) {
          return null;
        }
        const rect = active.getBoundingClientRect();
        const shown =
          rect.width > 0 &&
          rect.height > 0 &&
          rect.bottom > 0 &&
          rect.right > 0 &&
          rect.top < window.innerHeight &&
          rect.left < window.innerWidth;
        if (!shown) return null;
        const name =
          active.getAttribute('data-testid') ??
          active.getAttribute('aria-label') ??
          active.textContent?.trim().slice(0, 40) ??
          active.tagName;
        return name === '' ? active.tagName : name;
      },
      undefined,
      { timeout },
    )
    .catch(async () => {
      const where = await page.evaluate(() => {
        const active = document.activeElement;
        if (!active) return 'nothing';
        const r = active.getBoundingClientRect();
        const name = active.getAttribute('data-testid') ?? active.getAttribute('aria-label') ?? '';
        return `${active.tagName} ${name} at ${Math.round(r.left)},${Math.round(r.top)} ${Math.round(r.width)}x${Math.round(r.height)}`;
      });
      throw new Error(`no drawn element holds the focus on ${page.url()} (it is on ${where})`);
    });
  return (await handle.jsonValue()) as string;
}

/** Presses a remote key and answers what holds the focus afterwards (never the page itself). */
export async function press(page: Page, key: string): Promise<string> {
  await page.keyboard.press(key);
  return holder(page);
}

/**
 * Walks remote focus onto the element `selector` names (the first whose text holds `text`, when
 * given) by the arrows alone, checking after every press that something drawn holds the focus.
 */
export async function reach(
  page: Page,
  selector: string,
  text?: string,
  steps = 40,
): Promise<void> {
  // Where the focus has been: coming back to one, the walk goes up or down rather than across
  // (a bar fixed over the page overlaps the cards scrolled under it).
  const seen = new Set<string>();
  let acrossFailed = false;
  for (let step = 0; step < steps; step++) {
    const where = await page.evaluate(
      ([sel, holding, vertical]) => {
        const target = [...document.querySelectorAll(sel)].find(
          (node) => holding === undefined || (node.textContent ?? '').includes(holding),
        );
        if (!target) return 'missing';
        const focused = document.activeElement;
        if (focused && (target === focused || target.contains(focused))) return null;
        const a = focused?.getBoundingClientRect();
        const b = target.getBoundingClientRect();
        if (!a || focused === document.body) return 'ArrowDown';
        const dy = b.top + b.height / 2 - (a.top + a.height / 2);
        const dx = b.left + b.width / 2 - (a.left + a.width / 2);
        if (vertical || Math.abs(dy) > Math.max(a.height, b.height) / 2) {
          return dy >= 0 ? 'ArrowDown' : 'ArrowUp';
        }
        return dx > 0 ? 'ArrowRight' : 'ArrowLeft';
      },
      [selector, text, acrossFailed] as const,
    );
    if (where === null) return;
    if (where === 'missing') {
      await page.waitForSelector(text === undefined ? selector : `${selector}:has-text("${text}")`);
      continue;
    }
    const now = await press(page, where);
    const place = `${now}@${await page.evaluate(() => {
      const r = document.activeElement?.getBoundingClientRect();
      return r ? `${Math.round(r.left)},${Math.round(r.top)}` : '';
    })}`;
    acrossFailed = seen.has(place);
    seen.add(place);
  }
  throw new Error(`the remote did not reach ${selector} ${text ?? ''}`);
}
