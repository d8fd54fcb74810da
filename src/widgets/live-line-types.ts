import type { StyleProp, TextStyle } from 'react-native';

/**
 * A text that changes by itself, such as a running clock. Only the drawn line follows
 * it: the box, the measured sample and everything around stay as they are.
 */
export interface LiveText {
  subscribe(onChange: () => void): () => void;
  read(): string;
}

export interface LineProps {
  testID?: string;
  maxLines: number;
  style: StyleProp<TextStyle>;
}

export type LiveLineProps = LineProps & { source: LiveText };
