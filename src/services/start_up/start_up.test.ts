/*
 * Checks the start-up sequence at three levels: the runner that guards each step, the `StartUp`
 * singleton that runs a list once, and the real step list with its guards. The last group covers
 * restoring the saved playlist and profile scopes. Singletons and log capture are shared state, so
 * the tests reset or stop them after use; otherwise one case would see what another left behind.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { captureLogs } from '../../testing/log_capture';
import { MemoryPrefs, PrefsStores } from '../../platform/prefs';
import { PlaylistScope } from '../store/playlist_scope';
import { ProfileScope } from '../store/profile_scope';
import { StartUp, restoreScopes, runStartUpSteps } from './start_up';
import type { StartUpStep } from './start_up';
import { startUpSteps } from '../../start_up_steps';

describe(runStartUpSteps.name, () => {
  let logs: ReturnType<typeof captureLogs>;
  beforeEach(() => {
    logs = captureLogs();
  });
  afterEach(() => logs.stop());

  it('a failing step logs its line and the next steps still run, in order', async () => {
    const ran: string[] = [];
    // Each step records its name before it may throw, so `ran` shows that B was started and that C
    // came after its failure.
    const step = (name: string, fail = false): StartUpStep => ({
      name,
      guard: `Erro no ${name}: `,
      run: async () => {
        ran.push(name);
        if (fail) throw new Error('boom');
        await Promise.resolve();
      },
    });
    await runStartUpSteps([step('A'), step('B', true), step('C')]);
    expect(ran).toEqual(['A', 'B', 'C']);
    expect(logs.lines).toEqual(['Erro no B: boom']);
  });

  it('a synchronous throw is guarded like a rejected promise', async () => {
    await runStartUpSteps([
      {
        name: 'sync',
        guard: 'Erro sync: ',
        // The throw happens before any promise exists; it is caught because the runner calls `run`
        // inside its `try`.
        run: () => {
          throw new Error('now');
        },
      },
    ]);
    expect(logs.lines).toEqual(['Erro sync: now']);
  });

  it('a background step does not hold up the ones after it; its failure is logged later', async () => {
    const ran: string[] = [];
    let release!: () => void;
    // A promise executor runs synchronously, so `release` is already assigned when the steps
    // start, which is what the `!` on its declaration relies on.
    const gate = new Promise<void>((resolve) => (release = resolve));
    await runStartUpSteps([
      {
        name: 'slow',
        guard: 'Erro lento: ',
        background: true,
        run: async () => {
          await gate;
          throw new Error('late');
        },
      },
      { name: 'next', guard: '', run: () => ran.push('next') },
    ]);
    expect(ran).toEqual(['next']);
    release();
    // The failure travels through several promise callbacks before it is logged. A zero timeout
    // fires only after those have drained, so the line is there when it is checked.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(logs.lines).toEqual(['Erro lento: late']);
  });
});

describe(StartUp.name, () => {
  afterEach(() => StartUp.resetForTests());
  it('runs its steps once; ready follows the first run', async () => {
    let runs = 0;
    const steps: StartUpStep[] = [{ name: 'x', guard: '', run: () => runs++ }];
    const first = StartUp.instance.start(steps);
    const second = StartUp.instance.start(steps);
    // Both calls must return the same promise object, not just equal results; the second list is
    // never run.
    expect(second).toBe(first);
    await StartUp.instance.ready;
    expect(runs).toBe(1);
  });
});

describe('startUpSteps', () => {
  it('every step carries its own failure line, so none can stop start-up', async () => {
    const steps = startUpSteps();
    const logs = captureLogs();
    try {
      // Only `run` is replaced, so the real names and guards are tested without opening any store
      // or platform service.
      await runStartUpSteps(
        steps.map((s) => ({ ...s, run: () => Promise.reject(new Error(`${s.name} down`)) })),
      );
    } finally {
      logs.stop();
    }
    expect(logs.lines).toEqual(steps.map((s) => `${s.guard}${s.name} down`));
    // Distinct guards let a log line be traced to one step, as the step's name is not logged.
    expect(new Set(steps.map((s) => s.guard)).size).toBe(steps.length);
  });
});

describe(restoreScopes.name, () => {
  afterEach(() => {
    PrefsStores.resetForTests();
    PlaylistScope.resetForTests();
    ProfileScope.resetForTests();
  });

  // Simulates a new launch: values are written as JSON text into a backend, a second `MemoryPrefs`
  // is opened on it, and both scopes are cleared before the restore. Clearing matters because
  // `restoreScopes` never unsets a scope; it only sets one when a value was saved. Lines from
  // other sources are filtered out by prefix.
  function restoreWith(saved: Record<string, string>): string[] {
    const prefs = new MemoryPrefs();
    for (const [key, value] of Object.entries(saved)) {
      prefs.backend.raw.set(key, JSON.stringify(value));
    }
    PrefsStores.resetForTests(new MemoryPrefs(prefs.backend));
    PlaylistScope.resetForTests();
    ProfileScope.resetForTests();
    const logs = captureLogs();
    restoreScopes();
    logs.stop();
    return logs.lines.filter((line) => line.startsWith('[main]'));
  }

  it('puts back the saved playlist and profile', () => {
    const lines = restoreWith({ last_active_playlist_id: 'pl-4', last_active_profile_id: 'pf-2' });
    expect([PlaylistScope.instance.currentId, ProfileScope.instance.currentId]).toEqual([
      'pl-4',
      'pf-2',
    ]);
    expect(lines).toEqual([
      '[main] PlaylistScope cached → pl-4',
      '[main] ProfileScope cached → pf-2',
    ]);
  });

  // A saved empty text is falsy, so it takes the same branch as a missing key and `setCurrent` is
  // not called.
  it.each<{ name: string; saved: Record<string, string> }>([
    { name: 'nothing saved', saved: {} },
    {
      name: 'empty texts saved',
      saved: { last_active_playlist_id: '', last_active_profile_id: '' },
    },
  ])('$name: both scopes stay unset and say so', ({ saved }) => {
    const lines = restoreWith(saved);
    expect(PlaylistScope.instance.currentIdOrLegacy).toBe('legacy');
    expect(ProfileScope.instance.currentIdOrDefault).toBe('profile-main');
    expect(lines).toEqual([
      '[main] Sem cached playlist — scope=legacy até user logar',
      '[main] Sem cached profile — scope=profile-main fallback',
    ]);
  });
});
