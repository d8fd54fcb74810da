/** Pointer activity in the audience display window. */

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
