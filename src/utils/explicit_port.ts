/**
 * The port an address names in its text, default ports included: the URL parser drops ":80"
 * from "http://h:80/x" and ":443" from https addresses, but a link that names its port keeps it.
 * `url` is the parsed form of `text`; the answer is the port as a decimal text, or "" when the
 * text names none.
 */
export function explicitPort(text: string, url: URL): string {
  if (url.port !== '') return url.port;
  const schemeEnd = text.indexOf('//');
  if (schemeEnd === -1) return '';
  const rest = text.slice(schemeEnd + 2);
  const authorityEnd = rest.search(/[/?#\\]/);
  let authority = authorityEnd === -1 ? rest : rest.slice(0, authorityEnd);
  authority = authority.slice(authority.lastIndexOf('@') + 1);
  // An IPv6 literal holds colons of its own: the port comes after its closing bracket.
  const colon = authority.lastIndexOf(':');
  if (colon === -1 || colon < authority.lastIndexOf(']')) return '';
  const digits = authority.slice(colon + 1);
  // The URL parser already accepted the text, so these are digits ("" for "h:/", "080" for 80).
  return /^\d+$/.test(digits) ? String(Number(digits)) : '';
}
