export const SELECTOR_LABEL_MIN = 116;
export const SELECTOR_VALUE_MIN = 190;

/** The selector's text for its width: none (icon form), the title, or the title and the filter. */
export function rotuloDoSeletor(
  width: number,
  titulo: string,
  valor: string | null,
): string | null {
  if (width < SELECTOR_LABEL_MIN) return null;
  if (width >= SELECTOR_VALUE_MIN && valor) return `${titulo} · ${valor}`;
  return titulo;
}
