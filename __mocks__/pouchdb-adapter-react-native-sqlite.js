// The SQLite adapter needs op-sqlite's native module, which jest does not have. This
// stand-in registers PouchDB's in-memory store under the SQLite adapter's name and, as
// the SQLite adapter does, turns PouchDB's auto-compaction off in its constructor.
// Tests that ask for the in-memory store by its own name ('memory') get it as well.
function reactNativeSqlitePlugin(PouchDB) {
  const memory = jest.requireActual('pouchdb-adapter-memory');
  memory({
    adapter(name, MemoryPouch, preferred) {
      function SqliteStandIn(opts, callback) {
        MemoryPouch.call(this, opts, callback);
        this.auto_compaction = false;
      }
      SqliteStandIn.valid = MemoryPouch.valid;
      SqliteStandIn.use_prefix = MemoryPouch.use_prefix;
      PouchDB.adapter('react-native-sqlite', SqliteStandIn, preferred);
      PouchDB.adapter(name, MemoryPouch, false);
    },
  });
}

module.exports = { __esModule: true, default: reactNativeSqlitePlugin };
