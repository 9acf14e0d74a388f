/**
 * Readers that bring the many ways Xtream panels write a category into one form: `category_id`
 * may be a number, a text, a list, a bracketed or joined text of ids; the name may stand under
 * `category_name`, `category` or `name`. Pure functions: no state, no requests, no failures.
 */

import { asText as textForm } from '../../utils/json_values';

export type XtreamRow = Readonly<Record<string, unknown>>;

function isRow(value: unknown): value is XtreamRow {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Every id a `category_id` value names, trimmed, in order, each once. */
export function extractXtreamCategoryIds(value: unknown): string[] {
  const out: string[] = [];
  collectIds(value, out);
  return out;
}

function collectIds(value: unknown, out: string[]): void {
  if (value === null || value === undefined) return;
  if (Array.isArray(value)) {
    for (const element of value) {
      const inner: string[] = [];
      collectIds(element, inner);
      for (const id of inner) {
        const trimmed = id.trim();
        if (trimmed !== '' && !out.includes(trimmed)) out.push(trimmed);
      }
    }
    return;
  }
  const text = (textForm(value) ?? '').trim();
  if (text === '') return;
  const cleaned = text.replace(/[[\]"]/g, '');
  let found = false;
  for (const piece of cleaned.split(/[,;|]/)) {
    const id = piece.trim();
    if (id === '') continue;
    found = true;
    if (!out.includes(id)) out.push(id);
  }
  if (!found) {
    const whole = cleaned.trim();
    if (whole !== '' && !out.includes(whole)) out.push(whole);
  }
}

/** The digits of an id when it has any, else the id without brackets and quotes. */
export function normalizeXtreamCategoryId(id: string): string {
  const trimmed = id.trim();
  if (trimmed === '') return '';
  const unquoted = trimmed.replace(/[[\]"']/g, '');
  const digits = unquoted.replace(/[^0-9]/g, '');
  return digits !== '' ? digits : unquoted;
}

/** The first non-blank of `category_name`, `category`, `name`, trimmed. */
function extractXtreamCategoryName(row: XtreamRow): string | undefined {
  for (const key of ['category_name', 'category', 'name']) {
    const text = textForm(row[key])?.trim();
    if (text) return text;
  }
  return undefined;
}

function primaryId(row: XtreamRow): string | undefined {
  const first = extractXtreamCategoryIds(row['category_id'])[0];
  return first === undefined ? undefined : normalizeXtreamCategoryId(first);
}

/** Id → name of every category row that has both; a later row wins. */
export function buildXtreamCategoryNameMap(categories: readonly unknown[]): Map<string, string> {
  const names = new Map<string, string>();
  for (const row of categories) {
    if (!isRow(row)) continue;
    const id = primaryId(row);
    const name = extractXtreamCategoryName(row);
    if (!id || !name) continue;
    names.set(id, name);
    names.set(normalizeXtreamCategoryId(id), name);
  }
  return names;
}

/** One row per category id (the first wins), with `category_id` and `category_name` as texts. */
export function sanitizeXtreamCategories(categories: readonly unknown[]): XtreamRow[] {
  const seen = new Set<string>();
  const out: XtreamRow[] = [];
  for (const row of categories) {
    if (!isRow(row)) continue;
    const id = primaryId(row);
    if (!id) continue;
    const key = normalizeXtreamCategoryId(id);
    if (seen.has(key)) continue;
    seen.add(key);
    out.push({ ...row, category_id: id, category_name: extractXtreamCategoryName(row) ?? id });
  }
  return out;
}

/**
 * The item row with its primary category id and a category name filled in; the same row (not a
 * copy) when nothing needs writing.
 */
export function enrichXtreamItemWithCategoryData(
  item: XtreamRow,
  names: ReadonlyMap<string, string>,
  options: { fallbackCategoryId?: string; fallbackCategoryName?: string } = {},
): XtreamRow {
  const ids = extractXtreamCategoryIds(item['category_id']);
  const fallbackId = options.fallbackCategoryId?.trim();
  if (fallbackId) ids.push(fallbackId);
  const first = ids[0];
  if (first === undefined) return item;
  const primary = normalizeXtreamCategoryId(first);

  const ownName = textForm(item['category_name'])?.trim();
  let name: string | undefined = ownName || undefined;
  for (let i = 0; name === undefined && i < ids.length; i++) {
    const id = ids[i] as string;
    name = names.get(id)?.trim() || names.get(normalizeXtreamCategoryId(id))?.trim() || undefined;
  }
  name ??= options.fallbackCategoryName?.trim() || undefined;

  const currentId = textForm(item['category_id'])?.trim();
  const writeId = currentId === undefined || currentId !== primary;
  const writeName = !ownName && name !== undefined;
  if (!writeId && !writeName) return item;
  const copy: Record<string, unknown> = { ...item };
  if (writeId) copy['category_id'] = primary;
  if (writeName) copy['category_name'] = name;
  return copy;
}
