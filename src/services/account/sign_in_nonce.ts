import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';

export const NONCE_ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-._';
export const NONCE_LENGTH = 32;

/** Fills the array with secure random bytes. */
export type RandomBytes = (into: Uint8Array<ArrayBuffer>) => void;

const secureRandom: RandomBytes = (into) => {
  crypto.getRandomValues(into);
};

/**
 * The nonce kept for the hosted sign-in: each character drawn uniformly from the alphabet.
 * NOTE: bytes at or above the largest multiple of the alphabet's size are drawn again, as a
 * plain modulo would favour the alphabet's first characters.
 */
export function makeRawNonce(random: RandomBytes = secureRandom): string {
  const size = NONCE_ALPHABET.length;
  const limit = 256 - (256 % size);
  const byte = new Uint8Array(1);
  let nonce = '';
  while (nonce.length < NONCE_LENGTH) {
    random(byte);
    const value = byte[0] ?? limit;
    if (value < limit) nonce += NONCE_ALPHABET[value % size];
  }
  return nonce;
}

/** What the identity provider gets: the SHA-256 of the raw nonce, as lowercase hex. */
export function hashedNonce(raw: string): string {
  return bytesToHex(sha256(utf8ToBytes(raw)));
}
