import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { captureLogs } from '../../testing/log_capture';
import { StartUp, runStartUpSteps } from './start_up';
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
      await runStartUpSteps(
        steps.map((s) => ({ ...s, run: () => Promise.reject(new Error(`${s.name} down`)) })),
      );
    } finally {
      logs.stop();
    }
    expect(logs.lines).toEqual(steps.map((s) => `${s.guard}${s.name} down`));
    expect(new Set(steps.map((s) => s.guard)).size).toBe(steps.length);
  });
});
