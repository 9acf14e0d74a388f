/**
 * The browser's own text size as a scale: its default font size (the user's text size setting)
 * over the 16 px that browsers ship with. 1 where there is no document to measure.
 */
export function browserTextScale(doc: Document | undefined = globalThis.document): number {
  if (!doc?.documentElement || typeof getComputedStyle !== 'function') return 1;
  const probe = doc.createElement('div');
  // NOTE: "medium" is the browser's default font size, whatever the page's own styles say.
  probe.style.cssText = 'position:absolute;visibility:hidden;font-size:medium';
  doc.documentElement.appendChild(probe);
  try {
    const px = parseFloat(getComputedStyle(probe).fontSize);
    return px > 0 ? px / 16 : 1;
  } finally {
    probe.remove();
  }
}
