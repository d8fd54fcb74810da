/*
 * Lays out the settings as sections of rows, some drawn here and others by components with their
 * own access to the settings. Data runs in a circle: the watched holder gives the values,
 * `choiceOf` and the switch rows turn them into controls, and a control's handler hands the change
 * back to the holder, whose update redraws the page. Saves run through `background` and are not
 * awaited, so effects that must come at once, the wake lock and the match clock, are called right
 * after the save has started. Platform flags and the list of web app rows decide which optional
 * rows exist.
 */
import { NavigationContext } from '@react-navigation/native';
import { useContext, useLayoutEffect } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppIcon } from '../widgets/app-icon';
import { fetchExpiryDay } from '../helpers/expiry-format';
import { useRead, useWatch } from '../helpers/holders';
import {
  COLOR_CHOICES,
  MATCH_TIME_CHOICES,
  PENALTY_COUNT_TYPE_CHOICES,
  SOUND_TYPE_CHOICES,
  THEME_CHOICES,
  choiceLabels,
  codeOfChoice,
  selectedLabel,
} from '../helpers/setting-choices';
import { useLocale } from '../l10n/localization';
import { colorOfCode, type NamedCode } from '../models/codes';
import { GameData } from '../models/game-data';
import type { SwitchKey } from '../models/setting';
import { SettingData } from '../models/setting-data';
import { background } from '../platform/debug-log';
import { showsAds } from '../platform/ads-start';
import { canReviewInStore, openStoreReview } from '../platform/store-review';
import { setWakeLock } from '../platform/wake-lock';
import { AppColors } from '../theme';
import { ChoiceList } from '../widgets/choice-list';
import { FitText } from '../widgets/fit-text';
import { useAdFreeReward } from './ad-free-reward';
import { useFeedbackMail } from './feedback-mail';
import { PrivacyChoicesRow } from './privacy-choices-row';
import { UndoSettingRows } from './undo-settings';
import { useWebAppRows } from './web-app-rows';
import { RulesSection } from './rules-settings';
import { BoutHistorySection } from './bout-history-setting';
import { AudienceDisplayRow } from './setting-audience-display';
import { AudienceSwapSetting } from './setting-audience-swap';
import { ControlRow, Section, StandardMark, SwitchRow, TapRow, markStyles } from './setting-rows';
import { TournamentSection } from './setting-tournament';

/** The colour beside each entry of the colour lists. */
const COLOR_SWATCHES = COLOR_CHOICES.map((entry) => colorOfCode(entry.code));

const ICON_SIZE = 24;
/**
 * Space on each side of a swatch: with its width of 25 the mark takes 25 + 5 + 5 = 35.
 */
const MARK_PADDING = 5;
const MARK_RADIUS = 5;

/**
 * The settings screen. Every control applies its change at once through the settings
 * holder, and the screen redraws from the holder after each stored change, so a row
 * always shows what is stored. Opened from the menu; the back control, the system's
 * back action or the browser's back button close it.
 */
