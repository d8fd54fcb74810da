// One-time join links on the server side (set-up, the stand-in server, tests), in the
// same format as the app's: see src/models/join-token.ts for what each part is for.
//
// A join link carries a token of 256 random bits. Its document in the join database has
// the token's SHA-256 as its id and the tatami's `{ name, password }` sealed with
// AES-256-GCM under HKDF-SHA-256(token); the office's key store holds the tatamis'
// passwords sealed under PBKDF2-SHA-256(office password, random salt).
import {
  createCipheriv,
  createDecipheriv,
  createHash,
  hkdfSync,
  pbkdf2Sync,
  randomBytes,
} from 'node:crypto';

export const JOIN_DATABASE = 'tatami-join';
export const OFFICE_KEYS_ID = 'office:join-keys';
export const MAX_JOIN_LIFETIME_MS = 24 * 60 * 60 * 1000;
export const OFFICE_KEYS_ITERATIONS = 100_000;
const JOIN_INFO = 'tatami-counter join v1';

export const newJoinToken = () => randomBytes(32).toString('base64url');

export function joinDocIdOf(token) {
  const bytes = Buffer.from(token, 'base64url');
  if (bytes.length !== 32 || bytes.toString('base64url') !== token) {
    throw new Error('Not a one-time join token.');
  }
  return createHash('sha256').update(bytes).digest('hex');
}

const keyOfToken = (token) =>
  Buffer.from(hkdfSync('sha256', Buffer.from(token, 'base64url'), Buffer.alloc(0), JOIN_INFO, 32));

const boundOf = (doc) =>
  Buffer.from(
    JSON.stringify([doc._id, doc.tatami, doc.server, doc.database, doc.created, doc.expires]),
  );

function seal(key, iv, plaintext, aad) {
  const cipher = createCipheriv('aes-256-gcm', key, iv);
  cipher.setAAD(aad);
  return Buffer.concat([cipher.update(plaintext), cipher.final(), cipher.getAuthTag()]);
}

function open(key, iv, sealed, aad) {
  try {
    const decipher = createDecipheriv('aes-256-gcm', key, iv);
    decipher.setAAD(aad);
    decipher.setAuthTag(sealed.subarray(sealed.length - 16));
    return Buffer.concat([
      decipher.update(sealed.subarray(0, sealed.length - 16)),
      decipher.final(),
    ]);
  } catch {
    return undefined;
  }
}

/** The join document of `token` for a tatami (`tatami` "03", `password`). */
export function sealJoinDoc(
  token,
  { tatami, password, server, database, created = Date.now(), expires },
  iv = randomBytes(12),
) {
  const base = {
    _id: joinDocIdOf(token),
    type: 'join',
    tatami,
    server,
    database,
    created,
    expires: Math.min(expires ?? created + MAX_JOIN_LIFETIME_MS, created + MAX_JOIN_LIFETIME_MS),
  };
  const plaintext = Buffer.from(JSON.stringify({ name: `tatami${tatami}`, password }));
  const sealed = seal(keyOfToken(token), iv, plaintext, boundOf(base));
  return {
    ...base,
    iv: Buffer.from(iv).toString('base64url'),
    sealed: sealed.toString('base64url'),
  };
}

/** The `{ name, password }` in a join document, or undefined when the token does not open it. */
export function openJoinDoc(token, doc) {
  if (doc?._id !== joinDocIdOf(token)) return undefined;
  const opened = open(
    keyOfToken(token),
    Buffer.from(doc.iv, 'base64url'),
    Buffer.from(doc.sealed, 'base64url'),
    boundOf(doc),
  );
  return opened ? JSON.parse(opened.toString('utf8')) : undefined;
}

/** The office's key store: `keys` is `{ tatamis: { "01": password, … }, viewer }`. */
export function sealOfficeKeys(keys, officePassword, iterations = OFFICE_KEYS_ITERATIONS) {
  const salt = randomBytes(16);
  const iv = randomBytes(12);
  const key = pbkdf2Sync(Buffer.from(officePassword, 'utf8'), salt, iterations, 32, 'sha256');
  const sealed = seal(key, iv, Buffer.from(JSON.stringify(keys)), Buffer.from(OFFICE_KEYS_ID));
  return {
    _id: OFFICE_KEYS_ID,
    type: 'office',
    kdf: { name: 'PBKDF2-SHA-256', salt: salt.toString('base64url'), iterations },
    iv: iv.toString('base64url'),
    sealed: sealed.toString('base64url'),
  };
}

export function openOfficeKeys(doc, officePassword) {
  const key = pbkdf2Sync(
    Buffer.from(officePassword, 'utf8'),
    Buffer.from(doc.kdf.salt, 'base64url'),
    doc.kdf.iterations,
    32,
    'sha256',
  );
  const opened = open(
    key,
    Buffer.from(doc.iv, 'base64url'),
    Buffer.from(doc.sealed, 'base64url'),
    Buffer.from(OFFICE_KEYS_ID),
  );
  return opened ? JSON.parse(opened.toString('utf8')) : undefined;
}

/** A join link: the web app's origin and the token, nothing else. */
export const joinLinkOf = (origin, token) =>
  `${origin.replace(/\/+$/, '')}/?join=${encodeURIComponent(token)}`;

/** A tatami's follow page (it carries no secret). */
export const followLinkOf = (origin, tatami) => `${origin.replace(/\/+$/, '')}/follow/${tatami}`;
