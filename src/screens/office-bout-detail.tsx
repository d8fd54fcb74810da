import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { AppLocalizations } from '../l10n/app-localizations';
import { useL10n } from '../l10n/localization';
import type { TextPart } from '../l10n/isolate';
import { clockText, safeFormat as format } from '../models/bout-export';
import type { BoutRecord } from '../models/bout-record';
import { isReadableEntry } from '../models/bout-readable';
import { competitorPenaltyName } from '../models/penalty-names';
import type { BoutDoc } from '../models/tournament-docs';
import { AppColors } from '../theme';
import { AppIcon } from '../widgets/app-icon';
import { AppModal } from '../widgets/app-modal';
import { LANDSCAPE_ORIENTATIONS } from '../widgets/dialog';
import { TextParts } from '../widgets/text-parts';
import { NameChip, stepParts, winnerParts } from './history-page';

const STEP_HEIGHT = 40;

/** The facts the history's detail lists, in its order (names as parts of their own). */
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

/** A finished bout of the tournament, with the same record and timeline as the history's. */
export function OfficeBoutDetail({
  doc,
  title,
  onClose,
  onExport,
}: {
  doc: BoutDoc;
  /** The tatami's name. */
  title: string;
  onClose: () => void;
  onExport: (doc: BoutDoc) => void;
}) {
  const l10n = useL10n();
  const insets = useSafeAreaInsets();
  const { bout } = doc;
  const timeline = Array.isArray(doc.timeline) ? doc.timeline : [];
  const [a, b] = bout.competitors;
  return (
    <AppModal
      name={title}
      visible
      animationType="slide"
      onRequestClose={onClose}
      supportedOrientations={LANDSCAPE_ORIENTATIONS}
    >
      <View
        testID="office-bout-detail"
        style={[styles.detail, { paddingLeft: insets.left, paddingRight: insets.right }]}
      >
        <View style={styles.bar}>
          <Pressable
            testID="office-bout-detail-close"
            accessibilityRole="button"
            accessibilityLabel={l10n.historyClose}
            hitSlop={8}
            onPress={onClose}
            style={styles.barButton}
          >
            <AppIcon name="close" size={24} color={AppColors.white} />
          </Pressable>
          <Text style={styles.barTitle} numberOfLines={1}>
            {`${title} · ${format(bout.startedAt, 'yyyy-MM-dd HH:mm')}`}
          </Text>
          <Pressable
            testID="office-bout-detail-export-csv"
            accessibilityRole="button"
            accessibilityLabel={l10n.historyExportCsv}
            onPress={() => onExport(doc)}
            style={({ pressed }) => [styles.barTool, pressed && styles.barPressed]}
          >
            <AppIcon name="table-chart" size={22} color={AppColors.white} />
            <Text style={styles.barToolText}>{l10n.historyExportCsv}</Text>
          </Pressable>
        </View>
        <View style={styles.body}>
          <View style={styles.facts}>
            <View style={styles.versus}>
              <NameChip name={a.name} color={a.color} />
              <Text testID="office-bout-detail-score" style={styles.bigScore}>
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
              testID="office-bout-timeline"
              data={timeline}
              keyExtractor={(e, index) =>
                isReadableEntry(e) ? String(e.seq) : `unreadable-${index}`
              }
              getItemLayout={(_, index) => ({
                length: STEP_HEIGHT,
                offset: STEP_HEIGHT * index,
                index,
              })}
              renderItem={({ item, index }) =>
                isReadableEntry(item) ? (
                  <View testID={`office-bout-step-${item.seq}`} style={styles.step}>
                    <Text style={styles.stepClock}>{clockText(item.clockMs)}</Text>
                    <Text style={styles.stepText} numberOfLines={1}>
                      <TextParts parts={stepParts(item, bout, l10n)} />
                    </Text>
                    <Text style={styles.stepTime}>{format(item.at, 'HH:mm:ss')}</Text>
                  </View>
                ) : (
                  <View testID={`office-bout-step-unreadable-${index}`} style={styles.step}>
                    <Text style={styles.stepText}>{l10n.historyUnreadableStep}</Text>
                  </View>
                )
              }
            />
          </View>
        </View>
      </View>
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
  body: { flex: 1, flexDirection: 'row' },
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
