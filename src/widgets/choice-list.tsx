import { AppIcon } from './app-icon';
import { useCallback, useEffect, useRef, useState } from 'react';
import {
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
  type Role,
} from 'react-native';

import { useL10n } from '../l10n/localization';
import { AppColors } from '../theme';
import {
  CHOICE_BORDER_COLOR,
  CHOICE_LIST_WIDTH,
  CHOICE_TEXT_COLOR,
  entryAfterKey,
  selectedIndex,
  type ChoiceListProps,
} from './choice-list-props';
import { DialogColors, DialogModal } from './dialog';

const ENTRY_HEIGHT = 48;

/** ARIA's list box on web; the native platforms know no such role and read a list. */
const LIST_ROLE = (Platform.OS === 'web' ? 'listbox' : 'list') as Role;

/** A DOM node on web; on native the ref has no focus of its own to move. */
type Focusable = { focus?: () => void } | null;

/**
 * A choice list of the app's own, the same on every platform: a box showing the
 * selected entry that opens the entries in a dialog, the selected one marked. Every
 * press of an entry reports it, also a press of the entry already selected (a native
 * picker or <select> stays silent then). On web the entries take the keyboard focus:
 * the arrows, Home and End move it, Enter or Space choose, Escape closes.
 */
export function ChoiceList({
  testID,
  accessibilityLabel,
  labels,
  selected,
  onChoose,
  swatches,
  details,
}: ChoiceListProps) {
  const l10n = useL10n();
  const [open, setOpen] = useState(false);
  const { height } = useWindowDimensions();
  const current = selectedIndex(labels, selected);
  const shown = current >= 0 ? labels[current] : '';
  const entries = useRef<Focusable[]>([]);
  const focused = useRef(current);

  const focusEntry = useCallback((index: number) => {
    focused.current = index;
    entries.current[index]?.focus?.();
  }, []);

  // The keyboard focus starts on the selected entry (the first while none is).
  useEffect(() => {
    if (!open || Platform.OS !== 'web') return;
    const frame = requestAnimationFrame(() => focusEntry(Math.max(current, 0)));
    return () => cancelAnimationFrame(frame);
  }, [open, current, focusEntry]);

  const close = useCallback(() => setOpen(false), []);
  const choose = (index: number) => {
    setOpen(false);
    onChoose(labels[index]);
  };

  const onKeyDown = (event: { key: string; preventDefault: () => void }) => {
    if (event.key === 'Escape') {
      // Also while the dialog is still fading in, when the modal itself does not take it yet.
      event.preventDefault();
      close();
      return;
    }
    if (event.key === ' ') {
      // Enter is the entry's own press; Space is taken here for every entry.
      event.preventDefault();
      if (focused.current >= 0) choose(focused.current);
      return;
    }
    const next = entryAfterKey(event.key, focused.current, labels.length);
    if (next === undefined) return;
    event.preventDefault();
    focusEntry(next);
  };

  return (
    <>
      <Pressable
        testID={testID}
        accessibilityRole="button"
        aria-haspopup="listbox"
        aria-expanded={open}
        accessibilityLabel={l10n.a11yChoiceList(shown, accessibilityLabel)}
        onPress={() => setOpen(true)}
        style={({ pressed }) => [styles.box, pressed && styles.pressed]}
      >
        <Text testID={`${testID}-value`} style={styles.boxText} numberOfLines={1}>
          {shown}
        </Text>
        <AppIcon name="arrow-drop-down" size={24} color={CHOICE_TEXT_COLOR} />
      </Pressable>
      <DialogModal
        visible={open}
        onRequestClose={close}
        onBackdropPress={close}
        role="dialog"
        cardTestID={`${testID}-dialog`}
        cardLabel={accessibilityLabel}
        cardStyle={styles.card}
      >
        <Text style={styles.heading} role="heading" numberOfLines={2}>
          {accessibilityLabel}
        </Text>
        <ScrollView style={{ maxHeight: Math.max(height * 0.7 - 80, ENTRY_HEIGHT * 2) }}>
          <View
            testID={`${testID}-list`}
            role={LIST_ROLE}
            aria-label={accessibilityLabel}
            {...(Platform.OS === 'web' ? { onKeyDown } : null)}
          >
            {labels.map((label, index) => {
              const isSelected = index === current;
              const swatch = swatches?.[index];
              const detail = details?.[index];
              return (
                <Pressable
                  key={label}
                  ref={(node) => {
                    entries.current[index] = node as Focusable;
                  }}
                  testID={`${testID}-option-${index}`}
                  role="option"
                  aria-selected={isSelected}
                  accessibilityLabel={label}
                  accessibilityHint={detail}
                  onPress={() => choose(index)}
                  onFocus={() => {
                    focused.current = index;
                  }}
                  style={({ pressed }) => [
                    styles.entry,
                    isSelected && styles.entrySelected,
                    pressed && styles.pressed,
                  ]}
                >
                  <View style={styles.check}>
                    {isSelected && <AppIcon name="check" size={22} color={AppColors.indigo} />}
                  </View>
                  {swatches && (
                    <View
                      testID={`${testID}-swatch-${index}`}
                      style={[styles.swatch, swatch !== undefined && { backgroundColor: swatch }]}
                    />
                  )}
                  <View style={styles.entryTexts}>
                    <Text style={[styles.entryText, isSelected && styles.entryTextSelected]}>
                      {label}
                    </Text>
                    {detail !== undefined && (
                      <Text testID={`${testID}-detail-${index}`} style={styles.detailText}>
                        {detail}
                      </Text>
                    )}
                  </View>
                </Pressable>
              );
            })}
          </View>
        </ScrollView>
      </DialogModal>
    </>
  );
}

const styles = StyleSheet.create({
  box: {
    width: CHOICE_LIST_WIDTH,
    minHeight: 44,
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: 10,
    paddingRight: 4,
    backgroundColor: AppColors.white,
    borderWidth: 1,
    borderColor: CHOICE_BORDER_COLOR,
    borderRadius: 4,
  },
  boxText: { flex: 1, fontSize: 16, color: CHOICE_TEXT_COLOR },
  pressed: { backgroundColor: '#EEEEEE' },
  card: { minWidth: 260, paddingHorizontal: 0, paddingTop: 16 },
  heading: {
    fontSize: 18,
    fontWeight: '500',
    color: DialogColors.text,
    paddingHorizontal: 24,
    paddingBottom: 8,
  },
  entry: {
    minHeight: ENTRY_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
  },
  entrySelected: { backgroundColor: 'rgba(63, 81, 181, 0.08)' },
  check: { width: 30 },
  swatch: {
    width: 22,
    height: 22,
    marginRight: 12,
    borderRadius: 5,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: CHOICE_BORDER_COLOR,
  },
  entryTexts: { flex: 1, paddingVertical: 4 },
  entryText: { fontSize: 16, color: CHOICE_TEXT_COLOR },
  detailText: { marginTop: 2, fontSize: 13, color: DialogColors.secondaryText },
  entryTextSelected: { fontWeight: '600' },
});
