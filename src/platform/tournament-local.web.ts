// The device's copy of the tournament database lives in the browser's IndexedDB
// (PouchDB's own default in the browser), so a reload or a closed tab resumes from it.
export const LOCAL_DB_OPTIONS: PouchDB.Configuration.DatabaseConfiguration = {};
