/*
 * Shows the stored bouts as a list and lets the user open, export, import, delete and restore
 * them. The page holds one KeptBouts object for its lifetime and redraws when that object's
 * version changes, so list, count and undo bar are read from it during render and not copied into
 * state. React state holds just what belongs to the screen: the open bout, the pending question
 * and the last message. A deletion runs from a row or button through the confirm state to the
 * dialog, and only a confirmed answer reaches the store object. That object must be opened on
 * mount and committed on unmount, because removals stay undoable until then.
 */
import { NavigationContext } from '@react-navigation/native';
import {
  memo,
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useState,
  useSyncExternalStore,
} from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useHolders, useWatch } from '../helpers/holders';
import type { AppLocalizations } from '../l10n/app-localizations';
import { AppLocalizationsEn } from '../l10n/app-localizations-en';
import { useL10n } from '../l10n/localization';
import {
  MAX_IMPORT_CHARS,
  boutsCsv,
  boutsCsvName,
  exportJson,
  jsonName,
  safeFormat,
  timelineCsv,
  timelineCsvName,
  type ImportRefusal,
} from '../models/bout-export';
import { KeptBouts } from '../models/kept-bouts';
import { isReadableBout } from '../models/bout-readable';
import { BoutLog } from '../models/bout-log';
import type { BoutRecord, TimelineEntry } from '../models/bout-record';
import type { Setting } from '../models/setting';
import { background } from '../platform/debug-log';
import { pickTextFile, saveTextFile } from '../platform/file-transfer';
import { AppColors } from '../theme';
import { DialogAction, DialogActions, DialogColors, DialogModal } from '../widgets/dialog';
import { AppIcon, type AppIconName } from '../widgets/app-icon';
import {
  BoutDetailModal,
  BoutRowCells,
  boutRowLabel,
  DetailBarTool,
  winnerParts,
} from './bout-detail-parts';

type IconName = AppIconName;

/**
 * Shared by the row style and by getItemLayout, which computes positions without measuring: row 10
 * is taken to start at 10 * 56 = 560. If a row were drawn at another height, scrolling would land
 * on the wrong rows, so both must keep using this constant.
 */
const ROW_HEIGHT = 56;

/** The settings a JSON export carries beside the bouts (not the ad-free state). */
function exportedSettings(setting: Setting): Partial<Setting> {
  // The two ad fields are taken out by name and everything else goes through, so a field added to
  // Setting later is exported unless it is also named here. The rest pattern builds a new object,
  // which leaves the live setting untouched.
  const { doesHideAds: _ads, expiryDay: _expiry, ...rest } = setting;
  return { ...rest };
}

const format = safeFormat;

/** The id a stored record is kept under, whatever else of it cannot be read. */
const idOf = (record: unknown): string =>
  String((record as { id?: unknown } | null | undefined)?.id ?? '');

/** A stored record the history cannot read: a row that says so and can be deleted. */
const UnreadableRow = memo(function UnreadableRow({
  index,
  onDelete,
}: {
  /**
   * Used just for the test ids, as the record itself may offer nothing to name the row by.
   */
  index: number;
  /**
   * Runs on a press anywhere in the row. The page passes a function that asks first, so a press
   * opens the dialog and does not delete by itself.
   */
  onDelete: () => void;
}) {
  const l10n = useL10n();
  return (
    <Pressable
      testID={`history-row-${index}`}
      accessibilityRole="button"
      accessibilityLabel={`${l10n.historyUnreadable}. ${l10n.historyUnreadableHint}`}
      onPress={onDelete}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
    >
      <AppIcon name="delete" size={22} color={AppColors.secondaryText} />
      <Text testID={`history-row-${index}-unreadable`} style={styles.unreadable} numberOfLines={1}>
        {l10n.historyUnreadable}
      </Text>
      <Text style={styles.winner} numberOfLines={1}>
        {l10n.historyUnreadableHint}
      </Text>
    </Pressable>
  );
});

