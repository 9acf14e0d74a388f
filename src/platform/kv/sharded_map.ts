/**
 * A map of text keys spread over several small maps. A plain `Map` doubles its table as it
 * grows, copying every entry in one step: at a quarter of a million entries that one `set`
 * holds the page's thread for tens of milliseconds. Here each part holds a sixteenth of the
 * keys, so the copy at any one `set` is a sixteenth as long.
 *
 * Keys come back shard by shard, not in the order they were set.
 */
const SHARDS = 16;

function shardOf(key: string): number {
  const n = key.length;
  // The last characters differ most among ids ("m3u-" and hex digits, numbers).
  return n === 0 ? 0 : (key.charCodeAt(n - 1) + 7 * (n > 1 ? key.charCodeAt(n - 2) : 0)) % SHARDS;
}

export class ShardedMap<V> {
  readonly #shards: Array<Map<string, V>> = Array.from(
    { length: SHARDS },
    () => new Map<string, V>(),
  );
  #size = 0;

  get size(): number {
    return this.#size;
  }

  has(key: string): boolean {
    return this.#shards[shardOf(key)]!.has(key);
  }

  get(key: string): V | undefined {
    return this.#shards[shardOf(key)]!.get(key);
  }

  set(key: string, value: V): this {
    const shard = this.#shards[shardOf(key)]!;
    const before = shard.size;
    shard.set(key, value);
    this.#size += shard.size - before;
    return this;
  }

  delete(key: string): boolean {
    const gone = this.#shards[shardOf(key)]!.delete(key);
    if (gone) this.#size -= 1;
    return gone;
  }

  clear(): void {
    for (const shard of this.#shards) shard.clear();
    this.#size = 0;
  }

  /** Every key, shard by shard. */
  keyList(): string[] {
    const out: string[] = [];
    for (const shard of this.#shards) for (const key of shard.keys()) out.push(key);
    return out;
  }
}
