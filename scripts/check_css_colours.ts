// Stylesheets outside src/theme/ take their colours from the theme's custom properties
// (var(--color-*)); a hex colour there is refused, as ESLint refuses one in code.
import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';

const HEX = /#(?:[0-9a-fA-F]{8}|[0-9a-fA-F]{6}|[0-9a-fA-F]{3,4})\b/g;

const files = execFileSync('git', ['ls-files', '--cached', '--others', '--exclude-standard'], {
  encoding: 'utf8',
})
  .split('\n')
  .filter((path) => path.startsWith('src/') && path.endsWith('.css'))
  .filter((path) => !path.startsWith('src/theme/'));

const problems: string[] = [];
for (const path of files) {
  const lines = readFileSync(path, 'utf8').split('\n');
  lines.forEach((line, index) => {
    // Comments may name a colour; only declarations count.
    const code = line.replace(/\/\*.*?\*\//g, '');
    for (const match of code.matchAll(HEX)) {
      problems.push(`${path}:${index + 1}: ${match[0]}: take it from var(--color-*) of src/theme/`);
    }
  });
}

if (problems.length > 0) {
  for (const problem of problems) process.stderr.write(`${problem}\n`);
  process.exitCode = 1;
}
