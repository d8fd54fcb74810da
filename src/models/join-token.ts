import type { JoinCrypto } from '../platform/join-crypto-types';
import { TATAMI_PATTERN, tatamiUserName, type TatamiNumber } from './tournament-docs';

/**
 * One-time join links and the office's key store.
 *
 * A join link (`<origin>/?join=<token>`) carries 256 random bits and nothing else. The
 * office writes one join document per link to the join database (readable by anyone,
 * written only by the office): its id is the SHA-256 of the token, never the token, and
 * it holds the tatami's name and password sealed with AES-256-GCM under a key derived
 * from the token (HKDF-SHA-256). Whoever lists the database sees hashes and ciphertext;
 * only the holder of the link can open its document. The board that opens it signs in
 * and deletes the document, so the link works once; a document also stops working at its
 * `expires`, at most a day after it was made.
 *
 * The office's key store (`office:join-keys` in the tournament database) holds the
 * tatamis' passwords sealed under a key derived from the office's password (PBKDF2 with a
 * random salt): the office page opens it in memory to make join links.
 */

/** Why a one-time join link was refused: used up, expired, or never made for this token. */
export type JoinLinkError = 'linkUsed' | 'linkExpired' | 'linkUnknown';

/** The database of join documents, on the same server as the tournament's. */
export const JOIN_DATABASE = 'tatami-join';
export const OFFICE_KEYS_ID = 'office:join-keys';
/** No join link is good for longer than this. */
export const MAX_JOIN_LIFETIME_MS = 24 * 60 * 60 * 1000;
/** Clocks of the office and the server may differ by this much. */
export const CLOCK_SLACK_MS = 5 * 60 * 1000;
export const OFFICE_KEYS_ITERATIONS = 100_000;

const TOKEN_BYTES = 32;
const JOIN_INFO = 'tatami-counter join v1';

// UTF-8 without TextEncoder/TextDecoder, which not every engine has.
export function utf8Of(text: string): Uint8Array {
  const escaped = unescapeUtf8(encodeURIComponent(text));
  return Uint8Array.from(escaped, (c) => c.charCodeAt(0));
}

function unescapeUtf8(uri: string): string {
  return uri.replace(/%([0-9A-F]{2})/g, (_, hex: string) => String.fromCharCode(parseInt(hex, 16)));
}

export function textOfUtf8(bytes: Uint8Array): string {
  let escaped = '';
  for (const byte of bytes) escaped += `%${byte.toString(16).padStart(2, '0')}`;
  return decodeURIComponent(escaped);
}

const BASE64URL = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-_';

export function base64UrlOfBytes(bytes: Uint8Array): string {
  let text = '';
  for (let i = 0; i < bytes.length; i += 3) {
    const n = (bytes[i] << 16) | ((bytes[i + 1] ?? 0) << 8) | (bytes[i + 2] ?? 0);
    const chars = i + 2 < bytes.length ? 4 : i + 1 < bytes.length ? 3 : 2;
    for (let c = 0; c < chars; c++) text += BASE64URL[(n >> (18 - 6 * c)) & 63];
  }
  return text;
}

/** The bytes of unpadded base64url text; undefined for anything else. */
export function bytesOfBase64Url(text: string): Uint8Array | undefined {
  if (!/^[A-Za-z0-9_-]*$/.test(text) || text.length % 4 === 1) return undefined;
  const bytes = new Uint8Array(Math.floor((text.length * 3) / 4));
  let bits = 0;
  let value = 0;
  let index = 0;
  for (const char of text) {
    value = (value << 6) | BASE64URL.indexOf(char);
    bits += 6;
    if (bits >= 8) {
      bits -= 8;
      bytes[index++] = (value >> bits) & 255;
    }
  }
  return bytes;
}

const hexOf = (bytes: Uint8Array): string =>
  Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');

/** Whether a link's token is a one-time token (else it may be an old-style one). */
export const isOneTimeToken = (token: string): boolean =>
  /^[A-Za-z0-9_-]{43}$/.test(token) && bytesOfBase64Url(token)?.length === TOKEN_BYTES;

