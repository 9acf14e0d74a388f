/**
 * How a product API call failed: an error status, no answer at all, or not sent ("no_account":
 * a user call while the session holds no token the backend issued).
 */
export type ApiErrorKind =
  'http' | 'timeout' | 'connection' | 'cancelled' | 'no_account' | 'unknown';

/** The client's HTTP error: status and decoded body when an answer came, else only the kind. */
export class ApiError extends Error {
  override readonly name = 'ApiError';
  readonly kind: ApiErrorKind;
  /** The HTTP status; absent for transport failures. */
  readonly status: number | undefined;
  /** The decoded answer body; absent for transport failures. */
  readonly data: unknown;
  /** The request path (never the query, which may carry personal data). */
  readonly path: string;

  constructor(fields: {
    kind: ApiErrorKind;
    path: string;
    status?: number;
    data?: unknown;
    cause?: unknown;
  }) {
    super(
      fields.status !== undefined
        ? `HTTP ${fields.status} on ${fields.path}`
        : `${fields.kind} failure on ${fields.path}`,
      { cause: fields.cause },
    );
    this.kind = fields.kind;
    this.status = fields.status;
    this.data = fields.data;
    this.path = fields.path;
  }
}

export function isApiError(error: unknown): error is ApiError {
  return error instanceof ApiError;
}
