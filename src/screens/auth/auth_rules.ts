/** An e-mail address as the account screens accept it, after trimming. */
export function emailValido(text: string): boolean {
  const email = text.trim();
  return email !== '' && /^[^@\s]+@[^@\s]+\.[^@\s]+$/.test(email);
}

export const MIN_PASSWORD_CHARS = 6;

/** The route's query: "mode=signin" starts in sign-in mode, "from=settings" closes after success. */
export function modoDaRota(search: string): { fromSettings: boolean; startInSignIn: boolean } {
  const query = new URLSearchParams(search);
  return {
    fromSettings: query.get('from') === 'settings',
    startInSignIn: query.get('mode') === 'signin',
  };
}

/** The reset code as typed, without its blanks. */
export function codigoLimpo(text: string): string {
  return text.replace(/\s+/g, '');
}

/** Seconds before another reset code can be asked for. */
export const REENVIO_S = 60;

/** Genres the viewer picks at least before the choice can be saved. */
export const MIN_GENEROS = 3;

/** Adds a genre at the end of the choice, or takes it out; the order of choosing is kept. */
export function alternarGenero(ids: readonly number[], id: number): number[] {
  return ids.includes(id) ? ids.filter((g) => g !== id) : [...ids, id];
}
