import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';

/** First 16 hexadecimal characters of the SHA-256 of the UTF-8 text. */
export function shortDigest(text: string): string {
  return bytesToHex(sha256(utf8ToBytes(text))).slice(0, 16);
}

/**
 * The Xtream account key shared with the account's other devices and the backend's rows.
 * NOTE: the scheme is cut before trimming, so a server written with a leading blank keeps it
 * (and the cut at the first "/" then leaves "http:"); other devices compute it the same way.
 */
export function chaveDaContaXtream(
  serverUrl: string | undefined,
  username: string | undefined,
): string | undefined {
  if (!serverUrl || !username) return undefined;
  const server = serverUrl
    .toLowerCase()
    .replace(/^https?:\/\//, '')
    .replace(/\/.*$/, '')
    .trim();
  return shortDigest(`${server}|${username.trim()}`);
}
