import { explicitPort } from '../../utils/explicit_port';
import { DnsPorHttps } from './dns_por_https';
import { isIpv6 } from './internet_address';

/** A stream address with the headers a player must open it with. */
export type FontePreparada = {
  readonly url: string;
  readonly headers: Readonly<Record<string, string>>;
};

/**
 * Points a plain-http address at `address`, keeping port, path and query, with the original
 * host in the Host header. The given header map is not changed.
 */
export function reescreverParaIp(
  url: string,
  headers: Readonly<Record<string, string>>,
  address: string,
): FontePreparada {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return { url, headers };
  }
  if (parsed.protocol !== 'http:' || parsed.hostname === '') return { url, headers };
  const port = explicitPort(url, parsed);
  const host = port === '' ? parsed.hostname : `${parsed.hostname}:${port}`;
  parsed.hostname = isIpv6(address) ? `[${address}]` : address;
  const next: Record<string, string> = {};
  for (const [name, value] of Object.entries(headers)) {
    if (name.toLowerCase() !== 'host') next[name] = value;
  }
  next['Host'] = host;
  return { url: parsed.href, headers: next };
}

/**
 * For players that cannot use the app's resolver: a plain-http stream whose host was answered
 * over DNS over HTTPS is rewritten to the address found. Never fails; on any doubt the source
 * comes back unchanged.
 */
export async function prepararFonteParaDns(
  url: string,
  headers: Readonly<Record<string, string>> = {},
  resolver: DnsPorHttps = DnsPorHttps.instance,
): Promise<FontePreparada> {
  const unchanged: FontePreparada = { url, headers };
  if (!resolver.config.ligado) return unchanged;
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return unchanged;
  }
  if (parsed.protocol !== 'http:' || parsed.hostname === '') return unchanged;
  if (DnsPorHttps.ehLiteral(parsed.hostname)) return unchanged;
  try {
    const found = await resolver.resolver(parsed.hostname);
    const first = found.enderecos[0];
    if (found.origem !== 'doh' || first === undefined) return unchanged;
    return reescreverParaIp(url, headers, first);
  } catch {
    // a host that does not resolve is left for the player to report
    return unchanged;
  }
}
