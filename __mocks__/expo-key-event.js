// The native key module cannot load under jest. This stand-in keeps the listeners the
// app registers, and `__press(event)` hands them a key press as the module would.
const listeners = new Set();

function useKeyEventListener(listener) {
  const React = require('react');
  const latestRef = React.useRef(listener);
  React.useEffect(() => {
    latestRef.current = listener;
  });
  React.useEffect(() => {
    const call = (event) => latestRef.current(event);
    listeners.add(call);
    return () => listeners.delete(call);
  }, []);
  return { startListening: () => {}, stopListening: () => {} };
}

function __press(event) {
  for (const listener of Array.from(listeners)) {
    listener({
      eventType: 'press',
      shiftKey: false,
      ctrlKey: false,
      metaKey: false,
      altKey: false,
      repeat: false,
      ...event,
    });
  }
}

module.exports = { useKeyEventListener, __press, __listenerCount: () => listeners.size };