export const newJoinToken = (crypto: JoinCrypto): string =>
  base64UrlOfBytes(crypto.randomBytes(TOKEN_BYTES));

/** The join document's id: the token's SHA-256 in hex. */
export async function joinDocIdOf(token: string, crypto: JoinCrypto): Promise<string> {
  const bytes = bytesOfBase64Url(token);
  if (!bytes || bytes.length !== TOKEN_BYTES) throw new Error('Not a one-time join token.');
  return hexOf(await crypto.sha256(bytes));
}

/** A join link's document, as the join database stores it. */
export interface JoinDoc {
  _id: string;
  _rev?: string;
  type: 'join';
  tatami: TatamiNumber;
  /** The tournament server's address (CouchDB's root) and database. */
  server: string;
  database: string;
  /** When the office made it and when it stops working, in ms since 1970. */
  created: number;
  expires: number;
  iv: string;
  /** `{ name, password }` as JSON, sealed (base64url). */
  sealed: string;
}

/** What a join document's seal binds to: changing any of it breaks the seal. */
const boundOf = (doc: Omit<JoinDoc, 'iv' | 'sealed' | '_rev'>): Uint8Array =>
  utf8Of(JSON.stringify([doc._id, doc.tatami, doc.server, doc.database, doc.created, doc.expires]));

const keyOfToken = (token: Uint8Array, crypto: JoinCrypto) =>
  crypto.hkdfSha256(token, new Uint8Array(0), utf8Of(JOIN_INFO), 32);

/** Seals a tatami's credentials into a join document for `token`. */
export async function sealJoinDoc(
  token: string,
  fields: {
    tatami: TatamiNumber;
    password: string;
    server: string;
    database: string;
    created: number;
    expires: number;
  },
  crypto: JoinCrypto,
  iv: Uint8Array = crypto.randomBytes(12),
): Promise<JoinDoc> {
  const secret = bytesOfBase64Url(token)!;
  const base = {
    _id: await joinDocIdOf(token, crypto),
    type: 'join' as const,
    tatami: fields.tatami,
    server: fields.server,
    database: fields.database,
    created: fields.created,
    expires: Math.min(fields.expires, fields.created + MAX_JOIN_LIFETIME_MS),
  };
  const plaintext = utf8Of(
    JSON.stringify({ name: tatamiUserName(fields.tatami), password: fields.password }),
  );
  const sealed = await crypto.aesGcmSeal(
    await keyOfToken(secret, crypto),
    iv,
    plaintext,
    boundOf(base),
  );
  return { ...base, iv: base64UrlOfBytes(iv), sealed: base64UrlOfBytes(sealed) };
}

/** A join document as read from the server; undefined when it is not one. */
export function joinDocOf(value: unknown): JoinDoc | undefined {
  if (typeof value !== 'object' || value === null) return undefined;
  const doc = value as Record<string, unknown>;
  const texts = ['_id', 'tatami', 'server', 'database', 'iv', 'sealed'];
  if (doc.type !== 'join' || texts.some((key) => typeof doc[key] !== 'string')) return undefined;
  if (typeof doc.created !== 'number' || typeof doc.expires !== 'number') return undefined;
  if (!TATAMI_PATTERN.test(doc.tatami as string)) return undefined;
  return doc as unknown as JoinDoc;
}

/** Whether a join document no longer works at `now` (the server's time). */
export const joinDocExpired = (doc: JoinDoc, now: number): boolean =>
  now >= doc.expires || now >= doc.created + MAX_JOIN_LIFETIME_MS + CLOCK_SLACK_MS;

