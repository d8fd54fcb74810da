// The pieces of a kept bout's detail that the history and the tournament office both show:
// the competitors, the facts of the bout and its timeline, each line in the same words.
import type { ReactNode } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { AppLocalizations } from '../l10n/app-localizations';
import { joinParts, type TextPart } from '../l10n/isolate';
import { useL10n } from '../l10n/localization';
import { clockText, safeFormat as format } from '../models/bout-export';
import type { BoutRecord, TimelineEntry } from '../models/bout-record';
import { isReadableEntry } from '../models/bout-readable';
import { boardColorOfCode } from '../models/codes';
import { competitorPenaltyName, entryPenaltyName } from '../models/penalty-names';
import { AppColors } from '../theme';
import { AppIcon, type AppIconName } from '../widgets/app-icon';
import { AppModal } from '../widgets/app-modal';
import { LANDSCAPE_ORIENTATIONS } from '../widgets/dialog';
import { TextParts } from '../widgets/text-parts';

const STEP_HEIGHT = 40;

/** Colour codes light enough to want dark text on them (white, yellow). */
const LIGHT_COLORS = new Set([0, 3]);

export function NameChip({ name, color }: { name: string; color: number }) {
  return (
    <View style={[styles.chip, { backgroundColor: boardColorOfCode(color) }]}>
      <Text
        style={[styles.chipText, LIGHT_COLORS.has(color) && styles.chipTextDark]}
        numberOfLines={1}
      >
        {name}
      </Text>
    </View>
  );
}

export function winnerParts(bout: BoutRecord, l10n: AppLocalizations): TextPart[] {
  const { result } = bout;
  if (!result) return ['—'];
  // A draw has no winner, and says so by itself.
  if (result.how === 'draw' && result.winner === undefined) return [l10n.historyHow(result.how)];
  const winner = result.winner;
  const how = ` (${l10n.historyHow(result.how)})`;
  return winner === 0 || winner === 1
    ? [{ name: bout.competitors[winner].name }, how]
    : [l10n.historyNoWinner, how];
}

/**
 * A step's line in the timeline: what was done (a penalty by its name), and to whom;
 * names are parts of their own, isolated from the app's words.
 */
export function stepParts(
  entry: TimelineEntry,
  bout: BoutRecord,
  l10n: AppLocalizations,
): TextPart[] {
  const nameOf = (player: number | undefined) =>
    player === 0 || player === 1 ? bout.competitors[player].name : undefined;
  const withWho = (text: string, player: number | undefined): TextPart[] => {
    const who = nameOf(player);
    return who ? [`${text}, `, { name: who }] : [text];
  };
  if (entry.kind === 'name') {
    return [`${l10n.historyStep('name')}: `, { name: entry.name ?? '' }];
  }
  if ((entry.kind === 'undo' || entry.kind === 'redo') && entry.of) {
    const undone = withWho(l10n.historyStep(entry.of.kind), entry.of.player);
    // The undone step sits inside the undo's own words.
    const marker = '\u0000';
    const [before, after = ''] = l10n.historyUndoneStep(entry.kind, marker).split(marker);
    return [before, ...undone, after].filter((p) => p !== '');
  }
  const penalty = entryPenaltyName(entry);
  const what = l10n.historyStep(entry.kind) + (penalty === undefined ? '' : `: ${penalty}`);
  return withWho(what, entry.player);
}

/** A step's line in the timeline as one text (names isolated). */
export function stepLabel(entry: TimelineEntry, bout: BoutRecord, l10n: AppLocalizations): string {
  return joinParts(stepParts(entry, bout, l10n));
}

/** The facts the detail lists, in its order (names as parts of their own). */
export function boutFacts(
  bout: BoutRecord,
  l10n: AppLocalizations,
): [string, string | TextPart[]][] {
  const [a, b] = bout.competitors;
  const senshu: TextPart[] =
    bout.senshuHolder === 0 || bout.senshuHolder === 1
      ? [
          { name: bout.competitors[bout.senshuHolder].name },
          bout.senshuWithdrawn ? ` (${l10n.historySenshuWithdrawn})` : '',
        ]
      : [l10n.historyNobody];
  const penalties = (c: BoutRecord['competitors'][number]) => competitorPenaltyName(bout.rules, c);
  return [
    [l10n.historyPenalties, `${penalties(a)}   |   ${penalties(b)}`],
    [l10n.historyStart, format(bout.startedAt, 'yyyy-MM-dd HH:mm:ss')],
    [
      l10n.historyEnd,
      bout.endedAt === undefined ? '—' : format(bout.endedAt, 'yyyy-MM-dd HH:mm:ss'),
    ],
    [l10n.historyRules, l10n.historyRulesName(bout.rules)],
    [l10n.historyMatchTime, clockText(bout.matchTimeMs)],
    [l10n.historyTimeRun, clockText(bout.timeRunMs)],
    [l10n.historySenshu, senshu],
    [l10n.historyResult, winnerParts(bout, l10n)],
  ];
}

