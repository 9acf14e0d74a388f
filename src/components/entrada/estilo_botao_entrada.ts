/** The styles of the entry screens' pill button. */
export const ESTILOS_BOTAO_ENTRADA = ['principal', 'contorno', 'texto'] as const;
export type EstiloBotaoEntrada = (typeof ESTILOS_BOTAO_ENTRADA)[number];
