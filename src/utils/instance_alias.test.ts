import { describe, expect, it } from 'vitest';
import { instanceAlias } from './instance_alias';

class Counter {
  #count = 0;
  label = 'a';
  increment(): number {
    return ++this.#count;
  }
  get count(): number {
    return this.#count;
  }
}

describe(instanceAlias.name, () => {
  it('follows the current instance, with private fields reachable through bound methods', () => {
    let current = new Counter();
    const alias = instanceAlias(() => current);
    expect(alias.increment()).toBe(1);
    expect(alias.count).toBe(1);
    alias.label = 'b';
    expect(current.label).toBe('b');
    current = new Counter();
    expect(alias.count).toBe(0);
    expect(alias.label).toBe('a');
    expect('increment' in alias).toBe(true);
  });
});
