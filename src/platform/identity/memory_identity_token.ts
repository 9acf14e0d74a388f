import type { IdentityTokenSource, SocialProvider } from './identity_token';

/** The provider dialog of tests: answers with what `answer` gives, and keeps the nonces it got. */
export class MemoryIdentityTokens implements IdentityTokenSource {
  readonly nonces: Array<{ provider: SocialProvider; nonce: string }> = [];
  readonly #answer: (provider: SocialProvider, nonce: string) => Promise<string | null>;
  constructor(answer: (provider: SocialProvider, nonce: string) => Promise<string | null>) {
    this.#answer = answer;
  }
  canSignIn(): boolean {
    return true;
  }
  identityToken(provider: SocialProvider, nonce: string): Promise<string | null> {
    this.nonces.push({ provider, nonce });
    return this.#answer(provider, nonce);
  }
}
