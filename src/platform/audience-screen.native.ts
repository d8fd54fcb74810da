// The audience display is a browser window; a phone's own screen has no full-screen switch.

export const canUseFullScreen = false;

export function isFullScreen(): boolean {
  return false;
}

export function toggleFullScreen(): void {}

export function subscribeFullScreen(_listener: () => void): () => void {
  return () => {};
}

export function subscribePointer(_handlers: {
  onMove: () => void;
  onDoubleClick: () => void;
}): () => void {
  return () => {};
}
