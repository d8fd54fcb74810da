/*
 * Compares the hand-written base64url and UTF-8 helpers with Node's `Buffer`, then checks which
 * link tokens count as one-time tokens.
 */
import { joinTokenOf } from './tournament-join';
import {
  base64UrlOfBytes,
  bytesOfBase64Url,
  isOneTimeToken,
  textOfUtf8,
  utf8Of,
} from './join-token';

describe('base64url', () => {
  // The lengths leave remainders of 0, 1 and 2 after groups of three bytes, so the shortened
  // endings are covered too.
  it.each([
    [[]],
    [[0]],
    [[255, 254]],
    [[1, 2, 3]],
    [[0, 0, 0, 255]],
    [Array.from({ length: 32 }, (_, i) => i * 7)],
  ])('round-trips %j as the standard encoding does', (list) => {
    const bytes = Uint8Array.from(list);
    const text = base64UrlOfBytes(bytes);
    expect(text).toBe(Buffer.from(bytes).toString('base64url'));
    expect(bytesOfBase64Url(text)).toEqual(bytes);
  });

  // `abcde` leaves one character after a group of four, and its 6 bits cannot fill a byte.
  it.each(['a b', 'abcde', '+/=='])('refuses %j', (text) => {
    expect(bytesOfBase64Url(text)).toBeUndefined();
  });
});

describe('UTF-8 without the platform’s encoders', () => {
  it.each(['', 'abc', 'pässwörd', '大会 🥋'])('round-trips %j as Node encodes it', (text) => {
    expect(Buffer.from(utf8Of(text)).toString('utf8')).toBe(text);
    expect(textOfUtf8(Uint8Array.from(Buffer.from(text, 'utf8')))).toBe(text);
  });
});

describe('a link’s token', () => {
  // 32 bytes encode to 43 characters, 31 to 42 and 33 to 44.
  it.each([
    ['256 random bits', Buffer.alloc(32, 7).toString('base64url'), true],
    ['too short', Buffer.alloc(31, 7).toString('base64url'), false],
    ['too long', Buffer.alloc(33, 7).toString('base64url'), false],
    ['an old link’s details', joinTokenOf({ url: 'http://h', tatami: '01', password: 'p' }), false],
    ['not base64url', '!'.repeat(43), false],
  ])('is a one-time token when it is %s: %s', (_, token, expected) => {
    expect(isOneTimeToken(token)).toBe(expected);
  });
});
