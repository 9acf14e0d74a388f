import type { AppLanguage } from './app_locale';

/** One family of texts in each of the five languages; a missing member fails the type check. */
export type TextTable<T> = { readonly [L in AppLanguage]: T };
