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

function rankOf(layer) {
  const index = SRC_LAYERS.findIndex((row) => row.includes(layer));
  return index < 0 ? undefined : index;
}

/** The layer of a path under `src`, or undefined outside it. */
function layerOf(file, src) {
  const relative = path.relative(src, file);
  if (relative.startsWith('..') || path.isAbsolute(relative)) return undefined;
  const parts = relative.split(path.sep);
  return parts.length === 1 ? 'app' : parts[0];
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
    docs: { description: 'Imports go down the layer order of src/, never up.' },
    schema: [{ type: 'object', properties: { root: { type: 'string' } } }],
    messages: {
      upward:
        '{{from}}/ is below {{to}}/: it must not import "{{source}}" (move the shared part down).',
      peer: '{{from}}/ and {{to}}/ are peers: "{{source}}" must move to a layer both may import.',
      unknown: 'src/{{to}}/ is in no layer of the order, so "{{source}}" cannot be checked.',
      testing: 'src/testing/ is the test kit: only tests import "{{source}}".',
      server: 'The server takes from src/ only src/{{shared}}/ (pure modules); not "{{source}}".',
    },
  },
  create(context) {
    const root = context.options[0]?.root ?? context.cwd;
    const src = path.join(root, 'src');
    const server = path.join(root, 'server');
    const file = context.filename;
    const fromLayer = layerOf(file, src);
    const inServer = !path.relative(server, file).startsWith('..');
    if (fromLayer === undefined && !inServer) return {};
    const isTest = /\.test\.[jt]sx?$/.test(file) || fromLayer === 'testing';

    function check(node, source) {
      if (!source || typeof source.value !== 'string' || !source.value.startsWith('.')) return;
      if (isTypeOnly(node)) return;
      const target = path.resolve(path.dirname(file), source.value);
      const toLayer = layerOf(target, src);
      if (toLayer === undefined) return;
      const data = { from: fromLayer, to: toLayer, source: source.value, shared: SERVER_SHARED };
      if (inServer) {
        if (toLayer !== SERVER_SHARED) context.report({ node: source, messageId: 'server', data });
        return;
      }
      if (toLayer === fromLayer || isTest) return;
      if (toLayer === 'testing') {
        context.report({ node: source, messageId: 'testing', data });
        return;
      }
      const from = rankOf(fromLayer);
      const to = rankOf(toLayer);
      if (from === undefined || to === undefined) {
        const missing = from === undefined ? fromLayer : toLayer;
        context.report({ node: source, messageId: 'unknown', data: { ...data, to: missing } });
      } else if (to < from) {
        context.report({ node: source, messageId: 'upward', data });
      } else if (to === from) {
        context.report({ node: source, messageId: 'peer', data });
      }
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
