import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { AppIcon } from './app-icon';
import { AppColors } from '../theme';
import { useClockSizes } from './clock-sizes';

const OUTER = 3;
/** Half of the outer frame on each button, so the shared line is as wide as the frame. */
const SHARED = 1.5;

interface EditButtonSpec {
  testID: string;
  label: string;
  onPress: () => void;
}

/**
 * A column of two square-cornered buttons filling the clock panel's height: plus
 * above, minus below, black with a red frame and red signs.
 */
export const ClockEditColumn = memo(function ClockEditColumn({
  plus,
  minus,
}: {
  plus: EditButtonSpec;
  minus: EditButtonSpec;
}) {
  const { editButtonWidth, editIconSize } = useClockSizes();
  return (
    <View style={[styles.column, { width: editButtonWidth }]}>
      <EditButton spec={plus} icon="add" iconSize={editIconSize} frame={styles.upper} />
      <EditButton spec={minus} icon="remove" iconSize={editIconSize} frame={styles.lower} />
    </View>
  );
});

function EditButton({
  spec,
  icon,
  iconSize,
  frame,
}: {
  spec: EditButtonSpec;
  icon: 'add' | 'remove';
  iconSize: number;
  frame: object;
}) {
  return (
    <Pressable
      testID={spec.testID}
      accessibilityRole="button"
      accessibilityLabel={spec.label}
      onPress={spec.onPress}
      style={({ pressed }) => [styles.button, frame, pressed && styles.pressed]}
    >
      <AppIcon name={icon} size={iconSize} color={AppColors.red} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  column: { alignSelf: 'stretch', flexDirection: 'column', backgroundColor: AppColors.board },
  button: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: AppColors.board,
    borderColor: AppColors.red,
    borderRadius: 0,
    borderLeftWidth: OUTER,
    borderRightWidth: OUTER,
  },
  upper: { borderTopWidth: OUTER, borderBottomWidth: SHARED },
  lower: { borderTopWidth: SHARED, borderBottomWidth: OUTER },
  pressed: { backgroundColor: '#1A1A1A' },
});
