/** Whether a logo address names an SVG drawing: its path (without the query) ends ".svg". */
export function ehSvg(url: string): boolean {
  let path: string;
  try {
    path = new URL(url, 'http://relative.invalid').pathname;
  } catch {
    path = url.split('?')[0] ?? '';
  }
  return path.toLowerCase().endsWith('.svg');
}
