import type { KeyInput } from '../helpers/key-map';

/** Hardware keys on Android and iOS are not read yet: nothing is ever handed over. */
export function subscribeKeys(_handler: (input: KeyInput) => void): () => void {
  return () => {};
}