/**
 * With memo, a row is drawn again only when its bout, index or onOpen changes, or when a hook
 * inside it reports a change. This relies on the page passing an onOpen that keeps its identity;
 * an inline arrow there would redraw the visible rows at each new message or dialog.
 */
const HistoryRow = memo(function HistoryRow({
  bout,
  index,
  onOpen,
}: {
  bout: BoutRecord;
  index: number;
  onOpen: (bout: BoutRecord) => void;
}) {
  const l10n = useL10n();
  // Formatted once and used for both the visible cell and the spoken label, so the two cannot
  // differ.
  const when = format(bout.startedAt, 'yyyy-MM-dd HH:mm');
  const winner = winnerParts(bout, l10n);
  return (
    <Pressable
      testID={`history-row-${index}`}
      accessibilityRole="button"
      accessibilityLabel={boutRowLabel(when, bout, winner)}
      onPress={() => onOpen(bout)}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
    >
      <Text style={styles.when}>{when}</Text>
      <BoutRowCells bout={bout} winner={winner} idPrefix={`history-row-${index}`} />
    </Pressable>
  );
});

function ToolButton({
  testID,
  icon,
  label,
  onPress,
  disabled = false,
}: {
  testID: string;
  icon: IconName;
  label: string;
  onPress: () => void;
  disabled?: boolean;
}) {
  // The disabled flag is applied in three places: it stops the press, it is reported to screen
  // readers, and it dims the button. Dropping one of them would make the button look or sound
  // different from how it acts.
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPress}
      style={({ pressed }) => [styles.tool, pressed && styles.pressed, disabled && styles.disabled]}
    >
      <AppIcon name={icon} size={22} color={AppColors.primary} />
      <Text style={styles.toolText}>{label}</Text>
    </Pressable>
  );
}

/**
 * Loads the timeline of one bout by itself, while deletion and its confirmation stay with the
 * page, which owns the confirm state and the store object. The confirm dialog is rendered as a
 * child of the detail modal so that it can appear above it.
 */
function BoutDetail({
  bout,
  history,
  onClose,
  onDelete,
  onExport,
  confirming,
  onConfirm,
  onCancelConfirm,
}: {
  bout: BoutRecord;
  history: KeptBouts;
  onClose: () => void;
  onDelete: () => void;
  /**
   * Receives the timeline already loaded here, so the page needs no second read to export it.
   */
  onExport: (bout: BoutRecord, timeline: TimelineEntry[]) => void;
  /**
   * True while the page is asking about a single bout. A pending question about clearing
   * everything does not open the dialog in here.
   */
  confirming: boolean;
  onConfirm: () => void;
  onCancelConfirm: () => void;
}) {
  const l10n = useL10n();
  // Undefined means the read is still running, and an empty array means it has ended without
  // entries. The export button depends on the difference: it is disabled for undefined but enabled
  // for an empty list.
  const [timeline, setTimeline] = useState<TimelineEntry[] | undefined>(undefined);

  // Runs again when another bout or another store object is passed in. A failed read is turned
  // into an empty timeline, so the modal still shows the bout's own record and does not stay in
  // the loading state.
  useEffect(() => {
    let active = true;
    history.timeline(bout.id).then(
      (entries) => active && setTimeline(entries),
      () => active && setTimeline([]),
    );
    // Closing the detail, or switching to another bout, makes a late answer count for nothing.
    // Without the flag, a slow read for the first bout could replace the timeline of the second.
    return () => {
      active = false;
    };
  }, [bout.id, history]);

  return (
    <BoutDetailModal
      name={l10n.boutHistory}
      testID="history-detail"
      closeTestID="history-detail-close"
      title={format(bout.startedAt, 'yyyy-MM-dd HH:mm')}
      onClose={onClose}
      tools={
        <>
          <DetailBarTool
            testID="history-detail-export-csv"
            icon="table-chart"
            label={l10n.historyExportCsv}
            disabled={timeline === undefined}
            onPress={() => timeline && onExport(bout, timeline)}
          />
          <DetailBarTool
            testID="history-delete"
            icon="delete"
            label={l10n.historyDelete}
            onPress={onDelete}
          />
        </>
      }
      bout={bout}
      timeline={timeline ?? []}
      idPrefix="history"
    >
      <ConfirmDialog
        message={confirming ? l10n.historyDeleteConfirm : undefined}
        onCancel={onCancelConfirm}
        onConfirm={onConfirm}
      />
    </BoutDetailModal>
  );
}