export function SettingPage() {
  // Watched, not just read: the values below are plain fields, and without a redraw on change the
  // controls would keep their old positions.
  const settingData = useWatch(SettingData);
  // Used only to reset the match clock; nothing of the game is drawn here.
  const gameData = useRead(GameData);
  const { l10n, language } = useLocale();
  // Taken from the context because `useNavigation` throws when there is no navigator. Here the
  // value is then undefined, and the page still renders, without a back control.
  const navigation = useContext(NavigationContext);
  const insets = useSafeAreaInsets();
  const adFree = useAdFreeReward();
  const webAppRows = useWebAppRows(l10n);
  const feedback = useFeedbackMail();
  const setting = settingData.setting;

  // A layout effect sets the title bar's control before the screen is painted, so it does not
  // appear late. It runs again when `l10n` changes, or the label read aloud would stay in the
  // former language.
  useLayoutEffect(() => {
    navigation?.setOptions({
      headerLeft: () => (
        <Pressable
          testID="settings-back"
          accessibilityRole="button"
          accessibilityLabel={l10n.a11yBack}
          hitSlop={8}
          onPress={() => navigation.goBack()}
          style={styles.back}
        >
          <AppIcon name="arrow-back" size={ICON_SIZE} color={AppColors.white} />
        </Pressable>
      ),
    });
  }, [navigation, l10n]);

  // Starts the save and returns without waiting. When the save fails the holder keeps its value,
  // and the switch, which draws that value, stays where it was.
  const updateSwitch = (key: SwitchKey, value: boolean) =>
    background(settingData.updateSwitch(key, value), `save ${key}`);

  /** A choice list over entries: the stored code selected, the chosen text saved as its code. */
  const choiceOf = (entries: readonly NamedCode[], code: number, save: (code: number) => void) => ({
    labels: choiceLabels(entries, language),
    selected: selectedLabel(entries, code, language),
    // The list reports the text that was pressed, so it has to be turned back into a code.
    // Choosing 'Purple' gives 6 and calls `save(6)`. There is no comparison with the stored code,
    // so choosing the selected entry saves it again.
    onChoose: (text: string) => {
      const chosen = codeOfChoice(entries, text);
      // Compared with undefined and not tested for truth, because 0 is a valid code: a plain `if
      // (chosen)` would ignore 'Theme 1'. A text that matches no entry saves nothing.
      if (chosen !== undefined) save(chosen);
    },
  });

  // Rows get both side insets as padding, so their background can reach the edges while the
  // content stays clear of cut-outs. Section titles take only the left one.
  const horizontal = { paddingLeft: insets.left, paddingRight: insets.right };
  // A missing expiry and an empty one both count as none. The subtitle below relies on this check
  // when it asserts that `expiryDay` is present.
  const hasExpiry = setting.expiryDay !== undefined && setting.expiryDay !== '';

  // The two dialog elements come after the scroll view, so they do not scroll with the rows. The
  // web app section tests `length > 0` because a bare 0 would be rendered as text outside a
  // `Text`, which React Native rejects. Swatches and theme details are matched to the entries by
  // position, so they must be built from the same choice list, in the same order, as the labels.
  return (
    <View testID="settings-page" style={styles.page}>
      <ScrollView contentContainerStyle={{ paddingBottom: 30 + insets.bottom }}>
        <Section title={l10n.sectionGeneral} first inset={insets.left}>
          <ControlRow
            mark={<StandardMark icon="view-week" />}
            title={l10n.theme}
            horizontal={horizontal}
          >
            <ChoiceList
              testID="setting-theme"
              accessibilityLabel={l10n.theme}
              {...choiceOf(THEME_CHOICES, setting.theme, (code) =>
                background(settingData.saveTheme(code), 'save theme'),
              )}
              details={THEME_CHOICES.map((entry) => l10n.themeDetail(entry.code))}
            />
          </ControlRow>
          <SwitchRow
            testID="setting-sleep-lock"
            mark={<StandardMark icon="flash-on" />}
            title={l10n.preventSleep}
            horizontal={horizontal}
            value={setting.isSleepLock}
            onChange={(value) => {
              // The save starts first but is not awaited, so the lock follows the switch even when
              // the write is slow or fails.
              updateSwitch('isSleepLock', value);
              // At once, without waiting for the store.
              setWakeLock(value);
            }}
          />
          <UndoSettingRows horizontal={horizontal} />
          <AudienceDisplayRow horizontal={horizontal} />
          <AudienceSwapSetting horizontal={horizontal} />
        </Section>

        {webAppRows.length > 0 && (
          <Section title={l10n.sectionWebApp} inset={insets.left}>
            {webAppRows.map((row) => (
              <TapRow
                key={row.testID}
                {...row}
                mark={<StandardMark icon={row.icon} />}
                horizontal={horizontal}
              />
            ))}
          </Section>
        )}

        <Section title={l10n.sectionPlayers} inset={insets.left}>
          <SwitchRow
            testID="setting-show-player"
            mark={<StandardMark icon="person" />}
            title={l10n.showPlayerName}
            horizontal={horizontal}
            value={setting.isShowPlayer}
            onChange={(value) => updateSwitch('isShowPlayer', value)}
          />
          {(
            [
              ['player1Color', setting.player1Name, setting.player1Color, '1'],
              ['player2Color', setting.player2Name, setting.player2Color, '2'],
            ] as const
          ).map(([key, name, code, digit]) => {
            // Built from the player's name, so it changes with a rename. It serves as both the
            // visible title and the spoken label of the list.
            const title = l10n.playerColor(name);
            // The test ids use the short form, 'setting-player1-color', while `key` remains the
            // name of the field that `saveColor` writes.
            const id = key === 'player1Color' ? 'player1' : 'player2';
            return (
              <ControlRow
                key={key}
                mark={<Swatch testID={`setting-${id}-swatch`} code={code} digit={digit} />}
                title={title}
                horizontal={horizontal}
              >
                <ChoiceList
                  testID={`setting-${id}-color`}
                  accessibilityLabel={title}
                  {...choiceOf(COLOR_CHOICES, code, (chosen) =>
                    background(settingData.saveColor(key, chosen), `save ${key}`),
                  )}
                  swatches={COLOR_SWATCHES}
                />
              </ControlRow>
            );
          })}
        </Section>

        <Section title={l10n.sectionTime} inset={insets.left}>
          <ControlRow
            mark={<StandardMark icon="timer" />}
            title={l10n.matchTime}
            horizontal={horizontal}
          >
            <ChoiceList
              testID="setting-game-time"
              accessibilityLabel={l10n.matchTime}
              {...choiceOf(MATCH_TIME_CHOICES, setting.gameTime, (code) => {
                // Also for the time already chosen: the clock returns to its full time.
                background(settingData.saveGameTime(code), 'save match time');
                // Gets the chosen code directly, since the save above may not have finished and
                // the stored time could still be the old one. For code 1 the clock stops and
                // stands at 90,000 ms.
                gameData.resetGameTimer(code);
              })}
            />
          </ControlRow>
          <SwitchRow
            testID="setting-show-millisecond"
            mark={<HundredthsMark />}
            title={l10n.showMilliSecond}
            horizontal={horizontal}
            value={setting.isShowMilliSecond}
            onChange={(value) => updateSwitch('isShowMilliSecond', value)}
          />
        </Section>

        <Section title={l10n.sectionPenalty} inset={insets.left}>
          <ControlRow
            mark={<PenaltyMark alphabetical={setting.penaltyCountType !== 0} />}
            title={l10n.penaltyCountType}
            horizontal={horizontal}
          >
            <ChoiceList
              testID="setting-penalty-count-type"
              accessibilityLabel={l10n.penaltyCountType}
              {...choiceOf(PENALTY_COUNT_TYPE_CHOICES, setting.penaltyCountType, (code) =>
                background(settingData.savePenaltyCountType(code), 'save penalty notation'),
              )}
            />
          </ControlRow>
        </Section>

        <RulesSection inset={insets.left} horizontal={horizontal} />

        <Section title={l10n.sectionSound} inset={insets.left}>
          <SwitchRow
            testID="setting-game-end-sound"
            mark={<StandardMark icon={setting.isGameEndSoundOn ? 'volume-up' : 'volume-off'} />}
            title={l10n.gameEndSound}
            horizontal={horizontal}
            value={setting.isGameEndSoundOn}
            onChange={(value) => updateSwitch('isGameEndSoundOn', value)}
          />
          {setting.isGameEndSoundOn && (
            <ControlRow
              mark={<StandardMark icon="music-note" />}
              title={l10n.soundType}
              horizontal={horizontal}
            >
              <ChoiceList
                testID="setting-sound-type"
                accessibilityLabel={l10n.soundType}
                {...choiceOf(SOUND_TYPE_CHOICES, setting.soundType, (code) =>
                  background(settingData.saveSoundType(code), 'save sound type'),
                )}
              />
            </ControlRow>
          )}
          <SwitchRow
            testID="setting-sound-on"
            mark={
              <StandardMark
                icon={setting.isSoundOn ? 'notifications-active' : 'notifications-off'}
              />
            }
            title={l10n.soundEffect}
            horizontal={horizontal}
            value={setting.isSoundOn}
            onChange={(value) => updateSwitch('isSoundOn', value)}
          />
        </Section>

        <BoutHistorySection inset={insets.left} horizontal={horizontal} />

        <TournamentSection inset={insets.left} horizontal={horizontal} />

        {showsAds && (
          <Section title={l10n.sectionAds} inset={insets.left}>
            <TapRow
              testID="setting-hide-ads"
              mark={<StandardMark icon="tv-off" />}
              title={l10n.hideAds}
              subtitle={
                hasExpiry
                  ? `${l10n.expirationDate}：${fetchExpiryDay(setting.expiryDay!, language)}`
                  : undefined
              }
              horizontal={horizontal}
              onPress={adFree.open}
            />
            <PrivacyChoicesRow
              Row={TapRow}
              mark={<StandardMark icon="privacy-tip" />}
              horizontal={horizontal}
            />
          </Section>
        )}

        <Section title={l10n.sectionAbout} inset={insets.left}>
          <TapRow
            testID="setting-comments"
            mark={<StandardMark icon="mail" />}
            title={l10n.comments}
            horizontal={horizontal}
            onPress={feedback.send}
          />
          {canReviewInStore && (
            <TapRow
              testID="setting-review"
              mark={<StandardMark icon="rate-review" />}
              title={l10n.writeReview}
              horizontal={horizontal}
              onPress={() => background(openStoreReview(), 'store review')}
            />
          )}
        </Section>
      </ScrollView>
      {adFree.element}
      {feedback.element}
    </View>
  );
}

