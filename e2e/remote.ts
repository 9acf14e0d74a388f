import type { Page } from 'playwright-core';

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