/**
 * Turns a refusal into a sentence. There is no default branch on purpose of type checking: with
 * strict null checks, a new reason added to ImportRefusal makes this function fail to compile
 * until it has a text. Only badBout carries details, the index and the problem, which go into the
 * message.
 */
function refusalText(refusal: ImportRefusal, l10n: AppLocalizations): string {
  switch (refusal.reason) {
    case 'notJson':
      return l10n.historyRefusedNotJson;
    case 'notExport':
      return l10n.historyRefusedNotExport;
    case 'newer':
      return l10n.historyRefusedNewer;
    case 'tooLarge':
      return l10n.historyRefusedTooLarge;
    case 'badBout':
      return l10n.historyRefusedBadBout(refusal.index, refusal.problem);
  }
}

/**
 * A single deletion keeps the id and not the record, because a row that cannot be read has no
 * usable BoutRecord to hand over. The page uses undefined for "nothing is being asked".
 */
type Confirm = { kind: 'one'; id: string } | { kind: 'all' };

/** Asks before a deletion; it says the deletion can be undone while the screen is open. */
function ConfirmDialog({
  message,
  onCancel,
  onConfirm,
}: {
  /**
   * Doubles as the visibility switch: undefined hides the dialog, and a string shows it with that
   * text.
   */
  message: string | undefined;
  onCancel: () => void;
  onConfirm: () => void;
}) {
  const l10n = useL10n();
  return (
    <DialogModal
      visible={message !== undefined}
      onRequestClose={onCancel}
      cardTestID="history-confirm"
    >
      <Text style={styles.confirmText}>{message}</Text>
      <Text style={styles.confirmHint}>{l10n.historyUndoHint}</Text>
      <DialogActions>
        <DialogAction testID="history-confirm-cancel" label={l10n.cancel} onPress={onCancel} />
        <DialogAction
          testID="history-confirm-ok"
          label={l10n.historyDeleteAction}
          onPress={onConfirm}
        />
      </DialogActions>
    </DialogModal>
  );
}

/**
 * The bout history: every kept bout, newest first, in a virtualised list. A row opens
 * the bout's record and timeline. Bouts can be exported (CSV, JSON), imported from a
 * JSON export, deleted one by one or all at once; a deletion can be undone until the
 * screen is left, and is carried out then.
 */
