/** The access token a playlist login holds until the backend has logged the account in. */
export const PLACEHOLDER_TOKEN_PREFIX = 'xtream-direct-token-';
const DEMO_TOKEN_PREFIX = 'demo-token';

export function placeholderToken(nowMs: number): string {
  return `${PLACEHOLDER_TOKEN_PREFIX}${Math.trunc(nowMs)}`;
}

/** True for a token the backend never issued. */
export function isFakeToken(token: string | null | undefined): boolean {
  return (
    typeof token === 'string' &&
    (token.startsWith(PLACEHOLDER_TOKEN_PREFIX) || token.startsWith(DEMO_TOKEN_PREFIX))
  );
}
