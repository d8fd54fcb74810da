import { useCallback, useState } from 'react';
import {
  ScrollView,
  StyleSheet,
  Text,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { BOARD_KEYS, COMPETITOR_KEYS, keyHelpText, type KeyHelpRow } from '../helpers/key-map';
import { useL10n } from '../l10n/localization';
import { canOpenAudienceWindow } from '../platform/audience-link';
import { AppColors } from '../theme';
import { AppIcon } from './app-icon';
import { DialogAction, DialogActions, DialogColors, DialogModal } from './dialog';

/** The board's rows that work here: the audience display opens on the web only. */
function shownBoardKeys(): readonly KeyHelpRow[] {
  return BOARD_KEYS.filter((row) => row.text !== 'keysAudienceDisplay' || canOpenAudienceWindow);
}

function Keys({ keys }: { keys: string }) {
  return (
    <View style={styles.keysCell}>
      <Text style={styles.keys}>{keys}</Text>
    </View>
  );
}

/** A scrolled list has more below what is shown (a pixel of rounding aside). */
export function hasMoreBelow(contentHeight: number, shownHeight: number, offset: number): boolean {
  return shownHeight > 0 && contentHeight - shownHeight - offset > 1;
}

/**
 * Where the list is scrolled to and how much of it shows, for the cue that more keys
 * lie below (on a low screen the list scrolls, and a scroll bar may not be drawn).
 */
function useMoreBelow() {
  const [sizes, setSizes] = useState({ content: 0, shown: 0, offset: 0 });
  const onLayout = useCallback(
    (event: LayoutChangeEvent) =>
      setSizes((s) => ({ ...s, shown: event.nativeEvent.layout.height })),
    [],
  );
  const onContentSizeChange = useCallback(
    (_width: number, height: number) => setSizes((s) => ({ ...s, content: height })),
    [],
  );
  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) =>
      setSizes((s) => ({ ...s, offset: event.nativeEvent.contentOffset.y })),
    [],
  );
  return {
    more: hasMoreBelow(sizes.content, sizes.shown, sizes.offset),
    scrollProps: { onLayout, onContentSizeChange, onScroll, scrollEventThrottle: 100 },
  };
}

/**
 * The list of every key of the board, in the active language. A tap beside it, its
 * close button, Escape or the back action close it.
 */
export function KeyboardHelp({ visible, onClose }: { visible: boolean; onClose: () => void }) {
  const l10n = useL10n();
  const { more, scrollProps } = useMoreBelow();
  return (
    <DialogModal
      visible={visible}
      onRequestClose={onClose}
      onBackdropPress={onClose}
      role="dialog"
      cardTestID="keyboard-help"
      cardLabel={l10n.keyboardShortcuts}
      cardStyle={styles.card}
    >
      <Text style={styles.title} role="heading">
        {l10n.keyboardShortcuts}
      </Text>
      <ScrollView
        testID="keyboard-help-list"
        style={styles.body}
        // The keyboard reaches the list, so it can be scrolled with the arrow keys.
        focusable
        {...scrollProps}
      >
        <View style={styles.row}>
          <Text style={[styles.head, styles.keysCell]}>{l10n.keysLeft}</Text>
          <Text style={[styles.head, styles.keysCell]}>{l10n.keysRight}</Text>
          <View style={styles.textCell} />
        </View>
        {COMPETITOR_KEYS.map((row) => (
          <View key={row.text} style={styles.row}>
            <Keys keys={row.keys} />
            <Keys keys={row.rightKeys ?? ''} />
            <Text style={[styles.text, styles.textCell]}>{keyHelpText(l10n, row)}</Text>
          </View>
        ))}
        <Text style={styles.note}>{l10n.keysPlusTheme}</Text>
        <Text style={[styles.head, styles.section]}>{l10n.keysBoard}</Text>
        {shownBoardKeys().map((row) => (
          <View key={row.text} style={styles.row}>
            <Keys keys={row.keys} />
            <Text style={[styles.text, styles.boardText]}>{keyHelpText(l10n, row)}</Text>
          </View>
        ))}
      </ScrollView>
      {more && (
        <View testID="keyboard-help-more" style={styles.more}>
          <AppIcon name="arrow-drop-down" size={22} color={DialogColors.secondaryText} />
          <Text style={styles.moreText}>{l10n.keysMoreBelow}</Text>
        </View>
      )}
      <DialogActions>
        <DialogAction testID="keyboard-help-close" label={l10n.keysClose} onPress={onClose} />
      </DialogActions>
    </DialogModal>
  );
}

const styles = StyleSheet.create({
  card: { width: '80%', maxWidth: 720, maxHeight: '90%', paddingTop: 16 },
  title: { fontSize: 20, fontWeight: '600', color: DialogColors.text, marginBottom: 8 },
  body: { flexGrow: 0 },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 3 },
  head: { fontSize: 13, fontWeight: '600', color: DialogColors.secondaryText },
  section: { marginTop: 12, marginBottom: 2 },
  keysCell: { width: 150, paddingRight: 8 },
  keys: {
    alignSelf: 'flex-start',
    fontSize: 14,
    fontWeight: '600',
    color: AppColors.text,
    backgroundColor: '#EEEEEE',
    borderRadius: 4,
    paddingHorizontal: 6,
    paddingVertical: 1,
  },
  textCell: { flex: 1 },
  text: { fontSize: 15, color: DialogColors.text },
  boardText: { flex: 2 },
  more: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderColor: AppColors.rowLine,
  },
  moreText: { fontSize: 13, color: DialogColors.secondaryText },
  note: { marginTop: 6, fontSize: 13, color: DialogColors.secondaryText },
});
