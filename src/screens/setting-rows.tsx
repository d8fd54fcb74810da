import type { ReactNode } from 'react';
import { Platform, Pressable, StyleSheet, Switch, Text, View } from 'react-native';

import { AppColors } from '../theme';
import { AppIcon, type AppIconName } from '../widgets/app-icon';
import { platformSwitchProps } from '../widgets/switch-colors';

/*
 * The rows every section of the settings screen is built from. They live apart from the
 * screen itself so that the sections and the screen import them without importing
 * each other.
 */

type IconName = AppIconName;

const ICON_SIZE = 24;
const MARK_PADDING = 5;
const MARK_RADIUS = 5;
const ROW_PADDING = 15;

const SWITCH_COLORS = {
  thumbColor: AppColors.white,
  trackColor: { false: AppColors.switchOff, true: AppColors.switchOn },
  ios_backgroundColor: AppColors.switchOff,
} as const;

export function Section({
  title,
  first = false,
  inset,
  children,
}: {
  title: string;
  first?: boolean;
  inset: number;
  children: ReactNode;
}) {
  return (
    <View style={{ marginTop: first ? 20 : 30 }}>
      <Text style={[styles.sectionHeader, { marginLeft: 50 + inset }]} role="heading">
        {title}
      </Text>
      {children}
    </View>
  );
}

export interface RowFrame {
  mark: ReactNode;
  title: string;
  horizontal: { paddingLeft: number; paddingRight: number };
}

/** A row with a choice list at its end. */
export function ControlRow({
  mark,
  title,
  horizontal,
  children,
  testID,
}: RowFrame & { children: ReactNode; testID?: string }) {
  return (
    <View testID={testID} style={[styles.row, rowInset(horizontal)]}>
      {mark}
      {/* A long competitor name takes at most three lines and never pushes the control away. */}
      <Text style={styles.title} numberOfLines={3}>
        {title}
      </Text>
      <View style={styles.control}>{children}</View>
    </View>
  );
}

/** A row that does something when tapped. */
export function TapRow({
  testID,
  mark,
  title,
  subtitle,
  horizontal,
  onPress,
}: RowFrame & { testID: string; subtitle?: string; onPress: () => void }) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={subtitle ? `${title}, ${subtitle}` : title}
      onPress={onPress}
      style={({ pressed }) => [styles.row, rowInset(horizontal), pressed && styles.rowPressed]}
    >
      {mark}
      <View style={styles.titleBox}>
        <Text style={[styles.title, styles.tapTitle]}>{title}</Text>
        {subtitle !== undefined && <Text style={styles.subtitle}>{subtitle}</Text>}
      </View>
    </Pressable>
  );
}

function rowInset(horizontal: RowFrame['horizontal']) {
  return {
    paddingLeft: ROW_PADDING + horizontal.paddingLeft,
    paddingRight: ROW_PADDING + horizontal.paddingRight,
  };
}

/**
 * A row with a switch at its end. A press anywhere on the row turns the switch, as a
 * press on the switch itself does; the switch stays the one control that assistive
 * technology and the keyboard reach.
 */
export function SwitchRow({
  testID,
  mark,
  title,
  horizontal,
  value,
  onChange,
}: RowFrame & { testID: string; value: boolean; onChange: (value: boolean) => void }) {
  return (
    <Pressable
      testID={`${testID}-row`}
      accessible={false}
      focusable={false}
      onPress={() => onChange(!value)}
      style={({ pressed }) => [styles.row, rowInset(horizontal), pressed && styles.rowPressed]}
    >
      {mark}
      <Text style={styles.title} numberOfLines={3}>
        {title}
      </Text>
      <View style={[styles.control, styles.switchTarget]} {...STOP_CLICK}>
        <Switch
          testID={testID}
          accessibilityLabel={title}
          value={value}
          onValueChange={onChange}
          {...SWITCH_COLORS}
          {...platformSwitchProps}
        />
      </View>
    </Pressable>
  );
}

/**
 * On web the switch is a checkbox that turns itself on a click: that click must not
 * reach the row's press handler, or the row would turn it back. A click beside the
 * checkbox goes on to the row.
 */
const STOP_CLICK =
  Platform.OS === 'web'
    ? {
        onClick: (event: { target: unknown; stopPropagation: () => void }) => {
          if ((event.target as { tagName?: string } | null)?.tagName === 'INPUT') {
            event.stopPropagation();
          }
        },
      }
    : {};

export function StandardMark({ icon }: { icon: IconName }) {
  return (
    <View style={markStyles.mark}>
      <AppIcon name={icon} size={ICON_SIZE} color={AppColors.white} />
    </View>
  );
}

const styles = StyleSheet.create({
  sectionHeader: { fontSize: 16, marginBottom: 10, color: AppColors.sectionHeader },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 56,
    paddingVertical: 8,
    backgroundColor: AppColors.white,
    borderTopWidth: 0.3,
    borderBottomWidth: 0.3,
    borderColor: AppColors.rowLine,
  },
  rowPressed: { backgroundColor: '#EEEEEE' },
  titleBox: { flex: 1, marginLeft: 15 },
  // Every row title has the same size, whether the row holds a control or is tapped.
  title: { flex: 1, minWidth: 0, marginLeft: 15, fontSize: 16, color: AppColors.text },
  tapTitle: { flex: 0, marginLeft: 0 },
  subtitle: { marginTop: 2, fontSize: 13, color: AppColors.secondaryText },
  control: { marginLeft: 12 },
  switchTarget: { minWidth: 44, minHeight: 44, alignItems: 'center', justifyContent: 'center' },
});

export const markStyles = StyleSheet.create({
  mark: {
    padding: MARK_PADDING,
    borderRadius: MARK_RADIUS,
    backgroundColor: AppColors.indigo,
  },
});
