import { memo, useCallback, useEffect, useMemo, useState, useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { useL10n } from '../l10n/localization';
import { AudienceData } from '../models/audience-data';
import { bannerResultOfView } from '../models/audience-stored';
import { boardColorOfCode } from '../models/codes';
import type { CountdownStopwatch } from '../models/countdown-stopwatch';
import { penaltyStepOf, penaltyStepText } from '../models/penalty-scale';
import { isRulesSwitchOn, isWkfRules } from '../models/rules';
import type { Score as ScoreRecord } from '../models/score';
import {
  openAudienceLink,
  readStoredRaw,
  sharedNow,
  subscribeStored,
  type AudienceLink,
} from '../platform/audience-link';
import { subscribePointer } from '../platform/audience-screen';
import { background } from '../platform/debug-log';
import { fullscreen } from '../platform/fullscreen';
import { AppColors, Fonts } from '../theme';
import { AppIcon } from '../widgets/app-icon';
import { AudienceResult } from '../widgets/audience-result';
import { liveClockText } from '../widgets/live-clock-text';
import { clockSample, formatClock } from '../widgets/clock-format';
import { courtSidesOf } from './home-page';
import { FitText } from '../widgets/fit-text';
import {
  foulCategoryOf,
  foulCountFont,
  foulCountText,
  type FoulColumn,
} from '../widgets/foul-widget';
import type { Side } from '../widgets/competitor';

/** Without pointer movement for this long, the full-screen button goes away. */
export const CONTROLS_IDLE_MS = 3000;
/** The digits flash three times at the end: hidden and shown again, this long each. */
export const FLASH_PHASE_MS = 250;
const FLASH_PHASES = 6;
const BORDER = 4;

/** The connections of a display window: the board's channel and the store's events. */
export interface AudienceSources {
  connect(onMessage: Parameters<typeof openAudienceLink>[0]): AudienceLink | undefined;
  read(key: string): string | null;
  subscribeStored: typeof subscribeStored;
  now(): number;
}

const browserSources: AudienceSources = {
  connect: openAudienceLink,
  read: readStoredRaw,
  subscribeStored,
  now: sharedNow,
};

/**
 * The display's state for the life of the page: read from the store at once, then
 * kept in step by the store's events and the board's messages. It asks the boards
 * for their live state as soon as it listens. It never writes anything.
 */
export function useAudienceData(sources: AudienceSources): AudienceData {
  const [data] = useState(
    () =>
      new AudienceData(sources.read, {
        now: sources.now,
        setTimeout: (callback, ms) => setTimeout(callback, ms),
        clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
      }),
  );
  useEffect(() => {
    const stopStored = sources.subscribeStored((key, raw) => {
      if (key === null) data.storedReloaded(sources.read);
      else data.storedChanged(key, raw);
    });
    const link = sources.connect((message) => {
      if (data.received(message)) link?.post({ kind: 'hello' });
    });
    link?.post({ kind: 'request' });
    return () => {
      stopStored();
      link?.close();
      data.dispose();
    };
  }, [data, sources]);
  useSyncExternalStore(data.subscribe, data.getVersion, data.getVersion);
  return data;
}

/** True while the digits are hidden by the flash that follows each run-out. */
function useEndFlash(runOuts: number): boolean {
  // The phase reached for a run-out; a newer run-out than the one noted starts at 0.
  const [seen, setSeen] = useState({ runOut: 0, phase: FLASH_PHASES });
  useEffect(() => {
    if (runOuts === 0) return;
    let phase = 0;
    const timer = setInterval(() => {
      phase += 1;
      setSeen({ runOut: runOuts, phase });
      if (phase >= FLASH_PHASES) clearInterval(timer);
    }, FLASH_PHASE_MS);
    return () => clearInterval(timer);
  }, [runOuts]);
  const phase = seen.runOut === runOuts ? seen.phase : runOuts === 0 ? FLASH_PHASES : 0;
  return phase < FLASH_PHASES && phase % 2 === 0;
}

const toggleFullScreen = () => {
  if (fullscreen.supported()) background(fullscreen.toggle(), 'full screen');
};
const notFullScreen = () => false;

/** Whether the pointer has moved within the last few seconds; a double click toggles full screen. */
function usePointerActive(): boolean {
  const [active, setActive] = useState(true);
  useEffect(() => {
    let timer = setTimeout(() => setActive(false), CONTROLS_IDLE_MS);
    const stop = subscribePointer({
      onMove: () => {
        clearTimeout(timer);
        setActive(true);
        timer = setTimeout(() => setActive(false), CONTROLS_IDLE_MS);
      },
      onDoubleClick: toggleFullScreen,
    });
    return () => {
      clearTimeout(timer);
      stop();
    };
  }, []);
  return active;
}

const Competitor = memo(function Competitor({
  player,
  record,
  name,
  showName,
  color,
  side,
  senshuSize,
}: {
  player: number;
  record: ScoreRecord;
  name: string;
  showName: boolean;
  color: string;
  side: Side;
  senshuSize: number;
}) {
  const points = String(record.point);
  return (
    <View style={styles.competitor}>
      {showName && (
        <View style={[styles.strip, { backgroundColor: color }]}>
          <FitText
            testID={`audience-name-${player}`}
            text={name}
            baseSize={120}
            style={styles.name}
          />
        </View>
      )}
      <View style={[styles.points, { borderColor: color, borderTopWidth: showName ? 0 : BORDER }]}>
        <FitText
          testID={`audience-points-${player}`}
          text={points}
          measureAs={'8'.repeat(points.length)}
          baseSize={1000}
          style={styles.pointsText}
        />
        <View
          testID={`audience-senshu-${player}`}
          aria-selected={record.isSenshu}
          style={[
            styles.senshu,
            {
              width: senshuSize,
              height: senshuSize,
              borderRadius: senshuSize / 2,
              [side === 0 ? 'left' : 'right']: senshuSize / 2,
              top: senshuSize / 2,
              backgroundColor: record.isSenshu ? AppColors.yellow : AppColors.senshuOff,
            },
          ]}
        />
      </View>
    </View>
  );
});

const Penalties = memo(function Penalties({
  player,
  record,
  side,
  notation,
  wkf,
}: {
  player: number;
  record: ScoreRecord;
  side: Side;
  notation: number;
  wkf: boolean;
}) {
  const l10n = useL10n();
  const countStyle = useMemo(
    () => [styles.penaltyText, { fontFamily: foulCountFont(notation) }],
    [notation],
  );
  if (wkf) {
    // The one penalty line: its title and the competitor's step on the scale.
    return (
      <View style={styles.penalties}>
        <View style={styles.penaltyColumn}>
          <View style={styles.penaltyTitle}>
            <FitText text={l10n.penaltyTitle} baseSize={80} style={styles.penaltyText} />
          </View>
          <View style={styles.penaltyCount}>
            <FitText
              testID={`audience-penalty-${player}`}
              text={penaltyStepText(penaltyStepOf(record.penalty))}
              baseSize={300}
              style={[styles.penaltyText, { fontFamily: Fonts.robot }]}
            />
          </View>
        </View>
      </View>
    );
  }
  return (
    <View style={styles.penalties}>
      {([0, 1] as FoulColumn[]).map((column) => {
        const category = foulCategoryOf(side, column);
        const count = category === 'C1' ? record.c1Foul : record.c2Foul;
        return (
          <View key={column} style={styles.penaltyColumn}>
            <View style={styles.penaltyTitle}>
              <FitText text={category} baseSize={80} style={styles.penaltyText} />
            </View>
            <View style={styles.penaltyCount}>
              <FitText
                testID={`audience-foul-${player}-${category.toLowerCase()}`}
                text={foulCountText(count, notation)}
                baseSize={300}
                style={countStyle}
              />
            </View>
          </View>
        );
      })}
    </View>
  );
});

const Clock = memo(function Clock({
  clock,
  showMilliSecond,
  lit,
  hidden,
}: {
  clock: CountdownStopwatch;
  showMilliSecond: boolean;
  /** Yellow digits: the 15-second signal, as on the board. */
  lit: boolean;
  hidden: boolean;
}) {
  // The sample changes shape only at a whole second (1:00 -> 59.99), so it follows
  // the clock once a second; the digits themselves follow it as the board's do.
  const perSecond = useCallback((changed: () => void) => clock.subscribe(() => changed()), [clock]);
  const readSample = () => clockSample(formatClock(clock.shownValue, showMilliSecond));
  const sample = useSyncExternalStore(perSecond, readSample, readSample);
  const digits = useMemo(() => liveClockText(clock, showMilliSecond), [clock, showMilliSecond]);
  // The flash hides the whole frame: the digits' own line keeps its fitted style.
  const frameStyle = useMemo(() => [styles.clock, hidden && styles.flashHidden], [hidden]);
  return (
    <View testID="audience-clock-frame" style={frameStyle}>
      <FitText
        testID="audience-clock"
        text={digits}
        measureAs={sample}
        baseSize={600}
        style={lit ? styles.litDigits : styles.digits}
      />
    </View>
  );
});

function FullScreenButton() {
  const l10n = useL10n();
  const full = useSyncExternalStore(fullscreen.subscribe, fullscreen.active, notFullScreen);
  return (
    <Pressable
      testID="audience-fullscreen"
      accessibilityRole="button"
      accessibilityLabel={full ? l10n.a11yLeaveFullScreen : l10n.a11yFullScreen}
      onPress={toggleFullScreen}
      style={({ pressed }) => [styles.fullScreen, pressed && styles.pressed]}
    >
      <AppIcon name={full ? 'fullscreen-exit' : 'fullscreen'} size={40} color={AppColors.white} />
    </Pressable>
  );
}

/**
 * The audience display: a read-only copy of the board for a second screen, with no
 * controls but the full-screen button (shown while the pointer moves). Its own root
 * page, never above the board: it plays no sounds and shows no banner.
 */
export function AudiencePage({
  sources = browserSources,
  silentNotice,
}: {
  sources?: AudienceSources;
  /** What the display says while its board is silent, instead of "board not connected". */
  silentNotice?: { testID: string; text: string };
}) {
  const data = useAudienceData(sources);
  const l10n = useL10n();
  const { width } = useWindowDimensions();
  const pointerActive = usePointerActive();
  const flashHidden = useEndFlash(data.runOuts);

  const { setting, player1, player2 } = data.stored;
  const result = useMemo(() => bannerResultOfView(data.stored), [data.stored]);
  // The court as the board shows it, mirrored for a screen that faces the table.
  const { left, right } = courtSidesOf(data.doesReverse !== setting.isAudienceSwap);
  const recordOf = (player: number) => (player === 0 ? player1 : player2);
  const colorOf = (player: number) =>
    boardColorOfCode(player === 0 ? setting.player1Color : setting.player2Color);
  const nameOf = (player: number) => (player === 0 ? setting.player1Name : setting.player2Name);
  const senshuSize = Math.max(30, Math.round(width / 16));

  const competitor = (player: number, side: Side) => (
    <Competitor
      player={player}
      record={recordOf(player)}
      name={nameOf(player)}
      showName={setting.isShowPlayer}
      color={colorOf(player)}
      side={side}
      senshuSize={senshuSize}
    />
  );
  const penalties = (player: number, side: Side) => (
    <Penalties
      player={player}
      record={recordOf(player)}
      side={side}
      notation={setting.penaltyCountType}
      wkf={isWkfRules(setting.rules)}
    />
  );

  return (
    <View testID="audience-board" accessibilityLabel={l10n.a11yAudienceBoard} style={styles.page}>
      <View style={styles.upperBand}>
        {competitor(left, 0)}
        {competitor(right, 1)}
      </View>
      <View style={styles.lowerBand}>
        {penalties(left, 0)}
        {/* The result goes below the clock, which stays in view (its flash at 0 too). */}
        <View style={styles.middle}>
          <Clock
            clock={data.clock}
            showMilliSecond={setting.isShowMilliSecond}
            lit={data.signal.lit && isRulesSwitchOn(setting, 'signal15')}
            hidden={flashHidden}
          />
          {result && <AudienceResult result={result} setting={setting} />}
        </View>
        {penalties(right, 1)}
      </View>
      {data.boardSilent && (
        <View style={styles.disconnected} pointerEvents="none">
          <Text
            testID={silentNotice?.testID ?? 'audience-disconnected'}
            role="status"
            style={styles.disconnectedText}
          >
            {silentNotice?.text ?? l10n.audienceDisconnected}
          </Text>
        </View>
      )}
      {pointerActive && fullscreen.supported() && <FullScreenButton />}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.board },
  upperBand: { flex: 5, flexDirection: 'row' },
  lowerBand: { flex: 4, flexDirection: 'row', backgroundColor: AppColors.board },
  competitor: { flex: 1 },
  strip: { flex: 1, justifyContent: 'center', paddingHorizontal: 8 },
  name: { color: AppColors.white, textAlign: 'center' },
  points: {
    flex: 4,
    justifyContent: 'center',
    borderLeftWidth: BORDER,
    borderRightWidth: BORDER,
    borderBottomWidth: BORDER,
  },
  pointsText: { color: AppColors.white, fontFamily: Fonts.digital, textAlign: 'center' },
  senshu: { position: 'absolute' },
  penalties: { flex: 2, flexDirection: 'row' },
  penaltyColumn: { flex: 1 },
  penaltyTitle: {
    flex: 1,
    justifyContent: 'center',
    borderWidth: BORDER,
    borderColor: AppColors.yellow,
  },
  penaltyCount: {
    flex: 3,
    justifyContent: 'center',
    borderLeftWidth: BORDER,
    borderRightWidth: BORDER,
    borderBottomWidth: BORDER,
    borderColor: AppColors.yellow,
  },
  penaltyText: { color: AppColors.white, textAlign: 'center' },
  middle: { flex: 3 },
  clock: { flex: 1, justifyContent: 'center' },
  digits: { color: AppColors.red, fontFamily: Fonts.digital, textAlign: 'center' },
  litDigits: { color: AppColors.yellow, fontFamily: Fonts.digital, textAlign: 'center' },
  flashHidden: { opacity: 0 },
  disconnected: {
    position: 'absolute',
    top: 8,
    left: 0,
    right: 0,
    alignItems: 'center',
  },
  disconnectedText: {
    color: AppColors.white,
    backgroundColor: '#B71C1C',
    fontSize: 16,
    paddingHorizontal: 12,
    paddingVertical: 4,
    borderRadius: 4,
    overflow: 'hidden',
  },
  fullScreen: {
    position: 'absolute',
    right: 16,
    bottom: 16,
    padding: 8,
    borderRadius: 8,
    backgroundColor: '#000000AA',
  },
  pressed: { backgroundColor: '#333333' },
});