/**
 * The detail's body: the competitors and the facts beside the timeline. Test ids start
 * with `idPrefix` ("history" gives `history-detail-score`, `history-timeline`,
 * `history-step-<seq>`).
 */
export function BoutDetailBody({
  bout,
  timeline,
  idPrefix,
}: {
  bout: BoutRecord;
  timeline: readonly TimelineEntry[];
  idPrefix: string;
}) {
  const l10n = useL10n();
  const [a, b] = bout.competitors;
  return (
    <View style={styles.detailBody}>
      <View style={styles.facts}>
        <View style={styles.versus}>
          <NameChip name={a.name} color={a.color} />
          <Text testID={`${idPrefix}-detail-score`} style={styles.bigScore}>
            {`${a.points} – ${b.points}`}
          </Text>
          <NameChip name={b.name} color={b.color} />
        </View>
        {boutFacts(bout, l10n).map(([label, value]) => (
          <Text key={label} style={styles.fact}>
            <Text style={styles.factLabel}>{`${label}: `}</Text>
            {typeof value === 'string' ? value : <TextParts parts={value} />}
          </Text>
        ))}
      </View>
      <View style={styles.timeline}>
        <Text style={styles.timelineTitle} role="heading">
          {l10n.historyTimeline}
        </Text>
        <FlatList
          testID={`${idPrefix}-timeline`}
          data={timeline}
          keyExtractor={(e, index) => (isReadableEntry(e) ? String(e.seq) : `unreadable-${index}`)}
          getItemLayout={(_, index) => ({
            length: STEP_HEIGHT,
            offset: STEP_HEIGHT * index,
            index,
          })}
          renderItem={({ item, index }) =>
            isReadableEntry(item) ? (
              <View testID={`${idPrefix}-step-${item.seq}`} style={styles.step}>
                <Text style={styles.stepClock}>{clockText(item.clockMs)}</Text>
                <Text style={styles.stepText} numberOfLines={1}>
                  <TextParts parts={stepParts(item, bout, l10n)} />
                </Text>
                <Text style={styles.stepTime}>{format(item.at, 'HH:mm:ss')}</Text>
              </View>
            ) : (
              <View testID={`${idPrefix}-step-unreadable-${index}`} style={styles.step}>
                <Text style={styles.stepText}>{l10n.historyUnreadableStep}</Text>
              </View>
            )
          }
        />
      </View>
    </View>
  );
}

/**
 * The row label of a kept bout for assistive technology: `lead` (when, and where), then
 * both competitors with their points and the winner, names isolated from the words.
 */
export function boutRowLabel(lead: string, bout: BoutRecord, winner: TextPart[]): string {
  const [a, b] = bout.competitors;
  return joinParts([
    `${lead}, `,
    { name: a.name },
    ` ${a.points}, `,
    { name: b.name },
    ` ${b.points}, `,
    ...winner,
  ]);
}

/**
 * The cells a row of kept bouts shows after its own ones: both competitors around the
 * score, then the winner (`<idPrefix>-score`, `<idPrefix>-winner`).
 */
export function BoutRowCells({
  bout,
  winner,
  idPrefix,
}: {
  bout: BoutRecord;
  winner: TextPart[];
  idPrefix: string;
}) {
  const [a, b] = bout.competitors;
  return (
    <>
      <NameChip name={a.name} color={a.color} />
      <Text testID={`${idPrefix}-score`} style={styles.rowScore}>
        {`${a.points} – ${b.points}`}
      </Text>
      <NameChip name={b.name} color={b.color} />
      <Text testID={`${idPrefix}-winner`} style={styles.rowWinner} numberOfLines={1}>
        <TextParts parts={winner} />
      </Text>
    </>
  );
}

