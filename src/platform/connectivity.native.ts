/** A device gives no network events here: the office's probes find out on their own. */
export function subscribeConnectivity(_onChange: (online: boolean) => void): () => void {
  return () => undefined;
}
