/** What a logo view draws: a picture address for an `<img>`, or the fallback. */
export type FonteDoLogo =
  { readonly kind: 'img'; readonly src: string } | { readonly kind: 'fallback' };

const FALLBACK: FonteDoLogo = { kind: 'fallback' };

/** Base64 text with its padding; anything else is not a picture we can draw. */
const BASE64 = /^[A-Za-z0-9+/]*={0,2}$/;

function dataAddress(url: string): FonteDoLogo {
  const comma = url.indexOf(',');
  if (comma < 0) return FALLBACK;
  const body = url.slice(comma + 1).replace(/\s+/g, '');
  if (body === '' || body.length % 4 === 1 || !BASE64.test(body)) return FALLBACK;
  try {
    atob(body);
  } catch {
    // not Base64 after all
    return FALLBACK;
  }
  const svg = url.slice(0, comma).includes('image/svg');
  // NOTE: the picture is always handed to an <img>, which never runs a script inside an SVG
  // and never lets it reach the page; it is not inlined into the document.
  const mime = svg ? 'image/svg+xml' : mimeOf(url.slice(5, comma));
  return { kind: 'img', src: `data:${mime};base64,${body}` };
}

function mimeOf(header: string): string {
  const type = header.split(';')[0]?.trim().toLowerCase() ?? '';
  return /^image\/[a-z0-9.+-]+$/.test(type) ? type : 'image/png';
}

/** An address of the sports data API, joined to its host when it is a path. */
export function enderecoResolvido(url: string, baseDoHost: string): string {
  if (!url.startsWith('/')) return url;
  return `${baseDoHost.replace(/\/+$/, '')}${url}`;
}

/**
 * How to draw a team's or competition's logo: a data address is checked and drawn from its
 * bytes, a path is joined to the sports host, and any other address (SVG files too) is loaded
 * directly by the browser's image element, which draws SVG itself; no third party is asked to
 * convert it.
 */
export function fonteDoLogo(url: string, baseDoHost: string): FonteDoLogo {
  const trimmed = url.trim();
  if (trimmed === '') return FALLBACK;
  if (trimmed.startsWith('data:')) return dataAddress(trimmed);
  const resolved = enderecoResolvido(trimmed, baseDoHost);
  if (!/^(https?:|blob:)/i.test(resolved)) return FALLBACK;
  return { kind: 'img', src: resolved };
}
