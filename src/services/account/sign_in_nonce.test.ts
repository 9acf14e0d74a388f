import { describe, expect, it } from 'vitest';
import { NONCE_ALPHABET, hashedNonce, makeRawNonce } from './sign_in_nonce';

describe(makeRawNonce.name, () => {
  it('draws 32 characters of the 65-character alphabet', () => {
    expect(NONCE_ALPHABET).toHaveLength(65);
    const nonce = makeRawNonce();
    expect(nonce).toHaveLength(32);
    expect([...nonce].every((c) => NONCE_ALPHABET.includes(c))).toBe(true);
    expect(makeRawNonce()).not.toBe(nonce);
  });

  it('draws again on a byte that would favour the first characters', () => {
    // 195 is the largest multiple of 65 under 256: 195..255 would map onto the first 61
    const bytes = [255, 195, 0, 64, ...Array<number>(30).fill(1)];
    const nonce = makeRawNonce((into) => {
      into[0] = bytes.shift() ?? 1;
    });
    expect(nonce.slice(0, 3)).toBe('A_B');
    expect(nonce).toHaveLength(32);
  });
});

describe(hashedNonce.name, () => {
  it('is the SHA-256 of the raw nonce as lowercase hex', () => {
    expect(hashedNonce('abc')).toBe(
      'ba7816bf8f01cfea414140de5dae2223b00361a396177a9cb410ff61f20015ad',
    );
  });
});
