/**
 * Domains whose certificates are never excused, whatever is registered: the product itself, the
 * hosted backend, the metadata service, the push service, the subtitle service and the edge
 * hosting platform the product's workers run on.
 */
export const DOMINIOS_PROTEGIDOS: readonly string[] = [
  'talvio.app',
  'supabase.co',
  'supabase.in',
  'themoviedb.org',
  'tmdb.org',
  'onesignal.com',
  'opensubtitles.com',
  'workers.dev',
];

/** The lower-case host of a URL or bare host, else null. */
export function hostDe(value: string | null | undefined): string | null {
  const text = value?.trim() ?? '';
  if (text === '') return null;
  try {
    const host = new URL(text.includes('://') ? text : `http://${text}`).hostname.toLowerCase();
    return host === '' ? null : host;
  } catch {
    return null;
  }
}

/** The hosts known to belong to the user's providers; it only grows while the app runs. */
export class HostsDoProvedor {
  static #hosts = new Set<string>();

  /** Adds the host of a URL or bare host; values without a readable host are ignored. */
  static registrar(value: string | null | undefined): void {
    const host = hostDe(value);
    if (host !== null) HostsDoProvedor.#hosts.add(host);
  }

  /** A copy: later registrations do not change it. */
  static get atuais(): ReadonlySet<string> {
    return new Set(HostsDoProvedor.#hosts);
  }

  static resetForTests(): void {
    HostsDoProvedor.#hosts = new Set();
  }
}

/**
 * Whether a connection to `host` may go on although its certificate failed: only for an exact
 * registered provider host, and never for a protected domain or its subdomains.
 */
export function aceitaCertificadoInvalido(host: string, hosts: ReadonlySet<string>): boolean {
  let name = host.trim().toLowerCase();
  if (name.endsWith('.')) name = name.slice(0, -1);
  if (name === '') return false;
  if (DOMINIOS_PROTEGIDOS.some((d) => name === d || name.endsWith(`.${d}`))) return false;
  for (const registered of hosts) {
    if (registered.toLowerCase() === name) return true;
  }
  return false;
}
