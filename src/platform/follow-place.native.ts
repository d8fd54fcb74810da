// The follow pages are pages of the web app: the app on a device has no origin of its
// own to find a tournament server behind.

export function followServerUrl(): string {
  return '';
}

export function watchNetwork(_changed: (online: boolean) => void): () => void {
  return () => {};
}
