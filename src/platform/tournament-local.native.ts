// On Android and iOS (and under jest) the device's copy of the tournament database is
// kept in memory: PouchDB's SQLite storage needs native modules this app does not
// have yet, so a restarted app resumes from the board's own stores, not from unsent
// documents.
export const LOCAL_DB_OPTIONS: PouchDB.Configuration.DatabaseConfiguration = { adapter: 'memory' };
