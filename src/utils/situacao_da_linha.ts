/**
 * The state of a provider line read from an authentication answer, and the sentinel texts and
 * reason codes that carry a refused line from the login to the screens.
 */
import { asText } from './json_values';
import { dateFromEpochSeconds } from './server_time';

export const TIPOS_DA_LINHA = ['ok', 'vencida', 'bloqueada', 'invalida'] as const;
export type TipoDaLinha = (typeof TIPOS_DA_LINHA)[number];

export const SENTINELA_LINHA_BLOQUEADA = '__ERR_LIST_BLOCKED__';
export const PREFIXO_SENTINELA_LINHA_VENCIDA = '__ERR_LIST_EXPIRED__:';
export const MOTIVO_LINHA_BLOQUEADA = 'list_blocked';
export const PREFIXO_MOTIVO_LINHA_VENCIDA = 'list_expired:';

/** The texts these messages are made of (members of the app's text table). */
export type TextosDaLinha = {
  readonly localeName: string;
  readonly authListBlocked: string;
  authListExpired(date: string): string;
  readonly authListExpiredNoDate: string;
  readonly loginReasonListBlocked: string;
  loginReasonListExpired(date: string): string;
};

/** A line status: its kind and, for an expired line with a usable `exp_date`, the expiry (UTC). */
export class SituacaoDaLinha {
  readonly tipo: TipoDaLinha;
  readonly expiraEm: Date | null;

  constructor(tipo: TipoDaLinha, expiraEm: Date | null = null) {
    this.tipo = tipo;
    this.expiraEm = expiraEm;
  }

  equals(other: SituacaoDaLinha): boolean {
    return this.tipo === other.tipo && this.expiraEm?.getTime() === other.expiraEm?.getTime();
  }

  toString(): string {
    return `SituacaoDaLinha(TipoDaLinha.${this.tipo}, ${this.expiraEm?.toISOString() ?? 'null'})`;
  }
}

/** Reads the line from the `user_info` value; never throws. */
export function situacaoDaLinha(userInfo: unknown): SituacaoDaLinha {
  if (typeof userInfo !== 'object' || userInfo === null || Array.isArray(userInfo)) {
    return new SituacaoDaLinha('invalida');
  }
  const info = userInfo as Record<string, unknown>;
  const auth = info['auth'];
  if (auth !== 1 && auth !== '1') return new SituacaoDaLinha('invalida');
  const status = info['status'];
  const text = typeof status === 'string' ? status.trim().toLowerCase() : '';
  if (text === 'expired') return new SituacaoDaLinha('vencida', expDateParaData(info['exp_date']));
  if (text === 'banned' || text === 'disabled') return new SituacaoDaLinha('bloqueada');
  return new SituacaoDaLinha('ok');
}

/** `exp_date` (seconds since 1970, as digits) as a UTC date, or null. */
export function expDateParaData(value: unknown): Date | null {
  if (value === null || value === undefined) return null;
  const text =
    typeof value === 'number' ? asText(value) : typeof value === 'string' ? value.trim() : '';
  if (text === undefined || !/^\d+$/.test(text)) return null;
  const seconds = Number(text);
  if (!(seconds > 0)) return null;
  return dateFromEpochSeconds(seconds) ?? null;
}

export function sentinelaDaLinha(situacao: SituacaoDaLinha): string {
  if (situacao.tipo === 'bloqueada') return SENTINELA_LINHA_BLOQUEADA;
  return PREFIXO_SENTINELA_LINHA_VENCIDA + (situacao.expiraEm?.toISOString() ?? '');
}

export function motivoDaRecusaDaLinha(sentinela: string): string {
  if (sentinela === SENTINELA_LINHA_BLOQUEADA) return MOTIVO_LINHA_BLOQUEADA;
  const date = sentinela.startsWith(PREFIXO_SENTINELA_LINHA_VENCIDA)
    ? sentinela.slice(PREFIXO_SENTINELA_LINHA_VENCIDA.length)
    : '';
  return PREFIXO_MOTIVO_LINHA_VENCIDA + date;
}

/** The message for a login error, or null when the text is not a line refusal. */
export function fraseDaSentinelaDaLinha(sentinela: string, textos: TextosDaLinha): string | null {
  if (sentinela === SENTINELA_LINHA_BLOQUEADA) return textos.authListBlocked;
  if (!sentinela.startsWith(PREFIXO_SENTINELA_LINHA_VENCIDA)) return null;
  const date = parseIsoDate(sentinela.slice(PREFIXO_SENTINELA_LINHA_VENCIDA.length));
  return date
    ? textos.authListExpired(dataDaLinha(date, textos.localeName))
    : textos.authListExpiredNoDate;
}

/** The label for a reason code, or null for any other code. */
export function rotuloDoMotivoDaLinha(motivo: string, textos: TextosDaLinha): string | null {
  if (motivo === MOTIVO_LINHA_BLOQUEADA) return textos.loginReasonListBlocked;
  if (!motivo.startsWith(PREFIXO_MOTIVO_LINHA_VENCIDA)) return null;
  const date = parseIsoDate(motivo.slice(PREFIXO_MOTIVO_LINHA_VENCIDA.length));
  return date
    ? textos.loginReasonListExpired(dataDaLinha(date, textos.localeName))
    : textos.authListExpiredNoDate;
}

/** The date in local time with the locale's year-month-day form, else "yyyy-MM-dd". */
export function dataDaLinha(date: Date, localeName: string): string {
  try {
    if (Intl.DateTimeFormat.supportedLocalesOf(localeName).length > 0) {
      return new Intl.DateTimeFormat(localeName, {
        year: 'numeric',
        month: 'numeric',
        day: 'numeric',
      }).format(date);
    }
  } catch {
    // not a locale tag at all: the plain form below
  }
  const pad = (n: number): string => String(n).padStart(2, '0');
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

const ISO_DATE =
  /^\d{4}-\d{2}-\d{2}(?:[T ]\d{2}:\d{2}(?::\d{2}(?:\.\d{1,9})?)?(?:Z|[+-]\d{2}:?\d{2})?)?$/;

/** An ISO 8601 date text as a date; anything else (the engine's looser forms included) gives null. */
export function parseIsoDate(text: string): Date | null {
  const trimmed = text.trim();
  if (!ISO_DATE.test(trimmed)) return null;
  const ms = Date.parse(trimmed.replace(' ', 'T'));
  return Number.isNaN(ms) ? null : new Date(ms);
}
