import { memo, useCallback, useMemo, type ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { AppIcon } from './app-icon';
import { useRead, useWatch } from '../helpers/holders';
import { useLocale } from '../l10n/localization';
import { BoutActions } from '../models/bout-actions';
import type { BoutStepKind } from '../models/bout-steps';
import { SettingData } from '../models/setting-data';
import { AppColors } from '../theme';
import { useBoardSizes } from './board-sizes';
import { colorOfPlayer, spokenNameOfPlayer } from './competitor';
import { FitText } from './fit-text';
import { TapButton } from './tap-button';
import { useClickSound } from './use-click-sound';

/** The buttons a column shows: plus and minus in the first theme, the three scores otherwise. */
export type PointButtonKind = 'plus' | 'ippon' | 'wazaari' | 'yuko' | 'minus';

/** The bout step of each button. */
export const STEP_OF_BUTTON: Record<PointButtonKind, BoutStepKind> = {
  plus: 'plusOne',
  ippon: 'ippon',
  wazaari: 'wazaari',
  yuko: 'yuko',
  minus: 'minusOne',
};

export function pointButtonsOfTheme(theme: number): readonly PointButtonKind[] {
  return theme === 0 ? ['plus', 'minus'] : ['ippon', 'wazaari', 'yuko', 'minus'];
}

/** Lines the Waza-ari label may take: Japanese devices keep it on one. */
export function wazaariLines(deviceLanguageCode: string): number {
  return deviceLanguageCode === 'ja' ? 1 : 2;
}

/** A point button's background while it is held. */
const PRESSED_BACKGROUND = 'rgba(255, 255, 255, 0.16)';

interface ButtonProps {
  testID: string;
  label: string;
  frame: StyleProp<ViewStyle>;
  onPress: () => void;
  children: ReactNode;
}

function OutlinedButton({ testID, label, frame, onPress, children }: ButtonProps) {
  return (
    <TapButton
      testID={testID}
      label={label}
      onPress={onPress}
      style={frame}
      pressedBackground={PRESSED_BACKGROUND}
    >
      {children}
    </TapButton>
  );
}

/**
 * One competitor's column of point buttons. Every press plays the click first, then
 * takes the button's step (the score operation, with the bout's senshu withdrawal as
 * it is at the press; minus only above 0 points).
 */
export const PointButton = memo(function PointButton({ player }: { player: number }) {
  const settingData = useWatch(SettingData);
  const actions = useRead(BoutActions);
  const { l10n, deviceLanguageCode } = useLocale();
  const click = useClickSound();
  const { pointColumnWidth, pointIconSize } = useBoardSizes();

  const color = colorOfPlayer(settingData.setting, player);
  const kinds = pointButtonsOfTheme(settingData.setting.theme);

  const press = useCallback(
    (kind: PointButtonKind) => {
      click();
      actions.perform({ kind: STEP_OF_BUTTON[kind], player });
    },
    [click, actions, player],
  );

  // One stable handler per button, so a redraw does not hand the buttons new callbacks.
  const handlers = useMemo(
    () => ({
      plus: () => press('plus'),
      ippon: () => press('ippon'),
      wazaari: () => press('wazaari'),
      yuko: () => press('yuko'),
      minus: () => press('minus'),
    }),
    [press],
  );

  const column = useMemo(() => [styles.column, { width: pointColumnWidth }], [pointColumnWidth]);
  const frame = useMemo(() => [styles.button, { borderColor: color }], [color]);

  // Each name starts with the button's text, then what it gives to whom.
  const spokenName = spokenNameOfPlayer(settingData.setting, player);
  const labels: Record<PointButtonKind, string> = {
    plus: l10n.a11yPlusOf(spokenName),
    ippon: l10n.a11yScoreButton(l10n.ippon, 3, spokenName),
    wazaari: l10n.a11yScoreButton(l10n.wazaari.replace(/\n/g, ' '), 2, spokenName),
    yuko: l10n.a11yScoreButton(l10n.yuko, 1, spokenName),
    minus: l10n.a11yMinusOf(spokenName),
  };

  const content = (kind: PointButtonKind) => {
    switch (kind) {
      case 'plus':
      case 'minus':
        return (
          <AppIcon
            name={kind === 'plus' ? 'add' : 'remove'}
            size={pointIconSize}
            color={AppColors.white}
          />
        );
      case 'ippon':
        return <FitText text={l10n.ippon} baseSize={24} style={styles.text} />;
      case 'wazaari':
        return (
          <FitText
            text={l10n.wazaari}
            baseSize={24}
            maxLines={wazaariLines(deviceLanguageCode)}
            style={styles.text}
          />
        );
      case 'yuko':
        return <FitText text={l10n.yuko} baseSize={24} style={styles.text} />;
    }
  };

  return (
    <View style={column}>
      {kinds.map((kind) => (
        <OutlinedButton
          key={kind}
          testID={`point-${kind}-${player}`}
          label={labels[kind]}
          frame={frame}
          onPress={handlers[kind]}
        >
          {content(kind)}
        </OutlinedButton>
      ))}
    </View>
  );
});

const styles = StyleSheet.create({
  column: { alignSelf: 'stretch', backgroundColor: AppColors.board },
  button: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 1.5,
    borderRadius: 0,
    paddingHorizontal: 4,
    paddingVertical: 2,
    backgroundColor: 'transparent',
  },
  text: { color: AppColors.white, fontWeight: '700', textAlign: 'center' },
});
