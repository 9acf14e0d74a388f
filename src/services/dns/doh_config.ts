/** How the app resolves provider hosts; persisted by name, so the order is stable. */
export const DOH_MODES = ['off', 'fallback', 'always'] as const;
export type DohMode = (typeof DOH_MODES)[number];

/** Two public JSON resolvers on literal addresses, so asking them needs no lookup of its own. */
export const DEFAULT_DOH_RESOLVERS: readonly string[] = [
  'https://8.8.8.8/resolve',
  'https://1.1.1.1/dns-query',
];

const MAX_RESOLVERS = 5;

/** A resolver address in its one comparable form, or null when it is not usable. */
export function normalizarResolver(value: unknown): string | null {
  if (typeof value !== 'string') return null;
  const text = value.trim();
  if (text === '' || text.includes('?') || text.includes('#')) return null;
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    return null;
  }
  if (url.protocol !== 'https:' || url.hostname === '' || url.username || url.password) {
    return null;
  }
  return url.href.endsWith('/') ? url.href.slice(0, -1) : url.href;
}

/** The DNS-over-HTTPS settings of the remote configuration. Equal by content. */
export class DohConfig {
  readonly mode: DohMode;
  /** HTTPS addresses of JSON resolvers, at most five, no repeats. */
  readonly resolvers: readonly string[];

  constructor(mode: DohMode = 'fallback', resolvers: readonly string[] = DEFAULT_DOH_RESOLVERS) {
    this.mode = mode;
    this.resolvers = Object.freeze([...resolvers]);
  }

  static readonly padrao = new DohConfig();

  get ligado(): boolean {
    return this.mode !== 'off';
  }

  /** Never throws: anything unusable falls back to the defaults. */
  static fromJson(value: unknown): DohConfig {
    if (value === null || typeof value !== 'object' || Array.isArray(value))
      return DohConfig.padrao;
    const o = value as Record<string, unknown>;
    const rawMode = o['mode'];
    const mode: DohMode = rawMode === 'off' || rawMode === 'always' ? rawMode : 'fallback';
    const taken: string[] = [];
    const list = o['resolvers'];
    if (Array.isArray(list)) {
      for (const element of list) {
        if (taken.length >= MAX_RESOLVERS) break;
        const resolver = normalizarResolver(element);
        if (resolver !== null && !taken.includes(resolver)) taken.push(resolver);
      }
    }
    return new DohConfig(mode, taken.length > 0 ? taken : DEFAULT_DOH_RESOLVERS);
  }

  toJson(): { mode: DohMode; resolvers: string[] } {
    return { mode: this.mode, resolvers: [...this.resolvers] };
  }

  equals(other: DohConfig): boolean {
    return (
      this.mode === other.mode &&
      this.resolvers.length === other.resolvers.length &&
      this.resolvers.every((r, i) => r === other.resolvers[i])
    );
  }

  /** Combines the mode with the resolvers joined by "|"; equal configs hash alike. */
  get hashCode(): string {
    return `${this.mode}#${this.resolvers.join('|')}`;
  }
}
