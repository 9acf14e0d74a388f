import type * as NodeCrypto from 'node:crypto';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startDemoBackend } from './demo_backend';
import type { DemoBackend } from './demo_backend';

// Counts the password hashes each answer runs, the work whose time an outsider can measure.
const hashes = vi.hoisted(() => ({ count: 0 }));
vi.mock('node:crypto', async (importOriginal) => {
  const real = await importOriginal<typeof NodeCrypto>();
  return {
    ...real,
    scryptSync: (...args: Parameters<typeof real.scryptSync>) => {
      hashes.count += 1;
      return real.scryptSync(...args);
    },
  };
});

let backend: DemoBackend;
beforeAll(async () => {
  backend = await startDemoBackend({ confirmEmails: true });
  backend.state.createAccount('ana@example.test', 'secret-1', true);
});
afterAll(() => backend.close());
beforeEach(() => {
  hashes.count = 0;
});

async function post(path: string, body: unknown): Promise<number> {
  const answer = await fetch(`${backend.url}${path}`, {
    method: 'POST',
    headers: { apikey: backend.publishableKey, 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  await answer.arrayBuffer();
  return answer.status;
}

describe('the same work for a known and an unknown address', () => {
  // Regression: a wrong password answered at once for an unknown address, after a hash for a
  // known one, so the answer's time told who has an account.
  it.each([
    {
      name: 'password sign-in',
      path: '/auth/v1/token?grant_type=password',
      body: (email: string) => ({ email, password: 'wrong-pass' }),
    },
    {
      name: 'sign-up',
      path: '/auth/v1/signup',
      body: (email: string) => ({ email, password: 'new-pass-1' }),
    },
  ])('$name', async ({ path, body }) => {
    const work = async (email: string): Promise<{ status: number; hashes: number }> => {
      hashes.count = 0;
      const status = await post(path, body(email));
      return { status, hashes: hashes.count };
    };
    // The stand-in record of the absent account is made once; the first call pays for it.
    await work('warm-up@example.test');
    const known = await work('ana@example.test');
    const unknown = await work(`nobody-${path.length}@example.test`);
    expect(unknown).toEqual(known);
    expect(known.hashes).toBe(1);
  });
});
