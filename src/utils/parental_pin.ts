/**
 * The stored form of the parental PIN: "<iterations>:<salt hex>:<key hex>", the key being
 * PBKDF2-HMAC-SHA-256 over the PIN's UTF-8 bytes. The PIN itself is never stored.
 */

/**
 * Iterations for new records. Each record carries its own count, so raising this later keeps
 * older records verifiable.
 */
export const PIN_ITERATIONS = 100_000;

const SALT_BYTES = 16;
const KEY_BYTES = 32;
const RECORD = /^([1-9][0-9]*):([0-9a-f]{32}):([0-9a-f]{64})$/;
/** Refuse counts that would stall the device when a damaged record asks for them. */
const MAX_ITERATIONS = 10_000_000;

const encoder = new TextEncoder();

function toHex(bytes: Uint8Array): string {
  let out = '';
  for (const b of bytes) out += b.toString(16).padStart(2, '0');
  return out;
}

function fromHex(hex: string): Uint8Array<ArrayBuffer> {
  const out = new Uint8Array(hex.length / 2);
  for (let i = 0; i < out.length; i++) out[i] = parseInt(hex.slice(i * 2, i * 2 + 2), 16);
  return out;
}

async function derive(
  pin: string,
  salt: Uint8Array<ArrayBuffer>,
  iterations: number,
): Promise<Uint8Array> {
  const material = await crypto.subtle.importKey('raw', encoder.encode(pin), 'PBKDF2', false, [
    'deriveBits',
  ]);
  const bits = await crypto.subtle.deriveBits(
    { name: 'PBKDF2', hash: 'SHA-256', salt, iterations },
    material,
    KEY_BYTES * 8,
  );
  return new Uint8Array(bits);
}

/** A fresh record for the PIN, with a random salt. */
export async function createPinRecord(pin: string, iterations = PIN_ITERATIONS): Promise<string> {
  const salt = crypto.getRandomValues(new Uint8Array(SALT_BYTES));
  const key = await derive(pin, salt, iterations);
  return `${iterations}:${toHex(salt)}:${toHex(key)}`;
}

/** A value written by an older version holds the PIN in plain text and has no colon. */
export function isPlainPin(stored: string): boolean {
  return !stored.includes(':');
}

/** Whether the entered PIN matches the record; false for a record that is not in our form. */
export async function verifyPinRecord(pin: string, record: string): Promise<boolean> {
  const match = RECORD.exec(record);
  if (!match) return false;
  const iterations = Number(match[1]);
  if (!Number.isSafeInteger(iterations) || iterations > MAX_ITERATIONS) return false;
  const expected = fromHex(match[3]!);
  const actual = await derive(pin, fromHex(match[2]!), iterations);
  // Compare every byte whatever the first difference, so the time does not tell how close it was.
  let diff = 0;
  for (let i = 0; i < KEY_BYTES; i++) diff |= actual[i]! ^ expected[i]!;
  return diff === 0;
}
