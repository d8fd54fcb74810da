// The bout log's database is the device's SQLite or the browser's IndexedDB; in jest
// an in-memory store of the same interface stands in for both.
jest.mock('./src/platform/bout-store', () =>
  jest.requireActual('./src/test-utils/bout-store-mock'),
);