/** The tatami's credentials in a join document; undefined when the token does not open it. */
export async function openJoinDoc(
  token: string,
  doc: JoinDoc,
  crypto: JoinCrypto,
): Promise<{ name: string; password: string } | undefined> {
  const secret = bytesOfBase64Url(token);
  const iv = bytesOfBase64Url(doc.iv);
  const sealed = bytesOfBase64Url(doc.sealed);
  if (!secret || secret.length !== TOKEN_BYTES || !iv || !sealed) return undefined;
  if (doc._id !== (await joinDocIdOf(token, crypto))) return undefined;
  const opened = await crypto.aesGcmOpen(
    await keyOfToken(secret, crypto),
    iv,
    sealed,
    boundOf(doc),
  );
  if (!opened) return undefined;
  try {
    const value = JSON.parse(textOfUtf8(opened)) as { name?: unknown; password?: unknown };
    if (typeof value.password !== 'string' || value.name !== tatamiUserName(doc.tatami)) {
      return undefined;
    }
    return { name: value.name, password: value.password };
  } catch {
    return undefined;
  }
}

/** The passwords the office makes join links and sheets with. */
export interface OfficeKeys {
  /** Each tatami's password, by its number. */
  tatamis: Record<TatamiNumber, string>;
  /** The viewer's password (read-only), for the printed sheets of the follow pages. */
  viewer?: string;
}

/** The office's key store, as the tournament database holds it. */
export interface OfficeKeysDoc {
  _id: typeof OFFICE_KEYS_ID;
  _rev?: string;
  type: 'office';
  kdf: { name: 'PBKDF2-SHA-256'; salt: string; iterations: number };
  iv: string;
  sealed: string;
}

const keyOfPassword = (password: string, salt: Uint8Array, iterations: number, c: JoinCrypto) =>
  c.pbkdf2Sha256(utf8Of(password), salt, iterations, 32);

export async function sealOfficeKeys(
  keys: OfficeKeys,
  officePassword: string,
  crypto: JoinCrypto,
  iterations = OFFICE_KEYS_ITERATIONS,
): Promise<OfficeKeysDoc> {
  const salt = crypto.randomBytes(16);
  const iv = crypto.randomBytes(12);
  const key = await keyOfPassword(officePassword, salt, iterations, crypto);
  const sealed = await crypto.aesGcmSeal(
    key,
    iv,
    utf8Of(JSON.stringify(keys)),
    utf8Of(OFFICE_KEYS_ID),
  );
  return {
    _id: OFFICE_KEYS_ID,
    type: 'office',
    kdf: { name: 'PBKDF2-SHA-256', salt: base64UrlOfBytes(salt), iterations },
    iv: base64UrlOfBytes(iv),
    sealed: base64UrlOfBytes(sealed),
  };
}

/** The office's passwords; undefined when the password does not open the store. */
export async function openOfficeKeys(
  value: unknown,
  officePassword: string,
  crypto: JoinCrypto,
): Promise<OfficeKeys | undefined> {
  if (typeof value !== 'object' || value === null) return undefined;
  const doc = value as Partial<OfficeKeysDoc>;
  const salt = bytesOfBase64Url(doc.kdf?.salt ?? '');
  const iv = bytesOfBase64Url(doc.iv ?? '');
  const sealed = bytesOfBase64Url(doc.sealed ?? '');
  const iterations = doc.kdf?.iterations;
  if (doc.kdf?.name !== 'PBKDF2-SHA-256' || !salt || !iv || !sealed) return undefined;
  // A store that asks for almost no work would make the office's password cheap to guess.
  if (typeof iterations !== 'number' || iterations < 10_000 || iterations > 10_000_000) {
    return undefined;
  }
  const key = await keyOfPassword(officePassword, salt, iterations, crypto);
  const opened = await crypto.aesGcmOpen(key, iv, sealed, utf8Of(OFFICE_KEYS_ID));
  if (!opened) return undefined;
  try {
    const keys = JSON.parse(textOfUtf8(opened)) as OfficeKeys;
    const tatamis: Record<TatamiNumber, string> = {};
    for (const [tatami, password] of Object.entries(keys.tatamis ?? {})) {
      if (TATAMI_PATTERN.test(tatami) && typeof password === 'string') tatamis[tatami] = password;
    }
    return typeof keys.viewer === 'string' ? { tatamis, viewer: keys.viewer } : { tatamis };
  } catch {
    return undefined;
  }
}
