import type { ColorValue, StyleProp, ViewStyle } from 'react-native';

/** A button of the board that is tapped again and again in a bout. */
export interface TapButtonProps {
  testID: string;
  /** The accessibility label. */
  label: string;
  onPress: () => void;
  /** A press held for half a second; the press then does not count as a tap. */
  onLongPress?: () => void;
  style: StyleProp<ViewStyle>;
  /** The background while a finger (or the mouse) holds the button; none by default. */
  pressedBackground?: ColorValue;
  children?: React.ReactNode;
}
