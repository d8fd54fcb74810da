/*
 * Checks that the WebCrypto and the plain JavaScript primitives can stand in for each other when
 * join documents and the office's key store are sealed and opened. Join documents are sealed and
 * opened in every pairing of the two, and compared with one fixed document made outside both. The
 * other tests change that document or its clock, or the key store's password or iteration count,
 * and expect undefined where opening must fail.
 */
import { webcrypto } from 'node:crypto';

import {
  joinDocExpired,
  openJoinDoc,
  openOfficeKeys,
  sealJoinDoc,
  sealOfficeKeys,
  type JoinDoc,
} from '../models/join-token';
import { joinCrypto as nativeCrypto } from './join-crypto.native';
import { webJoinCrypto } from './join-crypto-subtle';

// The web's primitives where it has WebCrypto (elsewhere it runs the native twin's).
const webCrypto = webJoinCrypto(webcrypto.subtle as SubtleCrypto, webcrypto as unknown as Crypto);

// A document sealed by the set-up script (Node's crypto) for this token and iv: every
// platform must open it, and seal the same bytes again.
const token = 'AAECAwQFBgcICQoLDA0ODxAREhMUFRYXGBkaGxwdHh8';
/**
 * Twelve bytes, 100 to 111. GCM's output depends on the iv, so a byte-for-byte comparison needs a
 * fixed one.
 */
const iv = Uint8Array.from({ length: 12 }, (_, i) => 100 + i);
const fields = {
  tatami: '03',
  password: 'pässwörd',
  server: 'http://h:1/db',
  database: 'tournament',
  created: 1700000000000,
  expires: 1700000060000,
};
/**
 * The password is taken out because the document carries the other fields readable and holds the
 * password only in `sealed`.
 */
const { password: _password, ...inTheClear } = fields;
const fromNode: JoinDoc = {
  _id: '630dcd2966c4336691125448bbb25b4ff412a49c732db2c8abc1b8581bd710dd',
  type: 'join',
  ...inTheClear,
  iv: 'ZGVmZ2hpamtsbW5v',
  sealed: 'Ytl7BmNfo2PJF_WeuwSZaeVnbQ3-sNCK4PT-67LZQVUC4mfI44qI-j6O150B_n_q8UF8MBGYag6Oeco',
};

const twins = [
  ['web', webCrypto],
  ['native', nativeCrypto],
] as const;

// The outer table picks the sealer and the inner one the opener, which makes four pairings.
describe.each(twins)('a join document sealed on %s', (_, sealer) => {
  it.each(twins)('opens on %s with its token only', async (__, opener) => {
    const doc = await sealJoinDoc(token, fields, sealer);
    expect(doc.sealed).not.toContain(fields.password);
    await expect(openJoinDoc(token, doc, opener)).resolves.toEqual({
      name: 'tatami03',
      password: 'pässwörd',
    });
    const other = 'AQECAwQFBgcICQoLDA0ODxAREhMUFRYXGBkaGxwdHh8';
    await expect(openJoinDoc(other, { ...doc, _id: doc._id }, opener)).resolves.toBeUndefined();
  });

  it('is byte for byte what the set-up script seals', async () => {
    await expect(sealJoinDoc(token, fields, sealer, iv)).resolves.toEqual(fromNode);
  });
});

// Each row overrides one field of the fixed document and keeps the right token, so the changed
// field alone must make opening fail, even one that is stored readable.
describe('a join document that was changed', () => {
  it.each([
    ['another tatami', { tatami: '04' }],
    ['a later expiry', { expires: fields.expires + 1 }],
    ['another server', { server: 'http://evil:1/db' }],
    ['another database', { database: 'other' }],
    ['another id', { _id: 'f'.repeat(64) }],
    ['a changed seal', { sealed: 'Z' + fromNode.sealed.slice(1) }],
  ])('does not open with %s', async (_, change) => {
    for (const [, crypto] of twins) {
      await expect(openJoinDoc(token, { ...fromNode, ...change }, crypto)).resolves.toBeUndefined();
    }
  });
});

describe('a join document’s lifetime', () => {
  it('is capped at a day after it was made', async () => {
    // Asks for seven days (604,800,000 ms) and must get one (86,400,000 ms), counted from
    // `created`.
    const doc = await sealJoinDoc(
      token,
      { ...fields, expires: fields.created + 7 * 86_400_000 },
      nativeCrypto,
    );
    expect(doc.expires).toBe(fields.created + 86_400_000);
  });

  // The expiry moment itself counts as expired, one millisecond earlier does not. A clock a second
  // behind `created` does not expire the document either.
  it.each([
    [fields.expires - 1, false],
    [fields.expires, true],
    [fields.created - 1000, false],
  ])('at %d, expired: %s', (now, expired) => {
    expect(joinDocExpired(fromNode, now)).toBe(expired);
  });
});

describe('the office’s key store', () => {
  const keys = { tatamis: { '01': 'one', '02': 'twö' }, viewer: 'look' };

  it.each(twins)('sealed on web opens on %s with the office password only', async (_, opener) => {
    const doc = await sealOfficeKeys(keys, 'office-pw', webCrypto, 10_000);
    // Looks for the stored values in the whole document, not just in one field.
    expect(JSON.stringify(doc)).not.toMatch(/one|twö|look/);
    await expect(openOfficeKeys(doc, 'office-pw', opener)).resolves.toEqual(keys);
    await expect(openOfficeKeys(doc, 'office-pX', opener)).resolves.toBeUndefined();
  });

  it('is not opened when it asks for too little work', async () => {
    const doc = await sealOfficeKeys(keys, 'office-pw', nativeCrypto, 10_000);
    // The password stays right; only the iteration count drops from 10,000 to 1.
    const cheap = { ...doc, kdf: { ...doc.kdf, iterations: 1 } };
    await expect(openOfficeKeys(cheap, 'office-pw', nativeCrypto)).resolves.toBeUndefined();
  });
});
