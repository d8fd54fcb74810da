/*
 * Checks what is read out of a link that opened the app, with tables of case name, link and
 * expected result. One group covers the token in the `join` field, the other the origin that the
 * token belongs to.
 */
import { joinOriginOfUrl, joinTokenOfUrl } from './join-link-url';

describe('joinTokenOfUrl', () => {
  // The fragment is cut off before the query is searched, so `#?join=abc` yields nothing. Field
  // names are compared whole, which is why `joined` does not count.
  it.each([
    [
      'the app scheme with a join path',
      'tatamicounter://join?join=eyJ1cmwiOiJ4In0',
      'eyJ1cmwiOiJ4In0',
    ],
    ['the app scheme without a path', 'tatamicounter://?join=abc-_9', 'abc-_9'],
    ['a web address under a sub-path', 'https://hall.example/tatami/?lang=ja&join=abc', 'abc'],
    ['an encoded token', 'tatamicounter://join?join=a%2Db%5Fc', 'a-b_c'],
    ['a fragment after the query', 'tatamicounter://join?join=abc#top', 'abc'],
    ['the first of two join fields', 'tatamicounter://join?join=one&join=two', 'one'],
    ['an empty token (shown as a broken link)', 'tatamicounter://join?join=', ''],
    ['a join field without a value', 'tatamicounter://join?join', ''],
    ['no query', 'tatamicounter://join', undefined],
    ['a query without join', 'tatamicounter://join?tatami=3', undefined],
    ['join only in the fragment', 'tatamicounter://join#?join=abc', undefined],
    ['a field that only starts with join', 'tatamicounter://join?joined=abc', undefined],
    ['a query that cannot be decoded', 'tatamicounter://join?join=%E0%A4%A', undefined],
  ])('%s', (_case, url, token) => {
    expect(joinTokenOfUrl(url)).toBe(token);
  });
});

describe('joinOriginOfUrl', () => {
  it.each([
    ['a web address', 'https://Hall.Example:8443/tatami/?join=abc', 'https://hall.example:8443'],
    [
      'a plain http address on the hall network',
      'http://10.0.0.5:5984/?join=abc',
      'http://10.0.0.5:5984',
    ],
    [
      'the app scheme with an encoded site',
      'tatamicounter://join?join=abc&site=http%3A%2F%2F10.0.0.5%3A5984',
      'http://10.0.0.5:5984',
    ],
    [
      'a site with a trailing slash',
      'tatamicounter://join?join=abc&site=https://hall.example/',
      'https://hall.example',
    ],
    ['the app scheme without a site', 'tatamicounter://join?join=abc', undefined],
    ['a site with a path', 'tatamicounter://join?join=abc&site=https://hall.example/db', undefined],
    [
      'a site of another scheme',
      'tatamicounter://join?join=abc&site=javascript:alert(1)',
      undefined,
    ],
    [
      'a site with credentials',
      'tatamicounter://join?join=abc&site=https://u:p@hall.example',
      undefined,
    ],
  ])('%s', (_case, url, origin) => {
    expect(joinOriginOfUrl(url)).toBe(origin);
  });
});