/**
 * Shows the player's digit on the stored colour. A code without a colour gives an undefined
 * background, which leaves just the border and the digit. The test id sits on the inner view,
 * where the fill is, because tests read the colour from that style.
 */
function Swatch({ testID, code, digit }: { testID: string; code: number; digit: string }) {
  return (
    <View style={styles.swatchMargin}>
      <View testID={testID} style={[styles.swatch, { backgroundColor: colorOfCode(code) }]}>
        <Text style={styles.swatchDigit}>{digit}</Text>
      </View>
    </View>
  );
}

/**
 * Text takes the place of an icon here. The box has a fixed size of 34 by 34, set after the shared
 * mark style so that it wins, and `FitText` gets 18 as its base size and 12 as its smallest.
 */
function HundredthsMark() {
  return (
    <View style={[markStyles.mark, styles.hundredths]}>
      <FitText text=".00" baseSize={18} minSize={12} style={styles.hundredthsText} />
    </View>
  );
}

/**
 * Shows one sample of the notation in use, '4' for numbers and 'H' for letters. The caller passes
 * true for any code other than 0, so an unknown code is drawn as letters too.
 */
function PenaltyMark({ alphabetical }: { alphabetical: boolean }) {
  return (
    <View style={markStyles.mark}>
      <View style={styles.penaltyBox}>
        <Text style={styles.markText}>{alphabetical ? 'H' : '4'}</Text>
      </View>
    </View>
  );
}

/**
 * The swatch and the penalty box are both 25 square, so the marks of these rows match in size. The
 * digit's line height of 22 fits inside that square with its border.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.screenBackground },
  back: { paddingHorizontal: 8, paddingVertical: 4 },
  markText: { color: AppColors.white, fontSize: 18, textAlign: 'center' },
  swatchMargin: { margin: MARK_PADDING },
  swatch: {
    width: 25,
    height: 25,
    borderRadius: MARK_RADIUS,
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: AppColors.rowLine,
  },
  swatchDigit: { color: AppColors.white, fontSize: 18, lineHeight: 22 },
  hundredths: { width: 34, height: 34 },
  hundredthsText: { color: AppColors.white, fontWeight: 'bold', textAlign: 'center' },
  penaltyBox: { width: 25, height: 25, alignItems: 'center', justifyContent: 'center' },
});
