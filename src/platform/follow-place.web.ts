// Where a follow page finds the tournament database: behind its own origin, as the
// tournament server serves both. The device's network going and coming back is told
// by the browser's online and offline events.

/** The database server of the page's own origin. */
export function followServerUrl(): string {
  return `${window.location.origin}/db`;
}

export function watchNetwork(changed: (online: boolean) => void): () => void {
  const online = () => changed(true);
  const offline = () => changed(false);
  window.addEventListener('online', online);
  window.addEventListener('offline', offline);
  return () => {
    window.removeEventListener('online', online);
    window.removeEventListener('offline', offline);
  };
}
