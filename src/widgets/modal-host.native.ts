/**
 * What a modal layer of the app needs beyond React Native's own props. A native modal
 * is a window of its own that the system names and closes (the back action): nothing.
 */
export function useModalHost(
  _visible: boolean,
  _name: string | undefined,
  _onRequestClose: (() => void) | undefined,
): object {
  return {};
}
