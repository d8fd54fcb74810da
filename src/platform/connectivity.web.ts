/**
 * Calls `onChange` when the browser goes offline or comes back. The browser's word is a
 * hint: "online" only means a network is there, not that the server can be reached.
 */
export function subscribeConnectivity(onChange: (online: boolean) => void): () => void {
  const offline = () => onChange(false);
  const online = () => onChange(true);
  window.addEventListener('offline', offline);
  window.addEventListener('online', online);
  return () => {
    window.removeEventListener('offline', offline);
    window.removeEventListener('online', online);
  };
}
