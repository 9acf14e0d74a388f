import { mascararTexto } from '../provider/xtream_log_mask';
import { XtreamHttpError } from '../provider/xtream_service';
import { log } from '../../utils/log';

// Query values whose names look like a credential ("user", "pass", "token", "key", "auth" and their
// longer forms) are masked too, whatever the provider calls them.
const CREDENTIAL_QUERY = /([?&][\w.-]*(?:user|pass|token|key|auth)[\w.-]*=)[^&\s#"']*/gi;

/** Every line of the live services passes here: credentials in paths and queries are masked. */
export function redigir(line: string): string {
  return mascararTexto(line).replace(CREDENTIAL_QUERY, '$1***');
}

export function logAoVivo(line: string): void {
  log(redigir(line));
}

/** What went wrong, as a kind rather than the raw message (which may quote an address or a body). */
export function tipoDoErro(error: unknown): string {
  if (error instanceof XtreamHttpError) return `HTTP ${error.status}`;
  if (error instanceof Error) return error.name || 'Error';
  return typeof error;
}
