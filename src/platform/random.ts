import * as Crypto from 'expo-crypto';

/** Random bytes from the platform's secure source. */
export function randomBytes(count: number): Uint8Array {
  return Crypto.getRandomBytes(count);
}

const ALPHANUM = 'abcdefghijklmnopqrstuvwxyzABCDEFGHIJKLMNOPQRSTUVWXYZ0123456789';

/** A random id of `length` characters from [a-zA-Z0-9], without modulo bias. */
export function randomId(length: number, alphabet: string = ALPHANUM, source: (n: number) => Uint8Array = randomBytes): string {
  const limit = 256 - (256 % alphabet.length);
  let out = '';
  while (out.length < length) {
    const bytes = source(length * 2);
    for (let i = 0; i < bytes.length && out.length < length; i++) {
      if (bytes[i] < limit) out += alphabet[bytes[i] % alphabet.length];
    }
  }
  return out;
}

export function randomHex(byteCount: number, source: (n: number) => Uint8Array = randomBytes): string {
  return Array.from(source(byteCount), (b) => b.toString(16).padStart(2, '0')).join('');
}
