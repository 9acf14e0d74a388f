import { describeError } from '../../utils/log';
import { mascararTexto } from './xtream_log_mask';

/**
 * Why the provider gave no list: it could not be reached (network, time-out), it refused the
 * request (an HTTP error status), or its answer was not a list.
 */
export type ProviderFailureKind = 'unreachable' | 'refused' | 'unreadable';

/** A provider list request that failed, as opposed to a list that is empty. */
export class ProviderUnavailableError extends Error {
  readonly kind: ProviderFailureKind;
  /** The HTTP status of a refusal; null otherwise. */
  readonly status: number | null;

  constructor(kind: ProviderFailureKind, detail: string, status: number | null = null) {
    super(`provider ${kind}: ${detail}`);
    this.name = 'ProviderUnavailableError';
    this.kind = kind;
    this.status = status;
  }

  /** The typed form of what a request threw; its text has no credentials. */
  static from(error: unknown): ProviderUnavailableError {
    if (error instanceof ProviderUnavailableError) return error;
    const status =
      typeof error === 'object' &&
      error !== null &&
      typeof (error as { status?: unknown }).status === 'number'
        ? (error as { status: number }).status
        : null;
    const detail = mascararTexto(describeError(error));
    return status === null
      ? new ProviderUnavailableError('unreachable', detail)
      : new ProviderUnavailableError('refused', detail, status);
  }
}

export const isProviderUnavailable = (error: unknown): error is ProviderUnavailableError =>
  error instanceof ProviderUnavailableError;
