// A PouchDB plugin that registers a storage adapter as the preferred one (local
// databases use it unless told otherwise) and keeps PouchDB's `auto_compaction` option.
// The SQLite adapter on Android and iOS sets `auto_compaction` to false in its
// constructor, after PouchDB has set it from the options: without this, a board's
// device database would keep the body of every revision of its live document.

/** PouchDB's constructor as an adapter plugin sees it (the part used here). */
interface AdapterHost {
  adapter(name: string, adapter: StorageAdapter, preferred?: boolean): void;
}

type StorageAdapter = ((this: PouchDB.Database, opts: object, callback: unknown) => void) & {
  valid?: () => boolean;
  use_prefix?: boolean;
};

/**
 * `plugin` (an adapter's PouchDB plugin) with its adapter `name` registered as the
 * preferred one and the `auto_compaction` option of each database honoured. Any other
 * adapter the plugin registers is registered as it asks.
 */
export function storagePlugin(
  plugin: (host: AdapterHost) => void,
  name: string,
): (Pouch: PouchDB.Static) => void {
  return (Pouch) => {
    plugin({
      adapter(adapterName, adapter, preferred) {
        const host = Pouch as unknown as AdapterHost;
        if (adapterName !== name) {
          host.adapter(adapterName, adapter, preferred);
          return;
        }
        function KeepingCompaction(
          this: PouchDB.Database & { auto_compaction?: boolean },
          opts: { auto_compaction?: boolean },
          callback: unknown,
        ) {
          adapter.call(this, opts, callback);
          this.auto_compaction = opts.auto_compaction === true;
        }
        KeepingCompaction.valid = adapter.valid;
        KeepingCompaction.use_prefix = adapter.use_prefix;
        host.adapter(name, KeepingCompaction, true);
      },
    });
  };
}
