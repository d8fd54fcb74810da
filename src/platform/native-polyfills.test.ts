// The entry file's polyfills on Android and iOS: what the app's code then finds there.
// (Node has crypto.getRandomValues and Buffer already; the device bundle is checked for them.)
import { serverAddressOf } from '../models/tournament-join';

// React Native's own URL, which the polyfills replace (jest's global is Node's).
const reactNativeUrl = jest.requireActual('react-native/Libraries/Blob/URL').URL;
const nodeUrl = globalThis.URL;

beforeAll(() => {
  globalThis.URL = reactNativeUrl;
  jest.isolateModules(() => {
    require('./native-polyfills'); // eslint-disable-line @typescript-eslint/no-require-imports
  });
});

afterAll(() => {
  globalThis.URL = nodeUrl;
});

describe('the polyfills of the devices', () => {
  // The addresses React Native's own URL reads otherwise than a browser does.
  it.each([
    ['HTTP://Hall.Example/db', 'http://hall.example/db'],
    ['http://hall.example:80/db', 'http://hall.example/db'],
    ['http:/10.0.0.5', 'http://10.0.0.5'],
    ['http://', undefined],
    ['http://10.0.0.5:8080/db/', 'http://10.0.0.5:8080/db'],
  ])('read a typed server address %j as a browser does', (typed, expected) => {
    expect(globalThis.URL).not.toBe(reactNativeUrl);
    expect(serverAddressOf(typed)).toBe(expected);
  });
});
