// The project runs on its own Node, an optional dependency per platform (node-<os>-<cpu>) that
// `npm ci` links as node_modules/.bin/node, so every npm script runs on the same Node whatever
// the machine has. This check fails when that Node is not the one running, or when an installed
// package declares engines that this Node does not meet.
'use strict';
const fs = require('node:fs');
const path = require('node:path');
const { execFileSync } = require('node:child_process');

const root = path.resolve(__dirname, '..');
const pkg = JSON.parse(fs.readFileSync(path.join(root, 'package.json'), 'utf8'));
const wanted = Object.entries(pkg.optionalDependencies ?? {}).find(([name]) =>
  /^node-(linux|darwin|win)-/.test(name),
)?.[1];
const fail = (message) => {
  console.error(`check_node: ${message}`);
  process.exit(1);
};
if (!wanted) fail('package.json pins no project Node (optionalDependencies node-<os>-<cpu>)');
const own = path.join(
  root,
  'node_modules',
  '.bin',
  process.platform === 'win32' ? 'node.cmd' : 'node',
);
if (!fs.existsSync(own))
  fail(`${own} is missing: npm ci did not install node-${process.platform}-${process.arch}`);
if (process.version !== `v${wanted}`) {
  fail(
    `running on Node ${process.version} from ${process.execPath}, the project's is v${wanted} (run it through npm, which puts node_modules/.bin first)`,
  );
}
if (fs.realpathSync(process.execPath) !== fs.realpathSync(own)) {
  fail(`running on ${process.execPath}, not the project's own ${fs.realpathSync(own)}`);
}

// Engines are checked with npm's own semver, which every npm ships.
const npmRoot = execFileSync('npm', ['root', '-g'], { encoding: 'utf8' }).trim();
const semver = require(path.join(npmRoot, 'npm', 'node_modules', 'semver'));
const unmet = [];
const walk = (dir) => {
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    if (!entry.isDirectory() || entry.name === '.bin') continue;
    const at = path.join(dir, entry.name);
    if (entry.name.startsWith('@')) {
      walk(at);
      continue;
    }
    try {
      const dep = JSON.parse(fs.readFileSync(path.join(at, 'package.json'), 'utf8'));
      const range = dep.engines?.node;
      if (range && !semver.satisfies(process.version, range, { includePrerelease: true })) {
        unmet.push(`${dep.name}@${dep.version} wants node ${range}`);
      }
    } catch {
      // A folder without a readable package.json is no package.
    }
    const nested = path.join(at, 'node_modules');
    if (fs.existsSync(nested)) walk(nested);
  }
};
walk(path.join(root, 'node_modules'));
if (!semver.satisfies(process.version, pkg.engines?.node ?? '*'))
  unmet.push(`${pkg.name} wants node ${pkg.engines.node}`);
if (unmet.length) fail(`Node ${process.version} does not meet:\n  ${unmet.join('\n  ')}`);
console.log(
  `project Node ${process.version} at ${path.relative(root, own)}; every package's engines met`,
);
