import { Text } from 'react-native';

// A span with dir="auto" is isolated from the text around it, as <bdi> is.
const ISOLATED = { dir: 'auto' } as Record<string, unknown>;

/** A name inside a line of text, isolated from the words around it. */
export function IsolatedName({ name }: { name: string }) {
  return <Text {...ISOLATED}>{name}</Text>;
}
