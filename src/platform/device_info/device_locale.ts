/** The device's primary language tag ("pt-BR"), or null where the runtime has none. */
export function deviceLanguageTag(): string | null {
  try {
    if (typeof navigator === 'undefined') return null;
    return navigator.languages?.[0] ?? navigator.language ?? null;
  } catch {
    // a worker or an embedded runtime without navigator
    return null;
  }
}
