/**
 * The update link from the remote configuration, when it may be opened: an https address whose
 * host is one of the allowed hosts or below one of them; null otherwise.
 */
export function enderecoDeAtualizacao(url: string, hosts: readonly string[]): string | null {
  let parsed: URL;
  try {
    parsed = new URL(url.trim());
  } catch {
    // not an address: the button does nothing
    return null;
  }
  if (parsed.protocol !== 'https:' || parsed.username !== '' || parsed.password !== '') return null;
  const host = parsed.hostname.toLowerCase();
  const allowed = hosts.some((h) => host === h || host.endsWith(`.${h}`));
  return allowed ? parsed.href : null;
}
