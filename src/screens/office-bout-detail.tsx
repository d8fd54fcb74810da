import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useL10n } from '../l10n/localization';
import { safeFormat as format } from '../models/bout-export';
import type { BoutDoc } from '../models/tournament-docs';
import { AppColors } from '../theme';
import { AppIcon } from '../widgets/app-icon';
import { AppModal } from '../widgets/app-modal';
import { LANDSCAPE_ORIENTATIONS } from '../widgets/dialog';
import { BoutDetailBody } from './bout-detail-parts';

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
        <BoutDetailBody bout={bout} timeline={timeline} idPrefix="office-bout" />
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
});
