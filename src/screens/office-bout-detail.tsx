/*
 * Wraps the shared bout detail modal for one tournament document: it unpacks the bout and its
 * timeline, and adds a toolbar button that hands the whole document back to the caller for export.
 */
import { useL10n } from '../l10n/localization';
import { safeFormat as format } from '../models/bout-export';
import type { BoutDoc } from '../models/tournament-docs';
import { BoutDetailModal, DetailBarTool } from './bout-detail-parts';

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
  const { bout } = doc;
  // A document whose timeline is missing or is not an array opens with an empty one, so the modal
  // gets an array either way.
  const timeline = Array.isArray(doc.timeline) ? doc.timeline : [];
  return (
    <BoutDetailModal
      name={title}
      testID="office-bout-detail"
      closeTestID="office-bout-detail-close"
      title={`${title} · ${format(bout.startedAt, 'yyyy-MM-dd HH:mm')}`}
      onClose={onClose}
      tools={
        <DetailBarTool
          testID="office-bout-detail-export-csv"
          icon="table-chart"
          label={l10n.historyExportCsv}
          onPress={() => onExport(doc)}
        />
      }
      bout={bout}
      timeline={timeline}
      idPrefix="office-bout"
    />
  );
}
