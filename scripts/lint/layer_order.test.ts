import { RuleTester } from 'eslint';
import tseslint from 'typescript-eslint';
import { describe, it } from 'vitest';
import talvioLayers from './layer_order.js';

RuleTester.describe = describe;
RuleTester.it = it;
RuleTester.itOnly = it.only;

const ROOT = '/repo';
const tester = new RuleTester({
  languageOptions: { parser: tseslint.parser, ecmaVersion: 2022, sourceType: 'module' },
});
const at = (file: string, code: string) => ({
  filename: `${ROOT}/${file}`,
  code,
  options: [{ root: ROOT }],
});

describe('talvio/layers', () => {
  tester.run('layers', talvioLayers.rules.layers, {
    valid: [
      at('src/screens/home/a.tsx', "import { x } from '../../widgets/live/b';"),
      at('src/services/live/a.ts', "import { x } from '../../utils/log';"),
      at('src/services/live/a.ts', "import { x } from './b';"),
      at('src/services/live/a.ts', "import type { X } from '../../providers/live/b';"),
      at('src/services/live/a.ts', "import { type X } from '../../providers/live/b';"),
      at('src/services/live/a.ts', "export type { X } from '../../screens/live/b';"),
      at('src/l10n/a.ts', "import { x } from '../platform/prefs';"),
      at('src/utils/a.test.ts', "import { x } from '../screens/home/b';"),
      at('src/services/a.test.ts', "import { x } from '../testing/log_capture';"),
      at('src/app.tsx', "const s = import('./screens/home/home_screen');"),
      at('server/start.ts', "import { x } from '../src/shared/sync_keys';"),
      at('server/start.ts', "import { x } from './relay';"),
      at('e2e/page.tsx', "import { x } from '../src/screens/home/b';"),
      at('e2e/page.tsx', "import { x } from '../src/testing/log_capture';"),
      at('e2e/a.test.ts', "import { x } from '../server/demo/xtream_panel';"),
      at('bench/a.bench.ts', "import { x } from '../e2e/harness';"),
      at('bench/a.bench.ts', "import { x } from '../e2e/kv/catalogue';"),
      at('bench/a.bench.ts', "import { x } from '../src/testing/range_file_server';"),
      at('bench/a.bench.ts', "import { x } from '../server/app_server';"),
      at('bench/a.bench.ts', "import type { X } from '../e2e/home/home_page';"),
      at('server/demo/a.test.ts', "import { x } from '../../src/workers/m3u_parse';"),
      at('src/testing/a.ts', "import { x } from '../../server/demo/product_api';"),
      at('src/services/a.test.ts', "import { x } from '../../server/demo/xtream_panel';"),
      at('scripts/plugin.ts', "import { x } from '../src/theme/theme';"),
      at('scripts/plugin.test.ts', "import { x } from '../src/testing/log_capture';"),
      at('vite.config.ts', "import { x } from './scripts/plugin';"),
      at('src/services/live/a.ts', "import { x } from './b.testing';"),
    ],
    invalid: [
      {
        ...at('src/services/live/a.ts', "import { x } from '../../providers/live/b';"),
        errors: [{ messageId: 'upward' }],
      },
      {
        ...at('src/services/a.ts', "export { x } from '../features/player/b';"),
        errors: [{ messageId: 'upward' }],
      },
      {
        ...at('src/utils/a.ts', "import { x } from '../models/media_item';"),
        errors: [{ messageId: 'upward' }],
      },
      {
        ...at('src/components/a.tsx', "const b = import('../widgets/live/b');"),
        errors: [{ messageId: 'upward' }],
      },
      {
        ...at('src/screens/a.tsx', "import { x } from '../start_up';"),
        errors: [{ messageId: 'upward' }],
      },
      {
        ...at('src/shared/a.ts', "import { x } from '../assets/icons/b';"),
        errors: [{ messageId: 'peer' }],
      },
      {
        ...at('src/services/a.ts', "import { x } from '../testing/log_capture';"),
        errors: [{ messageId: 'testing' }],
      },
      {
        ...at('src/newlayer/a.ts', "import { x } from '../utils/log';"),
        errors: [{ messageId: 'unknown' }],
      },
      {
        ...at('server/start.ts', "import { x } from '../src/services/store/playlist_scope';"),
        errors: [{ messageId: 'server' }],
      },
      ...(
        [
          ['src/services/a.ts', "import { x } from '../../server/demo/xtream_panel';", 'app'],
          ['src/a.tsx', "import { x } from '../e2e/harness';", 'app'],
          ['src/services/a.test.ts', "import { x } from '../../e2e/harness';", 'zone'],
          ['server/demo/a.ts', "import { x } from '../../e2e/harness';", 'zone'],
          ['server/a.test.ts', "import { x } from '../bench/report';", 'zone'],
          ['e2e/a.test.ts', "import { x } from '../bench/report';", 'zone'],
          ['e2e/a.test.ts', "import { x } from '../scripts/e2e_run';", 'zone'],
          ['bench/a.bench.ts', "import { x } from '../e2e/home/home_page';", 'benchE2e'],
          ['bench/a.bench.ts', "import { x } from '../e2e/home.test';", 'benchE2e'],
          ['scripts/plugin.ts', "import { x } from '../src/testing/log_capture';", 'testing'],
          ['scripts/run.ts', "import { x } from '../e2e/harness';", 'zone'],
          // Production code never imports a test file, in its own layer or any other.
          ['src/services/live/a.ts', "import { x } from './b.test';", 'testFile'],
          ['src/services/live/a.ts', "import { x } from '../vod/b.test.ts';", 'testFile'],
          ['src/screens/home/a.tsx', "const b = import('../../widgets/b.test.tsx');", 'testFile'],
          ['src/a.tsx', "import { x } from './start_up.test';", 'testFile'],
          ['src/testing/a.ts', "import { x } from '../services/b.test';", 'testFile'],
          ['server/start.ts', "import { x } from './relay.test';", 'testFile'],
          ['e2e/page.tsx', "import { x } from './home.test.js';", 'testFile'],
        ] as const
      ).map(([file, code, messageId]) => ({ ...at(file, code), errors: [{ messageId }] })),
    ],
  });
});
