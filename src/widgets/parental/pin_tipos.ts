/** What an entry came to: accepted (the sheet closes), or the line to show and the field emptied. */
export type PinResposta =
  { readonly aceito: true } | { readonly aceito: false; readonly linha: string };

export type PinSheetProps = {
  readonly titulo: string;
  readonly linha: string;
  readonly rotuloConfirmar: string;
  readonly rotuloCancelar: string;
  /** Called with exactly four digits. */
  readonly aoConfirmar: (pin: string) => Promise<PinResposta>;
};

/** Only digits, at most four: the PIN is typed on a numeric keypad. */
export const soDigitos = (text: string): string => text.replace(/\D/g, '').slice(0, 4);