/** A button on the detail's dark bar: an icon and its words, in white. */
export function DetailBarTool({
  testID,
  icon,
  label,
  onPress,
  disabled = false,
}: {
  testID: string;
  icon: AppIconName;
  label: string;
  onPress: () => void;
  disabled?: boolean;
}) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPress}
      style={({ pressed }) => [
        styles.barTool,
        pressed && styles.barPressed,
        disabled && styles.disabled,
      ]}
    >
      <AppIcon name={icon} size={22} color={AppColors.white} />
      <Text style={styles.barToolText}>{label}</Text>
    </Pressable>
  );
}

/**
 * A kept bout's detail over the whole screen: a bar with the close button, the title
 * and the `tools` (`DetailBarTool`s), above the bout's body (see `BoutDetailBody` for
 * `idPrefix`). `children` stand over the detail, in the same modal (a confirmation).
 */
export function BoutDetailModal({
  name,
  testID,
  closeTestID,
  title,
  onClose,
  tools,
  bout,
  timeline,
  idPrefix,
  children,
}: {
  /** The modal's name for assistive technology. */
  name: string;
  testID: string;
  closeTestID: string;
  title: string;
  onClose: () => void;
  tools: ReactNode;
  bout: BoutRecord;
  timeline: readonly TimelineEntry[];
  idPrefix: string;
  children?: ReactNode;
}) {
  const l10n = useL10n();
  const insets = useSafeAreaInsets();
  return (
    <AppModal
      name={name}
      visible
      animationType="slide"
      onRequestClose={onClose}
      supportedOrientations={LANDSCAPE_ORIENTATIONS}
    >
      <View
        testID={testID}
        style={[styles.detail, { paddingLeft: insets.left, paddingRight: insets.right }]}
      >
        <View style={styles.bar}>
          <Pressable
            testID={closeTestID}
            accessibilityRole="button"
            accessibilityLabel={l10n.historyClose}
            hitSlop={8}
            onPress={onClose}
            style={styles.barButton}
          >
            <AppIcon name="close" size={24} color={AppColors.white} />
          </Pressable>
          <Text style={styles.barTitle} numberOfLines={1}>
            {title}
          </Text>
          {tools}
        </View>
        <BoutDetailBody bout={bout} timeline={timeline} idPrefix={idPrefix} />
      </View>
      {children}
    </AppModal>
  );
}

const styles = StyleSheet.create({
  detail: { flex: 1, backgroundColor: AppColors.screenBackground },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 52,
    paddingHorizontal: 8,
    backgroundColor: AppColors.titleBar,
  },
  barButton: { padding: 8 },
  barTitle: { flex: 1, marginLeft: 8, fontSize: 18, color: AppColors.white },
  barTool: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 40,
    paddingHorizontal: 10,
    marginLeft: 4,
    borderRadius: 4,
  },
  barPressed: { backgroundColor: 'rgba(255, 255, 255, 0.12)' },
  barToolText: { marginLeft: 6, fontSize: 15, color: AppColors.white },
  disabled: { opacity: 0.4 },
  rowScore: {
    width: 90,
    textAlign: 'center',
    fontSize: 18,
    fontWeight: 'bold',
    color: AppColors.text,
  },
  rowWinner: { flex: 1, marginLeft: 16, fontSize: 15, color: AppColors.text },
  chip: { flex: 1, maxWidth: 220, paddingHorizontal: 8, paddingVertical: 4, borderRadius: 4 },
  chipText: { color: AppColors.white, fontSize: 15, fontWeight: '600' },
  chipTextDark: { color: '#000000' },
  detailBody: { flex: 1, flexDirection: 'row' },
  facts: { flex: 2, padding: 16 },
  versus: { flexDirection: 'row', alignItems: 'center', marginBottom: 12 },
  bigScore: { marginHorizontal: 12, fontSize: 28, fontWeight: 'bold', color: AppColors.text },
  fact: { fontSize: 15, lineHeight: 24, color: AppColors.text },
  factLabel: { color: AppColors.secondaryText },
  timeline: {
    flex: 3,
    borderLeftWidth: StyleSheet.hairlineWidth,
    borderColor: AppColors.rowLine,
    backgroundColor: AppColors.white,
  },
  timelineTitle: {
    paddingHorizontal: 16,
    paddingVertical: 8,
    fontSize: 16,
    color: AppColors.sectionHeader,
  },
  step: {
    height: STEP_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderColor: '#E0E0E0',
  },
  stepClock: { width: 80, fontSize: 15, fontVariant: ['tabular-nums'], color: AppColors.text },
  stepText: { flex: 1, fontSize: 15, color: AppColors.text },
  stepTime: { width: 80, textAlign: 'right', fontSize: 14, color: AppColors.secondaryText },
});
