import path from 'node:path';

/**
 * The layers of src/, top first. A file imports from its own layer and from layers below it,
 * never from one above; type-only imports may cross, since they leave no code behind. Layers
 * on one row are peers and do not import each other. Files directly in src/ are `app`.
 * Tests are leaves (nothing imports one), so they may reach any layer, and only they may reach
 * the test kit in src/testing/.
 */
export const SRC_LAYERS = [
  ['app'],
  ['screens'],
  ['widgets'],
  ['components'],
  ['providers'],
  ['features'],
  ['services'],
  ['network'],
  ['models'],
  ['workers'],
  // The current language follows the device and the saved choice, so l10n/ sits on platform/;
  // formatting in that language (times, dates) lives in l10n/, not in utils/.
  ['l10n'],
  ['platform'],
  ['utils'],
  ['theme'],
  ['constants'],
  ['shared', 'assets'],
];

/** What the companion server may take from src/: pure modules a browser and Node both run. */
export const SERVER_SHARED = 'shared';

/**
 * The browser-test helpers of e2e/ that the benchmarks share (paths under e2e/): launching
 * Chromium, building a test page, starting the demo app, remote presses, the zap probe, the
 * storage lab and the large catalogue. Nothing else of e2e/ (its tests and pages) is reachable
 * from bench/, and e2e/ never reaches into bench/.
 */
export const E2E_SHARED_WITH_BENCH = [
  'harness.ts',
  'demo_app.ts',
  'remote.ts',
  'live_zap.ts',
  'kv_lab.ts',
  'kv/catalogue.ts',
];

/** The top-level folders that hold code, besides src/. */
const ZONES = ['server', 'e2e', 'bench', 'scripts'];

const TEST_FILE = /\.test\.[jt]sx?$/;
/** A test file as an import names it: with or without its extension. */
const TEST_TARGET = /\.test(?:\.[jt]sx?)?$/;
const SOURCE_EXTENSIONS = ['', '.ts', '.tsx', '.js'];

function rankOf(layer) {
  const index = SRC_LAYERS.findIndex((row) => row.includes(layer));
  return index < 0 ? undefined : index;
}

function inside(folder, file) {
  const relative = path.relative(folder, file);
  return !relative.startsWith('..') && !path.isAbsolute(relative);
}

/** The layer of a path under `src`, or undefined outside it. */
function layerOf(file, src) {
  if (!inside(src, file)) return undefined;
  const parts = path.relative(src, file).split(path.sep);
  return parts.length === 1 ? 'app' : parts[0];
}

/** `src`, one of ZONES, or undefined for files elsewhere (config files at the root). */
function zoneOf(file, root) {
  if (inside(path.join(root, 'src'), file)) return 'src';
  return ZONES.find((zone) => inside(path.join(root, zone), file));
}

function isTypeOnly(node) {
  if (node.importKind === 'type' || node.exportKind === 'type') return true;
  const specifiers = node.specifiers ?? [];
  return (
    specifiers.length > 0 &&
    specifiers.every((s) => s.importKind === 'type' || s.exportKind === 'type')
  );
}

