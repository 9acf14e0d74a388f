/** The last meaningful piece of a category name: "BR | Esportes" and "Canais | BR: Esportes" give "Esportes". */
export function categoriaCurtaDoCanal(name: string | undefined): string {
  let text = (name ?? '').trim();
  if (text === '') return '';
  for (const separator of ['|', ':']) {
    if (!text.includes(separator)) continue;
    const pieces = text
      .split(separator)
      .map((p) => p.trim())
      .filter((p) => p !== '');
    const last = pieces[pieces.length - 1];
    if (last !== undefined) text = last;
  }
  return text;
}