export function HistoryPage() {
  const holders = useHolders();
  const l10n = useL10n();
  const navigation = useContext(NavigationContext);
  const insets = useSafeAreaInsets();
  const log = useWatch(BoutLog);
  // The initializer function runs on the first render only, so the page keeps one store object.
  // Building it directly in the body would make a new one at each render and lose the loaded rows
  // and the removals waiting to be committed.
  const [history] = useState(() => new KeptBouts(undefined, holders.boutLog));
  // The store object changes in place, so React could not notice a change by comparing it. The
  // version serves as the snapshot instead: when subscribers are told of a change and the version
  // differs, the page renders again and reads rows, count and flags afresh.
  useSyncExternalStore(history.subscribe, history.getVersion, history.getVersion);
  const [selected, setSelected] = useState<BoutRecord | undefined>(undefined);
  const [confirm, setConfirm] = useState<Confirm | undefined>(undefined);
  // The one-line notice under the toolbar. The actions below clear it before they start, so an old
  // result is not taken for the outcome of the new action.
  const [message, setMessage] = useState<string | undefined>(undefined);

  // The store object never changes identity, so this opens it on mount and commits when the page
  // goes away. The commit is what makes the removals final; as an unmounting page can neither wait
  // nor show an error, its promise is handed to background with a label.
  useEffect(() => {
    void history.open();
    return () => background(history.commit(), 'history deletions');
  }, [history]);

  // A layout effect sets the header before the screen is painted, so the default back button does
  // not flash up first. Without a navigation context the optional call does nothing, and the page
  // can be rendered alone. It runs again with l10n to keep the spoken label in the current
  // language.
  useLayoutEffect(() => {
    navigation?.setOptions({
      headerLeft: () => (
        <Pressable
          testID="history-back"
          accessibilityRole="button"
          accessibilityLabel={l10n.a11yBack}
          hitSlop={8}
          onPress={() => navigation.goBack()}
          style={styles.back}
        >
          <AppIcon name="arrow-back" size={24} color={AppColors.white} />
        </Pressable>
      ),
    });
  }, [navigation, l10n]);

  // Common frame of the three exports: clear the notice, start the task, and on a rejection show
  // one general failure text. Success shows no message here.
  const run = (what: string, task: () => Promise<void>) => {
    setMessage(undefined);
    task().catch((error: unknown) => {
      setMessage(l10n.historyExportFailed);
      // The caught error is wrapped in a rejected promise again because background takes a
      // promise, and the label says which export it came from.
      background(Promise.reject(error), what);
    });
  };

  const exportCsv = () =>
    run('CSV export', async () => {
      // Asks the store object for the exportable bouts and does not use the rows on screen, which
      // grow page by page as the user scrolls. The items wrap the bout with more data; the CSV
      // needs the bout alone, while the JSON export passes the items on whole.
      const bouts = (await history.exportable()).map((b) => b.bout);
      // The English texts are used whatever language the app shows, so the columns and words of
      // the file do not change with the user's language.
      await saveTextFile(boutsCsvName(Date.now()), 'text/csv', boutsCsv(bouts, AppLocalizationsEn));
    });

  const exportAll = () =>
    run('JSON export', async () => {
      // Read once and used for both the content and the file name, so the two carry the same
      // moment even if collecting the bouts takes a while.
      const now = Date.now();
      const content = exportJson(
        await history.exportable(),
        exportedSettings(holders.settingData.setting),
        now,
      );
      await saveTextFile(jsonName(now), 'application/json', content);
    });

  const exportTimeline = (bout: BoutRecord, timeline: TimelineEntry[]) =>
    run('timeline export', () =>
      saveTextFile(
        timelineCsvName(bout),
        'text/csv',
        timelineCsv(bout, timeline, AppLocalizationsEn),
      ),
    );

  // Does not go through run, since an import has more endings than success and failure: cancelled,
  // too large, refused with a reason, or accepted with two counts.
  const importFile = () => {
    setMessage(undefined);
    void (async () => {
      try {
        // The limit is given to the picker, which reports an oversized file as a result kind and
        // not as an exception. Cancelling leaves the notice empty.
        const picked = await pickTextFile(MAX_IMPORT_CHARS);
        if (picked.kind === 'cancelled') return;
        if (picked.kind === 'tooLarge') {
          setMessage(l10n.historyImportRefused(l10n.historyRefusedTooLarge));
          return;
        }
        const outcome = await history.importText(picked.text);
        setMessage(
          outcome.ok
            ? l10n.historyImported(outcome.added, outcome.known)
            : l10n.historyImportRefused(refusalText(outcome, l10n)),
        );
      } catch (error) {
        // Reached when picking or importing throws, as opposed to a file that was read and turned
        // down. The user gets the load failure text, and the error itself goes to background.
        setMessage(l10n.historyImportRefused(l10n.historyLoadFailed));
        background(Promise.reject(error), 'import');
      }
    })();
  };

  // A deletion is said once the store has carried it out; a failed one keeps the bouts.
  const confirmed = () => {
    // Remembers the question, then clears the state at once, so the dialog closes right away and
    // does not wait for the store.
    const asked = confirm;
    setConfirm(undefined);
    setMessage(undefined);
    // One deletion at a time: a second tap while the store works is no new one.
    if (history.busy) return;
    if (asked?.kind === 'one') {
      // The detail closes only after the deletion has succeeded. After a failure it stays open and
      // the bout is still there to try again. For a row deleted straight from the list nothing is
      // selected, and clearing the selection changes nothing.
      void history.remove(asked.id).then((done) => {
        if (done) setSelected(undefined);
        else setMessage(l10n.historyDeleteFailed);
      });
    } else if (asked?.kind === 'all') {
      void history.clearAll().then((done) => done || setMessage(l10n.historyClearFailed));
    }
  };

  // Follows the same rule as a deletion: while the store object is busy the tap is dropped.
  // Success needs no message, because the restored rows come back with the next version of the
  // store object.
  const undoRemoval = () => {
    setMessage(undefined);
    if (history.busy) return;
    void history.undo().then((done) => done || setMessage(l10n.historyUndoFailed));
  };

  // The empty dependency list keeps this function the same across renders, which the memoised rows
  // need. That is possible because it touches state setters only.
  const open = useCallback((bout: BoutRecord) => {
    // The message of the last action goes with the next one.
    setMessage(undefined);
    setSelected(bout);
  }, []);
  // Takes an id so that the detail and the unreadable rows can share it. It only opens the
  // question; the deletion starts in confirmed.
  const askDelete = useCallback((id: string) => {
    setMessage(undefined);
    setConfirm({ kind: 'one', id });
  }, []);
  // Read during render, after the subscription above, so rows and undo bar come from the same
  // state of the store object.
  const rows = history.rows;
  const lastRemoval = history.lastRemoval;

  // Readable rows are keyed by bout id. Unreadable ones also carry their index, so two records
  // without an id at positions 3 and 7 still get different keys. More rows are requested when the
  // end of the list is within one visible length. The bottom inset is added to the undo bar alone,
  // on top of its own 8 points.
  return (
    <View
      testID="history-page"
      style={[styles.page, { paddingLeft: insets.left, paddingRight: insets.right }]}
    >
      <View style={styles.toolbar}>
        <Text testID="history-count" style={styles.count}>
          {history.ready ? l10n.historyCount(history.count) : ''}
        </Text>
        <ToolButton
          testID="history-export-csv"
          icon="table-chart"
          label={l10n.historyExportCsv}
          disabled={history.count === 0}
          onPress={exportCsv}
        />
        <ToolButton
          testID="history-export-json"
          icon="save-alt"
          label={l10n.historyExportJson}
          disabled={history.count === 0}
          onPress={exportAll}
        />
        <ToolButton
          testID="history-import"
          icon="file-upload"
          label={l10n.historyImport}
          onPress={importFile}
        />
        <ToolButton
          testID="history-clear"
          icon="delete-sweep"
          label={l10n.historyClear}
          disabled={history.count === 0}
          onPress={() => {
            // Opens the question only; clearing starts once the dialog is confirmed.
            setMessage(undefined);
            setConfirm({ kind: 'all' });
          }}
        />
      </View>
      {log.hasFailed && (
        <Text testID="history-unsaved" style={[styles.notice, styles.warning]}>
          {l10n.historyUnsaved}
        </Text>
      )}
      {history.failed && (
        <Text testID="history-load-failed" style={[styles.notice, styles.warning]}>
          {l10n.historyLoadFailed}
        </Text>
      )}
      {message !== undefined && (
        <Text testID="history-message" style={styles.notice} role="status">
          {message}
        </Text>
      )}
      <FlatList
        testID="history-list"
        style={styles.list}
        data={rows}
        keyExtractor={(b, index) => (isReadableBout(b) ? b.id : `unreadable-${index}-${idOf(b)}`)}
        renderItem={({ item, index }) =>
          isReadableBout(item) ? (
            <HistoryRow bout={item} index={index} onOpen={open} />
          ) : (
            <UnreadableRow index={index} onDelete={() => askDelete(idOf(item))} />
          )
        }
        getItemLayout={(_, index) => ({ length: ROW_HEIGHT, offset: ROW_HEIGHT * index, index })}
        initialNumToRender={12}
        onEndReached={() => void history.loadMore()}
        onEndReachedThreshold={1}
        ListEmptyComponent={
          history.ready ? (
            <Text testID="history-empty" style={styles.empty}>
              {l10n.historyEmpty}
            </Text>
          ) : null
        }
      />
      {lastRemoval && (
        <View
          testID="history-undo-bar"
          style={[styles.undoBar, { paddingBottom: 8 + insets.bottom }]}
        >
          <Text style={styles.undoText} role="status">
            {`${lastRemoval.kind === 'all' ? l10n.historyCleared : l10n.historyDeleted} ${l10n.historyUndoHint}`}
          </Text>
          <Pressable
            testID="history-undo"
            accessibilityRole="button"
            accessibilityLabel={l10n.historyUndo}
            disabled={history.busy}
            onPress={undoRemoval}
            style={({ pressed }) => [styles.undoButton, pressed && styles.barPressed]}
          >
            <Text style={styles.undoButtonText}>{l10n.historyUndo}</Text>
          </Pressable>
        </View>
      )}
      {selected && (
        <BoutDetail
          bout={selected}
          history={history}
          onClose={() => setSelected(undefined)}
          onDelete={() => askDelete(selected.id)}
          onExport={exportTimeline}
          confirming={confirm?.kind === 'one'}
          onConfirm={confirmed}
          onCancelConfirm={() => setConfirm(undefined)}
        />
      )}
      {/* Over the detail when a bout is deleted from there (a modal of its own). */}
      {!selected && (
        <ConfirmDialog
          message={
            confirm?.kind === 'all'
              ? l10n.historyClearConfirm(history.count)
              : confirm?.kind === 'one'
                ? l10n.historyDeleteConfirm
                : undefined
          }
          onCancel={() => setConfirm(undefined)}
          onConfirm={confirmed}
        />
      )}
    </View>
  );
}

