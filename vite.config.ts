import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
import type { Plugin } from 'vite';
import { createCompanionRoutes } from './server/companion_routes.ts';
import { firstPage } from './scripts/first_page_plugin.ts';
import { languageSplit } from './scripts/language_split_plugin.ts';
import { precompress } from './scripts/precompress_plugin.ts';
import { textScale } from './scripts/text_scale_plugin.ts';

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
    textScale(),
    react(),
    providerRelay(),
    firstPage(import.meta.dirname),
    precompress(),
  ],
  server: { host: '127.0.0.1' },
  preview: { host: '127.0.0.1' },
  build: {
    target: 'es2022',
    sourcemap: true,
    // The first frame's code and the landing's are one chunk each on purpose (a TV browser pays
    // more per request than per byte, and both are served precompressed): about 580 and 630 kB,
    // like hls.js, which is one library. The limit sits just above them, so growth still shows.
    chunkSizeWarningLimit: 700,
    // Most of the build's time is the precompress plugin's strongest Brotli and gzip, by choice
    // (each file is compressed once here instead of per request); on a busy machine the bundler
    // reported that share on every build.
    rolldownOptions: { checks: { bundlerTimings: false } },
  },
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
