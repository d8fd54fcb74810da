// The browser's registration of the root component, taken from the web's own start of
// the framework (with its loader of the files fetched later) without the package's main
// module: that one brings the native modules' core, which the board's first load does
// not use in a browser. Its source is read by the bundler; its types are the built ones.
type Registration = typeof import('expo/build/launch/registerRootComponent.web');

// eslint-disable-next-line @typescript-eslint/no-require-imports
const registration: Registration = require('expo/src/launch/registerRootComponent');

export const registerRootComponent = registration.default;
