import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
import type { Plugin } from 'vite';
import { createCompanionRoutes } from './server/companion_routes';
import { firstPage } from './scripts/first_page_plugin';
import { languageSplit } from './scripts/language_split_plugin';
import { precompress } from './scripts/precompress_plugin';

/** The dev server answers the page settings and the provider relay, as the companion server does. */
function providerRelay(): Plugin {
  return {
    name: 'talvio-provider-relay',
    configureServer(server) {
      const routes = createCompanionRoutes();
      const handle = async (...args: Parameters<(typeof routes)[number]>): Promise<boolean> => {
        for (const route of routes) if (await route(...args)) return true;
        return false;
      };
      server.middlewares.use((req, res, next) => {
        Promise.resolve(handle(req, res)).then(
          (handled: boolean) => {
            if (!handled) next();
          },
          (error: unknown) => next(error),
        );
      });
    },
  };
}

export default defineConfig({
  // Unit tests read the text families whole, as their own imports see them.
  plugins: [
    process.env['VITEST'] ? null : languageSplit(),
    react(),
    providerRelay(),
    firstPage(import.meta.dirname),
    precompress(),
  ],
  server: { host: '127.0.0.1' },
  preview: { host: '127.0.0.1' },
  build: { target: 'es2022', sourcemap: true },
  test: {
    // Services run under Node; component tests opt in with `// @vitest-environment jsdom`.
    environment: 'node',
    include: ['src/**/*.test.{ts,tsx}', 'server/**/*.test.ts', 'scripts/**/*.test.ts'],
    setupFiles: ['src/testing/setup.ts'],
    // The unit tests run beside the browser suite, which holds most of the machine's cores: a
    // test that takes one second on a quiet machine has taken five there. A test that hangs
    // still fails, at this limit instead of the default five seconds.
    testTimeout: 20_000,
  },
});