const layers = {
  meta: {
    type: 'problem',
    docs: {
      description:
        'Imports go down the layer order of src/, never up; the app, server, tests, benchmarks and scripts each reach only what they may.',
    },
    schema: [{ type: 'object', properties: { root: { type: 'string' } } }],
    messages: {
      upward:
        '{{from}}/ is below {{to}}/: it must not import "{{source}}" (move the shared part down).',
      peer: '{{from}}/ and {{to}}/ are peers: "{{source}}" must move to a layer both may import.',
      unknown: 'src/{{to}}/ is in no layer of the order, so "{{source}}" cannot be checked.',
      testing: 'src/testing/ is the test kit: only tests and benchmarks import "{{source}}".',
      server: 'The server takes from src/ only src/{{shared}}/ (pure modules); not "{{source}}".',
      app: 'The app imports nothing outside src/; "{{source}}" is in {{to}}/.',
      zone: '{{from}}/ must not import "{{source}}" from {{to}}/.',
      testFile: 'Only tests import a test file; not "{{source}}" (move what it shares out of it).',
      benchE2e:
        'bench/ takes from e2e/ only its declared shared helpers (E2E_SHARED_WITH_BENCH); not "{{source}}".',
    },
  },
  create(context) {
    const root = context.options[0]?.root ?? context.cwd;
    const src = path.join(root, 'src');
    const file = context.filename;
    const fromZone = zoneOf(file, root);
    if (fromZone === undefined) return {};
    const fromLayer = layerOf(file, src);
    const isTest = TEST_FILE.test(file) || fromLayer === 'testing';

    /** What a file outside src/ may import; undefined when allowed, else a message and data. */
    function outsideSrc(toZone, target, data) {
      if (toZone === fromZone) return undefined;
      if (fromZone === 'server') {
        if (toZone === 'src') {
          if (isTest || data.to === SERVER_SHARED) return undefined;
          return 'server';
        }
        return 'zone';
      }
      if (toZone === 'src') {
        // Build tooling in scripts/ may read the app's sources, never its test kit.
        if (fromZone === 'scripts' && !isTest && data.to === 'testing') return 'testing';
        return undefined;
      }
      // Browser tests and benchmarks start the companion and demo servers themselves.
      if (toZone === 'server' && (fromZone === 'e2e' || fromZone === 'bench')) return undefined;
      if (fromZone === 'bench' && toZone === 'e2e') {
        const relative = path.relative(path.join(root, 'e2e'), target).split(path.sep).join('/');
        const shared = SOURCE_EXTENSIONS.some((ext) =>
          E2E_SHARED_WITH_BENCH.includes(relative + ext),
        );
        return shared ? undefined : 'benchE2e';
      }
      return 'zone';
    }

    /** What a file in src/ may import; undefined when allowed, else a message and data. */
    function withinSrc(toZone, data) {
      if (toZone !== 'src') {
        // Unit tests and the test kit start the demo servers; nothing in src/ reaches further.
        if (isTest && toZone === 'server') return undefined;
        return isTest ? 'zone' : 'app';
      }
      const toLayer = data.to;
      if (toLayer === fromLayer || isTest) return undefined;
      if (toLayer === 'testing') return 'testing';
      const from = rankOf(fromLayer);
      const to = rankOf(toLayer);
      if (from === undefined || to === undefined) {
        data.to = from === undefined ? fromLayer : toLayer;
        return 'unknown';
      }
      if (to < from) return 'upward';
      if (to === from) return 'peer';
      return undefined;
    }

    function check(node, source) {
      if (!source || typeof source.value !== 'string' || !source.value.startsWith('.')) return;
      if (isTypeOnly(node)) return;
      const target = path.resolve(path.dirname(file), source.value);
      const toZone = zoneOf(target, root);
      if (toZone === undefined) return;
      const data = {
        from: fromZone === 'src' ? fromLayer : fromZone,
        to: toZone === 'src' ? layerOf(target, src) : toZone,
        source: source.value,
        shared: SERVER_SHARED,
      };
      const messageId =
        (fromZone === 'src' ? withinSrc(toZone, data) : outsideSrc(toZone, target, data)) ??
        // Whatever the layers: code that imports a test file would run its tests with it.
        (!TEST_FILE.test(file) && TEST_TARGET.test(target) ? 'testFile' : undefined);
      if (messageId !== undefined) context.report({ node: source, messageId, data });
    }

    return {
      ImportDeclaration: (node) => check(node, node.source),
      ExportNamedDeclaration: (node) => check(node, node.source),
      ExportAllDeclaration: (node) => check(node, node.source),
      ImportExpression: (node) => check(node, node.source),
    };
  },
};

export default { rules: { layers }, meta: { name: 'talvio-layers' } };
