/*
 * Checks that webAssetUri returns a string module unchanged, takes the uri out of an object, and
 * throws for a module that offers neither.
 */
import { webAssetUri } from './web-asset';

describe('the address of a bundled file on the web', () => {
  it.each([
    [
      'the module itself',
      '/assets/assets/fonts/robot-bold.93d4.ttf',
      '/assets/assets/fonts/robot-bold.93d4.ttf',
    ],
    ['an object with its address', { uri: '/tatami/assets/click.mp3' }, '/tatami/assets/click.mp3'],
  ])('is %s', (_what, module, uri) => {
    expect(webAssetUri(module)).toBe(uri);
  });

  it.each([
    ['a native asset number', 12],
    ['an object without an address', { width: 1 }],
    ['nothing', undefined],
  ])('is missing for %s', (_what, module) => {
    // The call is wrapped in a function so that expect can catch the throw.
    expect(() => webAssetUri(module)).toThrow('no address');
  });
});
