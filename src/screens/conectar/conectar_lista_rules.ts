/** The device key as the screen shows it: upper case, six characters as "ABC DEF". */
export function formatarChave(key: string): string {
  const k = key.trim().toUpperCase();
  return k.length === 6 ? `${k.slice(0, 3)} ${k.slice(3)}` : k;
}

/** Whether the typed account is complete enough for the connect button's full look. */
export function contaPreenchida(server: string, user: string, password: string): boolean {
  return server.trim() !== '' && user.trim() !== '' && password !== '';
}
