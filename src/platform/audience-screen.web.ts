import { background } from './debug-log';

/** Full screen and pointer activity for the audience display window. */

export const canUseFullScreen =
  typeof document !== 'undefined' &&
  typeof document.documentElement?.requestFullscreen === 'function';

export function isFullScreen(): boolean {
  return typeof document !== 'undefined' && document.fullscreenElement != null;
}

/** Enters full screen, or leaves it when the window is in it already. */
export function toggleFullScreen(): void {
  if (!canUseFullScreen) return;
  background(
    isFullScreen() ? document.exitFullscreen() : document.documentElement.requestFullscreen(),
    'full screen',
  );
}

export function subscribeFullScreen(listener: () => void): () => void {
  if (typeof document === 'undefined') return () => {};
  document.addEventListener('fullscreenchange', listener);
  return () => document.removeEventListener('fullscreenchange', listener);
}

/** Tells of each pointer movement and each double click anywhere in the window. */
export function subscribePointer(handlers: {
  onMove: () => void;
  onDoubleClick: () => void;
}): () => void {
  if (typeof document === 'undefined') return () => {};
  const { onMove, onDoubleClick } = handlers;
  document.addEventListener('pointermove', onMove, { passive: true });
  document.addEventListener('pointerdown', onMove, { passive: true });
  document.addEventListener('dblclick', onDoubleClick);
  return () => {
    document.removeEventListener('pointermove', onMove);
    document.removeEventListener('pointerdown', onMove);
    document.removeEventListener('dblclick', onDoubleClick);
  };
}
