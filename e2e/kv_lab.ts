import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { build } from 'vite';
import { startFixtureServer } from '../server/demo/fixture_server';
import { ROOT } from './harness';

/** The store lab page (e2e/kv/) bundled into a temporary folder and served on 127.0.0.1. */
export async function startKvLab(): Promise<{ url: string; close: () => Promise<void> }> {
  const out = mkdtempSync(join(tmpdir(), 'talvio-kv-lab-'));
  await build({
    configFile: false,
    root: join(ROOT, 'e2e', 'kv'),
    logLevel: 'warn',
    build: { outDir: out, emptyOutDir: true, target: 'es2022' },
  });
  const server = await startFixtureServer({ staticDir: out });
  return {
    url: `${server.url}/index.html`,
    close: async () => {
      await server.close();
      rmSync(out, { recursive: true, force: true });
    },
  };
}
