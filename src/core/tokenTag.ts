/**
 * A one-way tag of a sign-in token, safe to keep in the plain store: it tells one session from
 * another without holding any of the token. Empty for a guest.
 */
import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';

export function tokenTag(token: unknown): string {
  if (typeof token !== 'string' || token === '') return '';
  return bytesToHex(sha256(utf8ToBytes(token))).slice(0, 24);
}
