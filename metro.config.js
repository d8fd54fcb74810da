// Metro's configuration: Expo's, with one change for Android and iOS.
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// PouchDB 9's error helper copies an Error's properties onto a new object, and Hermes
// throws when that copy's `stack` is read, so on a device every PouchDB error (a 404
// of a document not there yet, a conflict) would turn into a TypeError. The devices'
// bundles take the published fix of that helper instead; the web keeps PouchDB's own.
const NATIVE_REPLACEMENTS = { 'pouchdb-errors': '@craftzdog/pouchdb-errors' };

const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  const name = platform === 'web' ? moduleName : (NATIVE_REPLACEMENTS[moduleName] ?? moduleName);
  return (resolveRequest ?? context.resolveRequest)(context, name, platform);
};

module.exports = config;
