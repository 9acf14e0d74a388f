import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import { build } from 'vite';
import { describe, expect, it } from 'vitest';
import { APP_LANGUAGES } from '../src/l10n/app_locale';
import { buildTable } from '../src/l10n/language_table';
import { keepOneLanguage, languageSplit } from './language_split_plugin';

const FAMILY = `import type { TextTable } from '../text_table';
const OK = 'OK';
export const DEMO_TEXTS: TextTable<DemoTexts> = {
  pt: { ok: OK, hello: 'Olá, "mundo" },', count: (n) => \`\${n} itens\` },
  en: {
    ok: OK,
    hello: 'Hello, world },',
    count: (n) => \`\${n} items\`,
  },
  'es': { ok: OK, hello: 'Hola', count: (n) => \`\${n}\` },
  fr: { ok: OK, hello: 'Salut', count: (n) => \`\${n}\` },
  it: { ok: OK, hello: 'Ciao', count: (n) => \`\${n}\` }
};
export const OTHER = { pt: 1, en: 2 };
`;

/** A comparable form of a table: texts as they are, text functions called with sample values. */
function sampled(table: object): Record<string, string> {
  return Object.fromEntries(
    Object.entries(table).map(([key, value]) => [
      key,
      typeof value === 'function'
        ? String((value as (...a: unknown[]) => unknown)(2, 3, 4))
        : String(value),
    ]),
  );
}

describe(keepOneLanguage.name, () => {
  it.each(['pt', 'en', 'it'])(
    'keeps only %s in text tables and leaves other objects',
    (language) => {
      const kept = keepOneLanguage(FAMILY, 'demo.ts', language)!;
      for (const other of ['pt', 'en', 'es', 'fr', 'it'].filter((l) => l !== language)) {
        expect(kept).not.toMatch(new RegExp(`^\\s*'?${other}'?: \\{`, 'm'));
      }
      expect(kept).toMatch(new RegExp(`^\\s*${language}: \\{`, 'm'));
      expect(kept).toContain('export const OTHER = { pt: 1, en: 2 };');
      expect(kept).not.toMatch(/,\s*,/);
    },
  );

  it('changes nothing in a file without text tables', () => {
    expect(keepOneLanguage('export const A = { pt: 1 };', 'a.ts', 'en')).toBeNull();
  });
});

describe(languageSplit.name, () => {
  it('builds each language file with that language only, giving the same texts', async () => {
    const out = mkdtempSync(join(tmpdir(), 'talvio-languages-'));
    try {
      const root = resolve(import.meta.dirname, '..');
      await build({
        configFile: false,
        root,
        logLevel: 'warn',
        plugins: [languageSplit()],
        build: {
          outDir: out,
          minify: false,
          lib: {
            entry: Object.fromEntries(
              APP_LANGUAGES.map((l) => [l, join(root, 'src/l10n/languages', `${l}.ts`)]),
            ),
            formats: ['es'],
          },
        },
      });
      for (const language of APP_LANGUAGES) {
        const code = readFileSync(join(out, `${language}.js`), 'utf8');
        // Another language's word for "Cancel" stays out of this language's file.
        const others = APP_LANGUAGES.filter((l) => l !== language)
          .map((l) => buildTable(l).cancel)
          .filter((word) => word !== buildTable(language).cancel);
        const quoted = (word: string) => new RegExp(`["'\`]${word}["'\`]`);
        expect(code).toMatch(quoted(buildTable(language).cancel));
        for (const word of others) expect(code).not.toMatch(quoted(word));
        const built = (await import(pathToFileURL(join(out, `${language}.js`)).href)) as Record<
          string,
          object
        >;
        const name = `AppLocalizations${language[0]!.toUpperCase()}${language[1]!}`;
        expect(sampled(built[name]!)).toEqual(sampled(buildTable(language)));
      }
    } finally {
      rmSync(out, { recursive: true, force: true });
    }
  }, 30_000);
});
