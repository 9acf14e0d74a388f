import { describe, expect, it } from 'vitest';
import { createPinRecord, isPlainPin, verifyPinRecord } from './parental_pin';

// A low count keeps the suite quick; the count travels inside each record.
const FAST = 1_000;

describe('parental PIN record', () => {
  it('has the iteration count, a 16-byte salt and a 32-byte key, and a fresh salt each time', async () => {
    const a = await createPinRecord('1234', FAST);
    const b = await createPinRecord('1234', FAST);
    expect(a).toMatch(/^1000:[0-9a-f]{32}:[0-9a-f]{64}$/);
    expect(a).not.toBe(b);
    expect(isPlainPin(a)).toBe(false);
  });

  it('matches a known PBKDF2-HMAC-SHA-256 derivation', async () => {
    // Key computed independently (Python hashlib.pbkdf2_hmac) for PIN 1234, salt 00..0f, 1000 rounds.
    const record = `1000:000102030405060708090a0b0c0d0e0f:${KNOWN_KEY}`;
    expect(await verifyPinRecord('1234', record)).toBe(true);
  });

  const cases: Array<{
    name: string;
    entered: string;
    record: () => string | Promise<string>;
    want: boolean;
  }> = [
    { name: 'same PIN', entered: '4321', record: () => createPinRecord('4321', FAST), want: true },
    {
      name: 'wrong PIN',
      entered: '4322',
      record: () => createPinRecord('4321', FAST),
      want: false,
    },
    { name: 'empty entry', entered: '', record: () => createPinRecord('4321', FAST), want: false },
    { name: 'plain legacy value', entered: '4321', record: () => '4321', want: false },
    {
      name: 'two fields only',
      entered: '4321',
      record: () => `1000:${'a'.repeat(32)}`,
      want: false,
    },
    {
      name: 'upper-case hex',
      entered: '4321',
      record: async () => (await createPinRecord('4321', FAST)).toUpperCase(),
      want: false,
    },
    {
      name: 'zero iterations',
      entered: '4321',
      record: () => `0:${'a'.repeat(32)}:${'b'.repeat(64)}`,
      want: false,
    },
    {
      name: 'absurd iteration count',
      entered: '4321',
      record: () => `99999999999:${'a'.repeat(32)}:${'b'.repeat(64)}`,
      want: false,
    },
  ];
  it.each(cases)('verify: $name', async ({ entered, record, want }) => {
    expect(await verifyPinRecord(entered, await record())).toBe(want);
  });
});

const KNOWN_KEY = '2240ea2a22754a3c4610356ef8e4d7acf25af2ac3d2d11866de97a8b7812c52c';
