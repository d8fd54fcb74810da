import { useCallback, useContext, useEffect, useRef } from 'react';
import { Platform, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { NavigationContext } from '../platform/navigation-context';
import { AppIcon, type AppIconName } from '../widgets/app-icon';
import { useHolders, useRead } from '../helpers/holders';
import { useL10n } from '../l10n/localization';
import type { AppLocalizations } from '../l10n/app-localizations';
import { BoutActions } from '../models/bout-actions';
import { isRulesSwitchOn } from '../models/rules';
import type { Setting } from '../models/setting';
import { endBoutByOfficial } from '../widgets/bout-end-official';
import { AppColors } from '../theme';
import { AppModal } from '../widgets/app-modal';
import { showMenuIntent } from '../widgets/menu-intent';
import { useOpenDialog } from '../widgets/open-dialogs';
import { useClickSound } from '../widgets/use-click-sound';

export const MENU_SHEET_HEIGHT = 120;
const ICON_SIZE = 50;

/**
 * How long to wait for the sheet to report that it has gone before the settings
 * screen opens anyway (Android's modal never reports it; the web and iOS do).
 */
const DISMISS_FALLBACK_MS = Platform.select({ android: 300, default: 600 });

type IconName = AppIconName;

export type MenuCommand =
  'resetAll' | 'resetScore' | 'resetFouls' | 'resetTimer' | 'boutResult' | 'settings';

interface MenuEntry {
  command: MenuCommand;
  testID: string;
  icon: IconName;
  color: string;
  label: (l10n: AppLocalizations) => string;
  /** Shown only when this holds (an entry of an option the user has turned on). */
  shownWith?: (setting: Setting) => boolean;
}

const ENTRIES: readonly MenuEntry[] = [
  {
    command: 'resetAll',
    testID: 'menu-reset-all',
    icon: 'refresh',
    color: AppColors.white,
    label: (l) => l.resetAll,
  },
  {
    command: 'resetScore',
    testID: 'menu-reset-score',
    icon: 'refresh',
    color: AppColors.lightBlue,
    label: (l) => l.resetScore,
  },
  {
    command: 'resetFouls',
    testID: 'menu-reset-fouls',
    icon: 'refresh',
    color: AppColors.yellow,
    label: (l) => l.resetFouls,
  },
  {
    command: 'resetTimer',
    testID: 'menu-reset-timer',
    icon: 'timer',
    color: AppColors.menuRed,
    label: (l) => l.resetTimer,
  },
  {
    // With the bout's result shown: end the bout now, to record a withdrawal or a no-show.
    command: 'boutResult',
    testID: 'menu-bout-result',
    icon: 'emoji-events',
    color: AppColors.white,
    label: (l) => l.menuBoutResult,
    shownWith: (setting) => isRulesSwitchOn(setting, 'showResult'),
  },
  {
    command: 'settings',
    testID: 'menu-settings',
    icon: 'menu',
    color: AppColors.white,
    label: (l) => l.settings,
  },
];

export interface MenuPageProps {
  /** Closes the sheet the menu is shown in. */
  onClose: () => void;
  /** Asks for the settings screen, to be opened once the sheet has gone. */
  onOpenSettings: () => void;
  /** The click sound (it plays only while the sound setting is on). */
  playClick: () => void;
}

/**
 * The menu: five commands side by side (six while the bout's result is shown). Each
 * plays the click sound, starts its model operations without waiting for them, and
 * closes the menu. Nothing is confirmed: a reset is a bout step, which the undo takes
 * back.
 */
export function MenuPage({ onClose, onOpenSettings, playClick }: MenuPageProps) {
  const l10n = useL10n();
  const insets = useSafeAreaInsets();
  const actions = useRead(BoutActions);
  const holders = useHolders();

  // Entries of an option the user has turned on come with it.
  const shown = ENTRIES.filter((e) => !e.shownWith || e.shownWith(holders.settingData.setting));

  const run = (command: MenuCommand) => {
    playClick();
    if (command === 'boutResult') {
      endBoutByOfficial(holders);
      onClose();
      return;
    }
    // A reset reads the match time at the press: the clock returns to the chosen full time.
    if (command === 'settings') onOpenSettings();
    // Reset All keeps the bout's result itself, before it clears the board.
    else actions.perform({ kind: command });
    onClose();
  };

  return (
    <View
      testID="menu-row"
      style={[
        styles.row,
        { paddingLeft: insets.left, paddingRight: insets.right, paddingBottom: insets.bottom },
      ]}
    >
      {shown.map((entry) => {
        const label = entry.label(l10n);
        return (
          <Pressable
            key={entry.command}
            testID={entry.testID}
            accessibilityRole="button"
            accessibilityLabel={label}
            onPress={() => run(entry.command)}
            style={({ pressed }) => [styles.entry, pressed && styles.entryPressed]}
          >
            <AppIcon name={entry.icon} size={ICON_SIZE} color={entry.color} />
            <Text style={styles.label} numberOfLines={2}>
              {label}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * The sheet that rises from the bottom edge with the menu. A tap beside it or the
 * back action closes it without a command. The settings screen opens only after the
 * sheet has gone, so that coming back from it shows the board without the menu.
 */
export function MenuSheet({ visible, onClose }: { visible: boolean; onClose: () => void }) {
  // Not a hard requirement: outside a navigator (a panel on its own) Settings just closes.
  const navigation = useContext(NavigationContext);
  // The sheet's own player outlives each showing, so that closing the sheet right
  // after a press does not cut the click short.
  const playClick = useClickSound();
  const l10n = useL10n();
  const settingsPending = useRef(false);
  useOpenDialog(visible);
  const fallback = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  const openPendingSettings = useCallback(() => {
    clearTimeout(fallback.current);
    fallback.current = undefined;
    if (!settingsPending.current) return;
    settingsPending.current = false;
    navigation?.navigate('Settings');
  }, [navigation]);

  useEffect(() => {
    if (visible) {
      // The settings may be chosen next: their code is fetched now if it is not in.
      showMenuIntent();
      // Opened again before the settings screen came up: the menu is wanted instead.
      settingsPending.current = false;
      return;
    }
    if (!settingsPending.current) return;
    fallback.current = setTimeout(openPendingSettings, DISMISS_FALLBACK_MS);
    return () => clearTimeout(fallback.current);
  }, [visible, openPendingSettings]);

  const requestSettings = useCallback(() => {
    settingsPending.current = true;
  }, []);

  return (
    <AppModal
      name={l10n.a11yMenu}
      visible={visible}
      transparent
      animationType="slide"
      onRequestClose={onClose}
      onDismiss={openPendingSettings}
      supportedOrientations={['landscape', 'landscape-left', 'landscape-right']}
    >
      <View style={styles.host}>
        <Pressable
          testID="menu-backdrop"
          style={styles.backdrop}
          onPress={onClose}
          accessible={false}
        />
        <View
          testID="menu-sheet"
          role="dialog"
          accessibilityLabel={l10n.a11yMenu}
          style={styles.sheet}
        >
          <ScrollView contentContainerStyle={styles.sheetContent} bounces={false}>
            <MenuPage onClose={onClose} onOpenSettings={requestSettings} playClick={playClick} />
          </ScrollView>
        </View>
      </View>
    </AppModal>
  );
}

const styles = StyleSheet.create({
  host: { flex: 1 },
  backdrop: { flex: 1 },
  sheet: { height: MENU_SHEET_HEIGHT, backgroundColor: AppColors.sheet },
  sheetContent: { flexGrow: 1 },
  row: { flexDirection: 'row', flexGrow: 1 },
  entry: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: 8,
    paddingHorizontal: 4,
  },
  entryPressed: { backgroundColor: 'rgba(255, 255, 255, 0.12)' },
  label: { color: AppColors.white, fontSize: 16, fontWeight: 'normal', textAlign: 'center' },
});
