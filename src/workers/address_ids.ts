/**
 * Catalogue ids of many stream addresses at once: "m3u-" and the first 16 hex digits of the
 * SHA-256 of each address's UTF-8 bytes. The addresses are encoded in one go and hashed by one
 * SHA-256 loop over that buffer, with no object per address; a call per address to a general
 * hash function costs several times more than the hashing itself on such short inputs.
 */

// prettier-ignore
const K = new Int32Array([
  0x428a2f98, 0x71374491, 0xb5c0fbcf, 0xe9b5dba5, 0x3956c25b, 0x59f111f1, 0x923f82a4, 0xab1c5ed5,
  0xd807aa98, 0x12835b01, 0x243185be, 0x550c7dc3, 0x72be5d74, 0x80deb1fe, 0x9bdc06a7, 0xc19bf174,
  0xe49b69c1, 0xefbe4786, 0x0fc19dc6, 0x240ca1cc, 0x2de92c6f, 0x4a7484aa, 0x5cb0a9dc, 0x76f988da,
  0x983e5152, 0xa831c66d, 0xb00327c8, 0xbf597fc7, 0xc6e00bf3, 0xd5a79147, 0x06ca6351, 0x14292967,
  0x27b70a85, 0x2e1b2138, 0x4d2c6dfc, 0x53380d13, 0x650a7354, 0x766a0abb, 0x81c2c92e, 0x92722c85,
  0xa2bfe8a1, 0xa81a664b, 0xc24b8b70, 0xc76c51a3, 0xd192e819, 0xd6990624, 0xf40e3585, 0x106aa070,
  0x19a4c116, 0x1e376c08, 0x2748774c, 0x34b0bcb5, 0x391c0cb3, 0x4ed8aa4a, 0x5b9cca4f, 0x682e6ff3,
  0x748f82ee, 0x78a5636f, 0x84c87814, 0x8cc70208, 0x90befffa, 0xa4506ceb, 0xbef9a3f7, 0xc67178f2,
]);

const HEX = Array.from({ length: 256 }, (_, i) => i.toString(16).padStart(2, '0'));
const NON_ASCII = /[\u0080-\uffff]/;
const encoder = new TextEncoder();

/** Message schedule, shared by every hash (the loop is synchronous). */
const w = new Int32Array(64);
/** The last one or two blocks of a message, with its padding and length. */
const tail = new Uint8Array(128);
const tailView = new DataView(tail.buffer);
/** The digest's first two words, once `digest` has run. */
let d0 = 0;
let d1 = 0;

/** SHA-256 of `view[from, to)` (its bytes also in `bytes`); leaves the first two words in d0, d1. */
function digest(bytes: Uint8Array, view: DataView, from: number, to: number): void {
  let h0 = 0x6a09e667;
  let h1 = 0xbb67ae85 | 0;
  let h2 = 0x3c6ef372;
  let h3 = 0xa54ff53a | 0;
  let h4 = 0x510e527f;
  let h5 = 0x9b05688c | 0;
  let h6 = 0x1f83d9ab;
  let h7 = 0x5be0cd19;
  const rest = (to - from) % 64;
  const full = to - rest;
  tail.fill(0);
  for (let i = 0; i < rest; i++) tail[i] = bytes[full + i]!;
  tail[rest] = 0x80;
  const tailEnd = rest < 56 ? 64 : 128;
  // The length in bits, big-endian, in the last eight bytes.
  const bits = (to - from) * 8;
  tailView.setUint32(tailEnd - 8, Math.floor(bits / 2 ** 32));
  tailView.setUint32(tailEnd - 4, bits >>> 0);
  let source = view;
  let at = from;
  let end = full;
  for (;;) {
    if (at >= end) {
      if (source === tailView) break;
      source = tailView;
      at = 0;
      end = tailEnd;
      continue;
    }
    for (let i = 0; i < 16; i++) w[i] = source.getInt32(at + 4 * i);
    at += 64;
    for (let i = 16; i < 64; i++) {
      const x = w[i - 15]!;
      const y = w[i - 2]!;
      const s0 = ((x >>> 7) | (x << 25)) ^ ((x >>> 18) | (x << 14)) ^ (x >>> 3);
      const s1 = ((y >>> 17) | (y << 15)) ^ ((y >>> 19) | (y << 13)) ^ (y >>> 10);
      w[i] = (w[i - 16]! + s0 + w[i - 7]! + s1) | 0;
    }
    let a = h0;
    let b = h1;
    let c = h2;
    let d = h3;
    let e = h4;
    let f = h5;
    let g = h6;
    let h = h7;
    for (let i = 0; i < 64; i++) {
      const S1 = ((e >>> 6) | (e << 26)) ^ ((e >>> 11) | (e << 21)) ^ ((e >>> 25) | (e << 7));
      const t1 = (h + S1 + ((e & f) ^ (~e & g)) + K[i]! + w[i]!) | 0;
      const S0 = ((a >>> 2) | (a << 30)) ^ ((a >>> 13) | (a << 19)) ^ ((a >>> 22) | (a << 10));
      const t2 = (S0 + ((a & b) ^ (a & c) ^ (b & c))) | 0;
      h = g;
      g = f;
      f = e;
      e = (d + t1) | 0;
      d = c;
      c = b;
      b = a;
      a = (t1 + t2) | 0;
    }
    h0 = (h0 + a) | 0;
    h1 = (h1 + b) | 0;
    h2 = (h2 + c) | 0;
    h3 = (h3 + d) | 0;
    h4 = (h4 + e) | 0;
    h5 = (h5 + f) | 0;
    h6 = (h6 + g) | 0;
    h7 = (h7 + h) | 0;
  }
  d0 = h0;
  d1 = h1;
}

function hexOfWord(word: number): string {
  return (
    HEX[word >>> 24]! + HEX[(word >>> 16) & 0xff]! + HEX[(word >>> 8) & 0xff]! + HEX[word & 0xff]!
  );
}

/** UTF-8 length of a text, counting as TextEncoder encodes it (lone surrogates as U+FFFD). */
function utf8Length(text: string): number {
  let n = 0;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (c < 0x80) n += 1;
    else if (c < 0x800) n += 2;
    else if (c >= 0xd800 && c <= 0xdbff && i + 1 < text.length) {
      const next = text.charCodeAt(i + 1);
      if (next >= 0xdc00 && next <= 0xdfff) {
        n += 4;
        i++;
      } else n += 3;
    } else n += 3;
  }
  return n;
}

/** The catalogue ids of the addresses, in their order. */
export function addressIds(addresses: readonly string[]): string[] {
  const joined = addresses.join('');
  const bytes = encoder.encode(joined);
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const ascii = bytes.length === joined.length || !NON_ASCII.test(joined);
  const out = new Array<string>(addresses.length);
  let at = 0;
  for (let i = 0; i < addresses.length; i++) {
    const address = addresses[i]!;
    const end = at + (ascii ? address.length : utf8Length(address));
    digest(bytes, view, at, end);
    out[i] = 'm3u-' + hexOfWord(d0) + hexOfWord(d1);
    at = end;
  }
  return out;
}
