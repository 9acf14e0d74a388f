import ts from 'typescript';
import type { Plugin } from 'vite';

const LANGUAGES = ['pt', 'en', 'es', 'fr', 'it'] as const;
/** The modules that stand for one language each: `src/l10n/languages/<code>.ts`. */
const LANGUAGE_MODULE = /\/src\/l10n\/languages\/([a-z]{2})\.ts$/;
/** Modules copied per language: the table builder and the text families it reads. */
const PER_LANGUAGE = /\/src\/l10n\/(?:language_table\.ts|texts\/[a-z_]+\.ts)$/;
const LANGUAGE_QUERY = /\?lang=([a-z]{2})$/;

const nameOf = (name: ts.PropertyName, source: ts.SourceFile): string =>
  ts.isIdentifier(name) || ts.isStringLiteral(name) ? name.text : name.getText(source);

/**
 * The source of a text family with only one language left in each of its tables (objects
 * declared as `TextTable<…>`); everything else stays as written. Null when nothing changes.
 */
export function keepOneLanguage(code: string, file: string, language: string): string | null {
  const source = ts.createSourceFile(file, code, ts.ScriptTarget.Latest, true, ts.ScriptKind.TS);
  const cuts: Array<readonly [number, number]> = [];
  for (const statement of source.statements) {
    if (!ts.isVariableStatement(statement)) continue;
    for (const declaration of statement.declarationList.declarations) {
      const { type, initializer } = declaration;
      if (!type || !ts.isTypeReferenceNode(type)) continue;
      if (type.typeName.getText(source) !== 'TextTable') continue;
      if (!initializer || !ts.isObjectLiteralExpression(initializer)) continue;
      for (const property of initializer.properties) {
        if (!property.name) continue;
        const name = nameOf(property.name, source);
        if (name === language || !(LANGUAGES as readonly string[]).includes(name)) continue;
        // The member with the comma after it, when there is one.
        const end = property.getEnd();
        const comma = /^\s*,/.exec(code.slice(end, end + 64));
        cuts.push([property.getFullStart(), end + (comma ? comma[0].length : 0)]);
      }
    }
  }
  if (cuts.length === 0) return null;
  let out = '';
  let at = 0;
  for (const [from, to] of cuts) {
    out += code.slice(at, from);
    at = to;
  }
  return out + code.slice(at);
}

/**
 * Gives each language module its own copies of the text families, holding only that language,
 * so the first page ships the texts of one language and the others come with a language change.
 */
export function languageSplit(): Plugin {
  return {
    name: 'talvio-language-split',
    enforce: 'pre',
    async resolveId(source, importer, options) {
      if (!importer) return null;
      const plain = importer.replace(LANGUAGE_QUERY, '');
      const language = LANGUAGE_QUERY.exec(importer)?.[1] ?? LANGUAGE_MODULE.exec(plain)?.[1];
      if (!language) return null;
      const resolved = await this.resolve(source, plain, { ...options, skipSelf: true });
      if (!resolved || resolved.external || !PER_LANGUAGE.test(resolved.id)) return resolved;
      return `${resolved.id}?lang=${language}`;
    },
    load(id) {
      // The copies are read from the file itself; other plugins would not know the query.
      const language = LANGUAGE_QUERY.exec(id)?.[1];
      if (!language) return null;
      const file = id.replace(LANGUAGE_QUERY, '');
      this.addWatchFile(file);
      return ts.sys.readFile(file) ?? null;
    },
    transform(code, id) {
      const language = LANGUAGE_QUERY.exec(id)?.[1];
      if (!language || !id.includes('/src/l10n/texts/')) return null;
      const kept = keepOneLanguage(code, id, language);
      return kept === null ? null : { code: kept, map: null };
    },
  };
}
