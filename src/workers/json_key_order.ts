/**
 * A parsed JSON object lists keys that look like integers first, in ascending order, whatever
 * order the text gave. Where that order means something (a provider's seasons), it is read from
 * the text and kept beside the parsed object.
 */
const KEY_ORDER = Symbol('key order in the text');

type Ordered = Record<string, unknown> & { [KEY_ORDER]?: readonly string[] };

/**
 * The keys of the object that is the value of the root object's member `member`, in the order
 * the text writes them (a repeated key counts where it first stands); null when the text has no
 * such object.
 */
export function memberKeyOrder(text: string, member: string): string[] | null {
  const stack: string[] = [];
  let expectKey = false;
  let rootKey: string | null = null;
  let valueOfMember = false;
  let target = -1;
  const keys: string[] = [];
  const n = text.length;
  let i = 0;
  while (i < n) {
    const c = text[i]!;
    if (c === '"') {
      let j = i + 1;
      while (j < n && text[j] !== '"') j += text[j] === '\\' ? 2 : 1;
      if (expectKey) {
        let key: string;
        try {
          key = JSON.parse(text.slice(i, j + 1)) as string;
        } catch {
          return null;
        }
        if (stack.length === 1) rootKey = key;
        else if (stack.length === target && !keys.includes(key)) keys.push(key);
        expectKey = false;
      } else {
        valueOfMember = false;
      }
      i = j + 1;
      continue;
    }
    if (c === '{') {
      stack.push('{');
      if (valueOfMember && target < 0) target = stack.length;
      valueOfMember = false;
      expectKey = true;
    } else if (c === '[') {
      stack.push('[');
      valueOfMember = false;
    } else if (c === '}' || c === ']') {
      if (c === '}' && stack.length === target) return keys;
      stack.pop();
      expectKey = false;
    } else if (c === ',') {
      expectKey = stack[stack.length - 1] === '{';
    } else if (c === ':') {
      valueOfMember = stack.length === 1 && rootKey === member;
    } else if (c !== ' ' && c !== '\n' && c !== '\r' && c !== '\t') {
      valueOfMember = false;
    }
    i += 1;
  }
  return null;
}

/** Keeps the text's key order beside a parsed object. */
export function keepKeyOrder(object: Record<string, unknown>, keys: readonly string[]): void {
  (object as Ordered)[KEY_ORDER] = keys;
}

/**
 * The keys of a parsed object in the order its text gave them when that was kept, else in the
 * object's own order; keys the kept order does not know come last.
 */
export function keysInTextOrder(object: Record<string, unknown>): string[] {
  const own = Object.keys(object);
  const kept = (object as Ordered)[KEY_ORDER];
  if (!kept) return own;
  const present = new Set(own);
  const ordered = kept.filter((key) => present.has(key));
  const known = new Set(ordered);
  return [...ordered, ...own.filter((key) => !known.has(key))];
}
