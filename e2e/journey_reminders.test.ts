import { after, before, describe, test } from 'node:test';
import { MODES, signUpToHome, startJourney, walk } from './journey/harness';
import type { Journey, User } from './journey/harness';

/** Home → the Sports pill → the hub, then "Notify me" on a game not yet started. */
async function askReminder(user: User): Promise<void> {
  const { page, remote, touch } = user;
  const pill = page.locator('[data-testid="category-pills"] button', { hasText: 'Sports' });
  const notify = page.locator('[data-testid="pilula-lembrete"][aria-checked="false"]').first();
  if (user.mode === 'remote') {
    await remote.moveTo('[data-testid="category-pills"]', 'ArrowUp');
    await remote.moveTo(pill, 'ArrowRight');
    await remote.press('Enter');
    await page.locator('[data-testid="card-jogo"]').first().waitFor({ state: 'attached' });
    // Along the day's games to one not yet started; its reminder pill sits above it.
    await remote.moveTo('[data-testid="card-jogo"]', 'ArrowDown', 8);
    await remote.moveTo(
      page.locator('[data-testid="card-jogo"]', { hasText: 'Atlético Serra' }),
      'ArrowRight',
      10,
    );
    await remote.press('ArrowUp');
    await remote.waitFocus(notify);
    await remote.press('Enter');
  } else {
    await touch.tap(pill);
    await touch.tap(notify);
  }
}

describe('road: a game reminder, with notifications allowed and refused', () => {
  let journey: Journey;
  before(async () => {
    journey = await startJourney('reminders');
  });
  after(() => journey?.close());

  for (const mode of MODES) {
    test(`${mode}: allowed, the reminder is set and can be undone`, () =>
      walk(
        journey,
        mode,
        async (user) => {
          await signUpToHome(user);
          await askReminder(user);
          await user.page.locator('[data-testid="pilula-lembrete"][aria-checked="true"]').waitFor();
          await user.page.getByText('Undo').first().waitFor();
          await user.shot('reminder-set');
        },
        { permissions: ['notifications'] },
      ));

    test(`${mode}: refused, the reminder is still set and the user is told`, () =>
      walk(journey, mode, async (user) => {
        await signUpToHome(user);
        await askReminder(user);
        // The sheet offers the browser's alerts; this browser refuses them.
        const allow = user.page.getByRole('button', { name: 'Allow alerts' });
        if (user.mode === 'remote') {
          await user.remote.waitFocus(allow);
          await user.remote.press('Enter');
        } else await user.touch.tap(allow);
        // The alert will show in the app instead: the reminder is made and the user is told.
        await user.page.locator('[data-testid="pilula-lembrete"][aria-checked="true"]').waitFor();
        await user.page.locator('[role="alert"], [role="status"]').first().waitFor();
        await user.shot('reminder-refused');
      }));
  }
});
