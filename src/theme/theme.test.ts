import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { themeProperties } from './theme';

describe(themeProperties.name, () => {
  it('defines every theme property a stylesheet reads, so no colour or size silently drops', () => {
    const defined = new Set(themeProperties().map(([name]) => name));
    const sheets = execFileSync('git', ['ls-files', 'src/*.css', 'src/**/*.css'], {
      encoding: 'utf8',
    })
      .split('\n')
      .filter(Boolean);
    const missing = sheets.flatMap((path) =>
      [
        ...readFileSync(path, 'utf8').matchAll(
          /var\((--(?:color|radius|duration|text)-[a-z0-9-]+)/g,
        ),
      ]
        .map((m) => m[1] ?? '')
        .filter((name) => !defined.has(name))
        .map((name) => `${path}: ${name}`),
    );
    expect(missing).toEqual([]);
  });
});
