import { Text } from 'react-native';

import { isolate } from '../l10n/isolate';

/** A name inside a line of text, isolated from the words around it (Unicode isolates). */
export function IsolatedName({ name }: { name: string }) {
  return <Text>{isolate(name)}</Text>;
}
