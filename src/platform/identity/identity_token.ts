export type SocialProvider = 'google' | 'apple';

/** A refusal of the provider's own sign-in dialog; its code is "canceled" when the user closed it. */
export class SocialSignInError extends Error {
  readonly code: string;
  constructor(code: string, message: string = code) {
    super(message);
    this.name = 'SocialSignInError';
    this.code = code;
  }
}

/**
 * A provider's own sign-in dialog on the device, handing back the account's identity token with
 * the nonce it was given inside. Where there is none, the page leaves for the provider's site.
 */
export interface IdentityTokenSource {
  canSignIn(provider: SocialProvider): boolean;
  /** The identity token, or null when the provider gave none; a refusal throws SocialSignInError. */
  identityToken(provider: SocialProvider, nonce: string): Promise<string | null>;
}

/**
 * A browser has no provider dialog of its own that the app can open without loading the
 * provider's script, so the sign-in goes through the provider's page.
 */
export const browserIdentityTokens: IdentityTokenSource = {
  canSignIn: () => false,
  identityToken: () => Promise.reject(new SocialSignInError('unavailable')),
};
