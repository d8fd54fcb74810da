// The primitives on WebCrypto's `crypto.subtle` (browsers in a secure context, Node).
import type { JoinCrypto } from './join-crypto-types';

/** A copy in an ArrayBuffer of its own, as WebCrypto's typings want it. */
const own = (bytes: Uint8Array): Uint8Array<ArrayBuffer> => new Uint8Array(bytes);

/**
 * WebCrypto resolves to ArrayBuffers, so the asynchronous methods wrap their results in a
 * Uint8Array; their inputs go through `own` first.
 */
export function webJoinCrypto(subtle: SubtleCrypto, random: Crypto): JoinCrypto {
  // The key is imported anew for each seal or open, not extractable and allowed that one use. The
  // length of the raw bytes picks the AES variant, so AES-256 needs 32 of them.
  const aesKey = (key: Uint8Array, use: KeyUsage) =>
    subtle.importKey('raw', own(key), { name: 'AES-GCM' }, false, [use]);
  return {
    randomBytes: (length) => random.getRandomValues(new Uint8Array(length)),
    sha256: async (data) => new Uint8Array(await subtle.digest('SHA-256', own(data))),
    async hkdfSha256(secret, salt, info, length) {
      const key = await subtle.importKey('raw', own(secret), 'HKDF', false, ['deriveBits']);
      // deriveBits counts in bits: a `length` of 32 asks for 256.
      const bits = await subtle.deriveBits(
        { name: 'HKDF', hash: 'SHA-256', salt: own(salt), info: own(info) },
        key,
        length * 8,
      );
      return new Uint8Array(bits);
    },
    async pbkdf2Sha256(password, salt, iterations, length) {
      const key = await subtle.importKey('raw', own(password), 'PBKDF2', false, ['deriveBits']);
      const bits = await subtle.deriveBits(
        { name: 'PBKDF2', hash: 'SHA-256', salt: own(salt), iterations },
        key,
        length * 8,
      );
      return new Uint8Array(bits);
    },
    async aesGcmSeal(key, iv, plaintext, additionalData) {
      // Without a tagLength WebCrypto appends a 128-bit tag, so the result is 16 bytes longer than
      // the plaintext.
      const sealed = await subtle.encrypt(
        { name: 'AES-GCM', iv: own(iv), additionalData: own(additionalData) },
        await aesKey(key, 'encrypt'),
        own(plaintext),
      );
      return new Uint8Array(sealed);
    },
    async aesGcmOpen(key, iv, sealed, additionalData) {
      // The key import is awaited inside the try, so a key of unusable length also gives
      // undefined.
      try {
        const opened = await subtle.decrypt(
          { name: 'AES-GCM', iv: own(iv), additionalData: own(additionalData) },
          await aesKey(key, 'decrypt'),
          own(sealed),
        );
        return new Uint8Array(opened);
      } catch {
        return undefined;
      }
    },
  };
}
