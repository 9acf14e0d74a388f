/** What stands on screen in place of a password carried in a guide address's query. */
export const MASCARA_DA_SENHA = '••••••';

const SENHA_NA_CONSULTA = /([?&](?:password|pass|pwd)=)([^&#]*)/i;

/** The address with the password of its query hidden; an address without one is unchanged. */
export function mascararGuia(endereco: string): string {
  return endereco.replace(SENHA_NA_CONSULTA, (_all, chave: string, valor: string) =>
    valor === '' ? `${chave}` : `${chave}${MASCARA_DA_SENHA}`,
  );
}

/**
 * The real address after the user edited the masked one: the mask, where it still stands, gets
 * back the password it hid. Typing over the mask replaces the password with what was typed.
 */
export function desmascararGuia(editado: string, anterior: string): string {
  const oculta = SENHA_NA_CONSULTA.exec(anterior)?.[2];
  if (oculta === undefined || oculta === '' || !editado.includes(MASCARA_DA_SENHA)) return editado;
  return editado.replace(MASCARA_DA_SENHA, oculta);
}

export type EpgState = 'idle' | 'validating' | 'ok' | 'error';

/** The last finished check: for which text, and its verdict. */
export type ResultadoDoGuia = {
  readonly texto: string;
  readonly status: string;
  readonly message: string | null;
};

/**
 * The field's state for its current text: idle when empty, the verdict of a check of this very
 * text, else validating (waiting for the delay or for the check).
 */
export function estadoDoGuia(
  texto: string,
  resultado: ResultadoDoGuia | null,
  invalida: string,
): { readonly estado: EpgState; readonly mensagem: string | null } {
  if (texto === '') return { estado: 'idle', mensagem: null };
  if (resultado?.texto !== texto) return { estado: 'validating', mensagem: null };
  if (resultado.status === 'ok') return { estado: 'ok', mensagem: null };
  return { estado: 'error', mensagem: resultado.message ?? invalida };
}
