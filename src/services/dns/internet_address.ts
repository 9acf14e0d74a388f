/** Internet addresses as canonical texts: dotted IPv4, or compressed lower-case IPv6. */

const IPV4 = /^(\d{1,3})\.(\d{1,3})\.(\d{1,3})\.(\d{1,3})$/;

/** The canonical text of an IPv4 or IPv6 literal (no brackets, no zone), else null. */
export function parseInternetAddress(text: string): string | null {
  const v4 = IPV4.exec(text);
  if (v4) {
    const parts = v4.slice(1).map((p) => (p.length > 1 && p.startsWith('0') ? NaN : Number(p)));
    return parts.every((n) => n >= 0 && n <= 255) ? parts.join('.') : null;
  }
  if (!text.includes(':') || /[^0-9a-fA-F:.]/.test(text)) return null;
  try {
    // The URL parser is a complete IPv6 reader and writes the canonical form.
    return new URL(`http://[${text}]/`).hostname.slice(1, -1);
  } catch {
    return null;
  }
}

export function isIpv6(address: string): boolean {
  return address.includes(':');
}