/**
 * The row height must stay tied to ROW_HEIGHT, and texts in a row are therefore cut to one line
 * where they could wrap. The undo bar has no bottom padding here because that depends on the
 * device's inset and is added at render.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.screenBackground },
  back: { paddingHorizontal: 8, paddingVertical: 4 },
  toolbar: {
    flexDirection: 'row',
    alignItems: 'center',
    flexWrap: 'wrap',
    paddingHorizontal: 12,
    paddingVertical: 6,
    backgroundColor: AppColors.white,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderColor: AppColors.rowLine,
  },
  count: { flex: 1, fontSize: 16, color: AppColors.secondaryText },
  tool: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 40,
    paddingHorizontal: 10,
    marginLeft: 4,
    borderRadius: 4,
  },
  toolText: { marginLeft: 6, fontSize: 15, fontWeight: '600', color: AppColors.primary },
  pressed: { backgroundColor: '#E3E3E3' },
  disabled: { opacity: 0.4 },
  notice: { paddingHorizontal: 16, paddingVertical: 8, fontSize: 15, color: AppColors.text },
  warning: { backgroundColor: '#FFF3CD' },
  list: { flex: 1 },
  row: {
    height: ROW_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    backgroundColor: AppColors.white,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderColor: AppColors.rowLine,
  },
  when: { width: 150, fontSize: 15, color: AppColors.text },
  winner: { flex: 1, marginLeft: 16, fontSize: 15, color: AppColors.text },
  unreadable: {
    width: 220,
    marginLeft: 12,
    fontSize: 15,
    fontWeight: '600',
    color: AppColors.text,
  },
  empty: { padding: 24, fontSize: 16, color: AppColors.secondaryText, textAlign: 'center' },
  undoBar: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingTop: 8,
    backgroundColor: AppColors.titleBar,
  },
  undoText: { flex: 1, color: AppColors.white, fontSize: 15 },
  undoButton: { paddingHorizontal: 14, paddingVertical: 8, borderRadius: 4 },
  undoButtonText: { color: AppColors.lightBlue, fontSize: 16, fontWeight: 'bold' },
  barPressed: { backgroundColor: 'rgba(255, 255, 255, 0.12)' },
  confirmText: { fontSize: 18, lineHeight: 26, color: DialogColors.text },
  confirmHint: { marginTop: 8, fontSize: 14, color: DialogColors.secondaryText },
});
