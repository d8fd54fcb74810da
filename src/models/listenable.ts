type Listener = () => void;

/**
 * A list of listeners, notified after each change of the holder. The version grows
 * with every notification, so React can tell that something changed even though
 * the holder object stays the same.
 */
export class Listenable {
  private readonly listeners = new Set<Listener>();
  private version = 0;

  subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  getVersion = (): number => this.version;

  protected notifyListeners(): void {
    this.version += 1;
    for (const listener of Array.from(this.listeners)) listener();
  }
}
