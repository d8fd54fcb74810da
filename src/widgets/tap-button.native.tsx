/*
 * Draws a board button with React Native's Pressable, which supplies the tap, the long press and
 * the pressed state.
 */
import { memo } from 'react';
import { Pressable } from 'react-native';

import type { TapButtonProps } from './tap-button-types';

/** A board button: the system's pressable, with its pressed background while held. */
export const TapButton = memo(function TapButton({
  testID,
  label,
  onPress,
  onLongPress,
  style,
  pressedBackground,
  children,
}: TapButtonProps) {
  // The pressed colour comes last in the style array, so it wins over a background set in style.
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      onLongPress={onLongPress}
      style={
        pressedBackground === undefined
          ? style
          : ({ pressed }) => (pressed ? [style, { backgroundColor: pressedBackground }] : style)
      }
    >
      {children}
    </Pressable>
  );
});
