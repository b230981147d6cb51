// HMAC-SHA-256 from @noble/hashes: synchronous on the phone and on the web alike (the browser's
// digest is only offered to secure pages, and a name must not wait for the phone's crypto module).
import { hmac } from '@noble/hashes/hmac.js';
import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex, hexToBytes, utf8ToBytes } from '@noble/hashes/utils.js';

export const toHex = bytesToHex;
export const fromHex = hexToBytes;

/** HMAC-SHA-256 of a text (as UTF-8) under a key, in hex. */
export function hmacSha256(key: Uint8Array, message: string): string {
  return bytesToHex(hmac(sha256, key, utf8ToBytes(message)));
}
