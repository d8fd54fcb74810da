// The audience display is a browser window: a phone's own screen has no pointer to follow.

export function subscribePointer(_handlers: {
  onMove: () => void;
  onDoubleClick: () => void;
}): () => void {
  return () => {};
}
