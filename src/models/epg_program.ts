import { DateTime } from 'luxon';
import { AppStrings } from '../l10n/app_strings';
import { horaCurta } from '../l10n/clock';
import { asText, isPresent, parseDoubleText } from '../utils/json_values';
import { log } from '../utils/log';

const START_TIMESTAMP_KEYS = ['start_timestamp', 'startTimestamp', 'start_ts'] as const;
const START_TEXT_KEYS = ['start', 'start_time', 'startTime', 'start_date', 'startDate'] as const;
const END_TIMESTAMP_KEYS = [
  'stop_timestamp',
  'stopTimestamp',
  'stop_ts',
  'end_timestamp',
  'endTimestamp',
] as const;
const END_TEXT_KEYS = [
  'end',
  'stop',
  'end_time',
  'endTime',
  'stop_time',
  'stopTime',
  'end_date',
  'endDate',
  'stop_date',
  'stopDate',
] as const;

/** Values above this are milliseconds since the epoch; at or below, seconds. */
const MS_THRESHOLD = 9_999_999_999;
const BASE64_TEXT = /^[A-Za-z0-9+/=]+$/;
const READABLE = /[A-Za-z0-9\u00C0-\u00FF\s\-:.,!?()&/']/;
const LOCAL_FIELDS = /^(\d{4})-(\d{2})-(\d{2})[T ](\d{2}):(\d{2})(?::(\d{2}))?$/;
const strictUtf8 = new TextDecoder('utf-8', { fatal: true });

/** One programme of the guide; start is always before end once it leaves the guide readers. */
export class EpgProgram {
  /** The provider's id, or for grid programmes the guide channel id, "-" and the row index. */
  readonly id: string;
  readonly title: string;
  readonly description: string | undefined;
  /** Instants; shown in the device's time zone. */
  readonly start: Date;
  readonly end: Date;

  constructor(f: { id: string; title: string; description?: string; start: Date; end: Date }) {
    this.id = f.id;
    this.title = f.title;
    this.description = f.description;
    this.start = f.start;
    this.end = f.end;
  }

  /** A programme from one row of the provider's per-channel guide answers. */
  static fromXuiJson(row: Readonly<Record<string, unknown>>): EpgProgram {
    const idKey = ['id', 'epg_id', 'listing_id'].find((key) => isPresent(row[key]));
    const description = isPresent(row['description']) ? row['description'] : row['desc'];
    return new EpgProgram({
      id: idKey === undefined ? '' : textForm(row[idKey]),
      title: decodedText(row['title']) ?? AppStrings.current.liveProgramNoTitle,
      description: decodedText(description) ?? undefined,
      start: rowTime(row, START_TIMESTAMP_KEYS, START_TEXT_KEYS) ?? new Date(),
      end: rowTime(row, END_TIMESTAMP_KEYS, END_TEXT_KEYS) ?? new Date(),
    });
  }

  get isOnAir(): boolean {
    const now = Date.now();
    return now > this.start.getTime() && now < this.end.getTime();
  }

  /** 0..1 by whole seconds; 0 for a programme shorter than a second. */
  get progress(): number {
    const now = Date.now();
    const start = this.start.getTime();
    const end = this.end.getTime();
    if (now < start) return 0;
    if (now > end) return 1;
    const length = Math.trunc((end - start) / 1000);
    if (length < 1) return 0;
    const elapsed = Math.trunc((now - start) / 1000);
    return Math.min(1, Math.max(0, elapsed / length));
  }

  get startFormatted(): string {
    return horaCurta(this.start);
  }

  get endFormatted(): string {
    return horaCurta(this.end);
  }

  get timeRange(): string {
    return `${this.startFormatted} - ${this.endFormatted}`;
  }

  toString(): string {
    return `EpgProgram(${this.title}, ${this.timeRange}, progress: ${Math.trunc(this.progress * 100)}%)`;
  }
}

function textForm(value: unknown): string {
  return asText(value) ?? '';
}

/** Provider titles and descriptions may come in base64; a decoding is kept only when it reads as text. */
function decodedText(value: unknown): string | null {
  if (!isPresent(value)) return null;
  const text = textForm(value);
  if (text === '') return null;
  if (text.length < 8 || text.length % 4 !== 0 || !BASE64_TEXT.test(text)) return text;
  let decoded: string;
  try {
    const binary = atob(text);
    const bytes = Uint8Array.from(binary, (c) => c.charCodeAt(0));
    decoded = strictUtf8.decode(bytes);
  } catch {
    // not base64 or not UTF-8: the text is an ordinary word
    return text;
  }
  if (decoded === '') return text;
  let readable = 0;
  for (const unit of decoded) if (READABLE.test(unit)) readable += unit.length;
  return readable >= 0.75 * decoded.length ? decoded : text;
}

function rowTime(
  row: Readonly<Record<string, unknown>>,
  timestampKeys: readonly string[],
  textKeys: readonly string[],
): Date | null {
  for (const keys of [timestampKeys, textKeys]) {
    const key = keys.find((k) => isPresent(row[k]));
    if (key !== undefined) {
      const time = guideDateTime(row[key]);
      if (time !== null) return time;
    }
  }
  return null;
}

function fromEpochCount(value: number): Date {
  const whole = Math.trunc(value);
  const date = new Date(whole > MS_THRESHOLD ? whole : whole * 1000);
  // A time outside the date range fails the whole answer, as a corrupt row should.
  if (Number.isNaN(date.getTime())) throw new RangeError(`time out of range: ${value}`);
  return date;
}

/** A guide row's time value: epoch seconds or milliseconds, or an ISO-like date-time text. */
export function guideDateTime(value: unknown): Date | null {
  if (typeof value === 'number') return Number.isFinite(value) ? fromEpochCount(value) : null;
  if (typeof value !== 'string') return null;
  const text = value.trim();
  if (text === '') return null;
  const asNumber = parseDoubleText(text.replaceAll(',', '.'));
  if (asNumber !== undefined) return fromEpochCount(asNumber);
  const iso = text
    .replaceAll(' ', 'T')
    .replace(/([+-]\d{2})(\d{2})$/, '$1:$2')
    .replace(/Z$/, '+00:00');
  const read = DateTime.fromISO(iso);
  if (read.isValid) return read.toJSDate();
  const m = LOCAL_FIELDS.exec(text);
  if (m) {
    const [, y, mo, d, h, mi, s] = m;
    return new Date(Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi), Number(s ?? 0));
  }
  log(`⚠️ Error parsing EPG datetime: ${value}`);
  return null;
}
