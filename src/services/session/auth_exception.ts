/** A sign-in failure: a text ready to show (or a provider sentinel), with the backend's status and code. */
export class AuthException extends Error {
  override readonly name = 'AuthException';
  readonly statusCode: number | undefined;
  readonly code: string | undefined;

  constructor(message: string, options: { statusCode?: number; code?: string } = {}) {
    super(message);
    this.statusCode = options.statusCode;
    this.code = options.code;
  }
}

export function isAuthException(error: unknown): error is AuthException {
  return error instanceof AuthException;
}
