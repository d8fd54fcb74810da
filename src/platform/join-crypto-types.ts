/**
 * The few primitives the one-time join links and the office's key store are built on.
 * Both twins give the same bytes for the same input: a link sealed on one platform opens
 * on the other.
 */
export interface JoinCrypto {
  /** `length` bytes from the platform's secure random source. */
  randomBytes(length: number): Uint8Array;
  sha256(data: Uint8Array): Promise<Uint8Array>;
  /** HKDF with SHA-256 (RFC 5869). */
  hkdfSha256(
    secret: Uint8Array,
    salt: Uint8Array,
    info: Uint8Array,
    length: number,
  ): Promise<Uint8Array>;
  /** PBKDF2 with HMAC-SHA-256. */
  pbkdf2Sha256(
    password: Uint8Array,
    salt: Uint8Array,
    iterations: number,
    length: number,
  ): Promise<Uint8Array>;
  /** AES-256-GCM: the ciphertext with its 16-byte tag at the end. */
  aesGcmSeal(
    key: Uint8Array,
    iv: Uint8Array,
    plaintext: Uint8Array,
    additionalData: Uint8Array,
  ): Promise<Uint8Array>;
  /** The plaintext, or undefined when the key, the data or the tag do not match. */
  aesGcmOpen(
    key: Uint8Array,
    iv: Uint8Array,
    sealed: Uint8Array,
    additionalData: Uint8Array,
  ): Promise<Uint8Array | undefined>;
}
