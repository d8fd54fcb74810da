// The browser's WebCrypto where the page may use it. A page on plain http:// at a local
// address (a hall's laptop) is not a secure context and has no \`crypto.subtle\`: there
// the same primitives run in plain JavaScript, fetched only then.
import { webJoinCrypto } from './join-crypto-subtle';
import type { JoinCrypto } from './join-crypto-types';

const platform = (globalThis as { crypto?: Crypto }).crypto;

let noble: Promise<JoinCrypto> | undefined;
const loadNoble = (): Promise<JoinCrypto> => {
  noble ??= import('./join-crypto-noble').then((module) => module.nobleJoinCrypto);
  // A failed fetch (offline before the file was ever cached) is tried again next time.
  noble.catch(() => {
    noble = undefined;
  });
  return noble;
};

function randomBytes(length: number): Uint8Array {
  if (typeof platform?.getRandomValues !== 'function') {
    throw new Error('No secure random source on this platform.');
  }
  return platform.getRandomValues(new Uint8Array(length));
}

const withoutSubtle: JoinCrypto = {
  randomBytes,
  sha256: async (data) => (await loadNoble()).sha256(data),
  hkdfSha256: async (...args) => (await loadNoble()).hkdfSha256(...args),
  pbkdf2Sha256: async (...args) => (await loadNoble()).pbkdf2Sha256(...args),
  aesGcmSeal: async (...args) => (await loadNoble()).aesGcmSeal(...args),
  aesGcmOpen: async (...args) => (await loadNoble()).aesGcmOpen(...args),
};

export const joinCrypto: JoinCrypto =
  platform?.subtle !== undefined ? webJoinCrypto(platform.subtle, platform) : withoutSubtle;
