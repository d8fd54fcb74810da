import { gcm } from '@noble/ciphers/aes';
import { hkdf } from '@noble/hashes/hkdf';
import { pbkdf2Async } from '@noble/hashes/pbkdf2';
import { sha256 } from '@noble/hashes/sha2';

import type { JoinCrypto } from './join-crypto-types';

/**
 * The primitives in plain JavaScript (audited, dependency-free libraries), for engines
 * without WebCrypto's `crypto.subtle`: Hermes, and browsers on a page that is not a
 * secure context (a hall's server on http:// and a local address). Random bytes still
 * come from the platform's `crypto.getRandomValues`.
 */
export const nobleJoinCrypto: JoinCrypto = {
  randomBytes(length) {
    const random = (globalThis as { crypto?: { getRandomValues?: unknown } }).crypto;
    if (typeof random?.getRandomValues !== 'function') {
      // Never fall back to a weak source: a guessable token would give the tatami away.
      throw new Error('No secure random source on this platform.');
    }
    return (globalThis.crypto as Crypto).getRandomValues(new Uint8Array(length));
  },
  sha256: async (data) => sha256(data),
  hkdfSha256: async (secret, salt, info, length) => hkdf(sha256, secret, salt, info, length),
  pbkdf2Sha256: (password, salt, iterations, length) =>
    pbkdf2Async(sha256, password, salt, { c: iterations, dkLen: length }),
  aesGcmSeal: async (key, iv, plaintext, additionalData) =>
    gcm(key, iv, additionalData).encrypt(plaintext),
  async aesGcmOpen(key, iv, sealed, additionalData) {
    try {
      return gcm(key, iv, additionalData).decrypt(sealed);
    } catch {
      return undefined;
    }
  },
};
