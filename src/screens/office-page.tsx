/*
 * Shows a sign-in form until there is a session, then opens a local and a remote database for it
 * and draws tatami tiles and a list of finished bouts from the replica built on them. The page
 * component owns the replica: an effect keyed on the session creates and starts it, and the
 * effect's cleanup stops it or has it forgotten. The views keep no copy of its data; they
 * subscribe to its version number and read its fields afresh on each render. Signing out sets a
 * flag that the cleanup reads, so the flag must be set before the cleanup runs.
 */
import {
  memo,
  useCallback,
  useEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import {
  FlatList,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
  useWindowDimensions,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import {
  checkSignIn,
  OfficeReplica,
  openOfficeDatabases,
  ServerOffset,
  type OfficeLink,
} from '../helpers/office-replica';
import { AppLocalizationsEn } from '../l10n/app-localizations-en';
import { useL10n } from '../l10n/localization';
import { useOfficeQrTexts } from '../l10n/office-qr-texts';
import { useOfficeTexts, type OfficeTexts } from '../l10n/office-texts';
import { safeFormat as format, timelineCsv, timelineCsvName } from '../models/bout-export';
import { filterBouts, officeBoutsCsv, officeBoutsCsvName } from '../models/office-bouts';
import { officeTatamis, tileOf } from '../models/office-tile';
import { DEFAULT_DATABASE, OFFICE_USER, type BoutDoc } from '../models/tournament-docs';
import { subscribeConnectivity } from '../platform/connectivity';
import { background } from '../platform/debug-log';
import { saveTextFile } from '../platform/file-transfer';
import {
  defaultOfficeServerUrl,
  forgetOfficeSession,
  keepOfficeSession,
  readOfficeSession,
} from '../platform/office-session';
import type { OfficeSession } from '../platform/office-session-types';
import { loadPouch } from '../platform/pouch';
import { AppColors } from '../theme';
import { AppIcon } from '../widgets/app-icon';
import { OfficeTileCard } from '../widgets/office-tile-card';
import { BoutRowCells, boutRowLabel, winnerParts } from './bout-detail-parts';
import { OfficeBoutDetail } from './office-bout-detail';
import { OfficeQrSheets } from './office-qr-sheets';

/**
 * Applied as the fixed height of a bout row in the styles at the end.
 */
const ROW_HEIGHT = 52;
/** Tiles redraw this often while a clock runs, and once a second otherwise ("last heard"). */
const RUNNING_TICK_MS = 200;
const IDLE_TICK_MS = 1000;
/**
 * Least width of a tile column. The card gets 12 less than its column, so it can shrink to 308,
 * and further on a window too narrow for even one column.
 */
const TILE_MIN_WIDTH = 320;

/**
 * The value lives in the form, not here. Capitalising and correcting are off because an address, a
 * name or a password has to arrive exactly as typed.
 */
function Field({
  testID,
  label,
  value,
  onChange,
  secure = false,
  onSubmit,
}: {
  testID: string;
  label: string;
  value: string;
  onChange: (text: string) => void;
  /**
   * Besides hiding the text, this lets autofill offer the current password; for the other fields
   * autofill is turned off.
   */
  secure?: boolean;
  onSubmit: () => void;
}) {
  return (
    <View style={styles.field}>
      <Text style={styles.fieldLabel}>{label}</Text>
      <TextInput
        testID={testID}
        accessibilityLabel={label}
        value={value}
        onChangeText={onChange}
        onSubmitEditing={onSubmit}
        secureTextEntry={secure}
        autoCapitalize="none"
        autoCorrect={false}
        autoComplete={secure ? 'current-password' : 'off'}
        style={styles.input}
      />
    </View>
  );
}

/** The office's sign-in: the server, the database, the name and the password. */
function SignInForm({ onSignedIn }: { onSignedIn: (session: OfficeSession) => void }) {
  const texts = useOfficeTexts();
  // The function itself is passed, not its result, so React calls it only for the first render and
  // later typing is not overwritten.
  const [url, setUrl] = useState(defaultOfficeServerUrl);
  const [database, setDatabase] = useState(DEFAULT_DATABASE);
  const [name, setName] = useState(OFFICE_USER);
  const [password, setPassword] = useState('');
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | undefined>(undefined);

  // Runs from the button and from the submit key of each field.
  const signIn = () => {
    // The button is disabled during a check, but the fields can still submit, so a second request
    // has to be stopped here as well.
    if (busy) return;
    setBusy(true);
    setError(undefined);
    // Stray spaces around the server, database and name are dropped; the password goes as typed,
    // because a space can be part of it.
    const session = { url: url.trim(), database: database.trim(), name: name.trim(), password };
    // The browser's fetch fails when it is called with a foreign `this`, so it is bound to the
    // global object before being handed over.
    checkSignIn(globalThis.fetch.bind(globalThis), session, session)
      .then((outcome) => {
        setBusy(false);
        // A refused sign-in still resolves, with a reason to show. On success the parent stores
        // the session and replaces this form.
        if (outcome.ok) onSignedIn(session);
        else setError(texts.officeSignInFailed(outcome.reason));
      })
      .catch(() => {
        // A rejected check brings no reason of its own, so it is shown as a server error, and the
        // form becomes usable again.
        setBusy(false);
        setError(texts.officeSignInFailed('serverError'));
      });
  };

  // Without `handled`, the first tap on the button while the keyboard is open would only close the
  // keyboard.
  return (
    <ScrollView contentContainerStyle={styles.signIn} keyboardShouldPersistTaps="handled">
      <View style={styles.card}>
        <Field
          testID="office-server"
          label={texts.officeServer}
          value={url}
          onChange={setUrl}
          onSubmit={signIn}
        />
        <Field
          testID="office-database"
          label={texts.officeDatabase}
          value={database}
          onChange={setDatabase}
          onSubmit={signIn}
        />
        <Field
          testID="office-name"
          label={texts.officeName}
          value={name}
          onChange={setName}
          onSubmit={signIn}
        />
        <Field
          testID="office-password"
          label={texts.officePassword}
          value={password}
          onChange={setPassword}
          secure
          onSubmit={signIn}
        />
        {error !== undefined && (
          <Text testID="office-sign-in-error" role="alert" style={styles.error}>
            {error}
          </Text>
        )}
        <Pressable
          testID="office-sign-in"
          accessibilityRole="button"
          accessibilityLabel={texts.officeSignIn}
          accessibilityState={{ disabled: busy }}
          disabled={busy}
          onPress={signIn}
          style={({ pressed }) => [styles.signInButton, pressed && styles.pressedDark]}
        >
          <Text style={styles.signInText}>{busy ? texts.officeSigningIn : texts.officeSignIn}</Text>
        </Pressable>
        <Text style={styles.note}>{texts.officeSessionNote}</Text>
      </View>
    </ScrollView>
  );
}

/**
 * Redraws the calling component when the replica's version changes. It returns nothing: the caller
 * reads the replica's fields directly after this call, and the number alone tells React that they
 * may have changed.
 */
function useReplica(replica: OfficeReplica | undefined): void {
  // Memoized because useSyncExternalStore subscribes anew whenever it receives a different
  // subscribe function. Without a replica there is nothing to listen to, so the unsubscriber does
  // nothing.
  const subscribe = useCallback(
    (listener: () => void) => (replica ? replica.subscribe(listener) : () => undefined),
    [replica],
  );
  // With no replica the version is the constant -1, so the snapshot stays equal between renders
  // and causes no redraw.
  const version = useCallback(() => replica?.getVersion() ?? -1, [replica]);
  useSyncExternalStore(subscribe, version, version);
}

/** The current time, redrawn every `ms`. */
function useNow(ms: number, now: () => number): number {
  // `now` is called once here for the first value and then on every tick. It must keep its
  // identity between renders, or the effect below would restart the interval each time.
  const [time, setTime] = useState(now);
  useEffect(() => {
    // A change of `ms` restarts the timer but leaves the held time as it is until the next tick:
    // going from 1000 to 200, the new time shows about 200 ms later.
    const timer = setInterval(() => setTime(now()), ms);
    return () => clearInterval(timer);
  }, [ms, now]);
  return time;
}

/** Every tatami's tile, with running clocks and "last heard" kept up to date. */
function OfficeTiles({ replica }: { replica: OfficeReplica }) {
  const texts = useOfficeTexts();
  useReplica(replica);
  const { width } = useWindowDimensions();
  const tatamis = officeTatamis(replica.live.keys(), replica.names);
  // One running clock is enough to speed up the redraw of all tiles; a live document without a
  // clock counts as stopped.
  const anyRunning = [...replica.live.values()].some((doc) => doc.clock?.running === true);
  // The ticking time is state of this component and not of OfficeView, so five redraws a second
  // while a clock runs leave the bout list alone. The callback is memoized because useNow restarts
  // its timer for a new function.
  const serverNow = useNow(
    anyRunning ? RUNNING_TICK_MS : IDLE_TICK_MS,
    useCallback(() => replica.serverNow(), [replica]),
  );
  // The 12 taken off the window width is the container's padding of 6 on both sides. At a width of
  // 1000, 988 / 320 gives 3 columns; at 300 the division gives 0, and the maximum keeps one
  // column.
  const columns = Math.max(1, Math.floor((width - 12) / TILE_MIN_WIDTH));
  // Continuing with 1000: 988 / 3 is rounded down to 329, and the card gets 317. Rounding down
  // keeps the columns together within the row, so the last one is not wrapped for the sake of a
  // fraction.
  const tileWidth = Math.floor((width - 12) / columns) - 12;
  // This early return has to stay below the hooks, since React needs them to run in the same order
  // on every render.
  if (tatamis.length === 0) {
    return (
      <Text testID="office-no-tatamis" style={styles.empty}>
        {texts.officeNoTatamis}
      </Text>
    );
  }
  return (
    <View testID="office-tiles" style={styles.tiles}>
      {tatamis.map((tatami) => (
        <OfficeTileCard
          key={tatami}
          tile={tileOf(tatami, replica.live.get(tatami), replica.names, serverNow)}
          width={tileWidth}
        />
      ))}
    </View>
  );
}

/**
 * Some link states carry the time they began and others do not; the `in` check also narrows the
 * type, so `since` is read only where it exists.
 */
function linkText(link: OfficeLink, texts: OfficeTexts): string {
  const since = 'since' in link ? format(link.since, 'HH:mm:ss') : '';
  return texts.officeLink(link.state, since);
}

/**
 * With memo, a row is drawn again only when one of its props changes, which keeps typing in the
 * filter cheap. This relies on the caller passing the same `onOpen` function each time.
 */
const BoutRow = memo(function BoutRow({
  doc,
  index,
  title,
  onOpen,
}: {
  doc: BoutDoc;
  /**
   * Place in the filtered list, used only to build the row's IDs; the same bout gets another index
   * when the filter changes.
   */
  index: number;
  title: string;
  onOpen: (doc: BoutDoc) => void;
}) {
  const l10n = useL10n();
  const { bout } = doc;
  // A bout with no recorded end is listed under its start time.
  const when = format(bout.endedAt ?? bout.startedAt, 'HH:mm');
  const winner = winnerParts(bout, l10n);
  return (
    <Pressable
      testID={`office-bout-${index}`}
      accessibilityRole="button"
      accessibilityLabel={boutRowLabel(`${title}, ${when}`, bout, winner)}
      onPress={() => onOpen(doc)}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
    >
      <Text testID={`office-bout-${index}-tatami`} style={styles.rowTatami} numberOfLines={1}>
        {title}
      </Text>
      <Text style={styles.rowWhen}>{when}</Text>
      <BoutRowCells bout={bout} winner={winner} idPrefix={`office-bout-${index}`} />
    </Pressable>
  );
});

/** The signed-in office: the tiles above, the finished bouts below. */
function OfficeView({
  replica,
  session,
  onSignOut,
}: {
  replica: OfficeReplica;
  session: OfficeSession;
  onSignOut: () => void;
}) {
  const l10n = useL10n();
  const texts = useOfficeTexts();
  const qrTexts = useOfficeQrTexts();
  const [showCodes, setShowCodes] = useState(false);
  // Handed to the code sheets; it keeps its identity for as long as the replica is the same.
  const serverNow = useCallback(() => replica.serverNow(), [replica]);
  // The bouts, names and link state below are read straight from the replica, so without this
  // subscription new data would not appear until something else caused a redraw.
  useReplica(replica);
  const [filter, setFilter] = useState('');
  // Holds the document rather than its place in the list, so a list that changes meanwhile neither
  // closes the open detail nor switches it to another bout.
  const [selected, setSelected] = useState<BoutDoc | undefined>(undefined);
  const [message, setMessage] = useState<string | undefined>(undefined);
  const all = replica.bouts;
  const names = replica.names;
  // Uses `||` and not `??` because a name made of spaces trims to an empty string and must fall
  // back too. With no name for tatami "3", the title is the localized one for the number 3.
  const titleOf = useCallback(
    (tatami: string) => names[tatami]?.trim() || texts.officeTatami(Number(tatami)),
    [names, texts],
  );
  // The memo compares `all` by identity, so it filters again only when the replica offers a new
  // array; adding to the old array in place would go unnoticed here.
  const shown = useMemo(() => filterBouts(all, filter, titleOf), [all, filter, titleOf]);

  // Shared by both exports. The last message is cleared first, so a failure text on screen belongs
  // to the latest attempt.
  const save = (what: string, task: () => Promise<void>) => {
    setMessage(undefined);
    task().catch((error: unknown) => {
      setMessage(l10n.historyExportFailed);
      // The catch has already consumed the rejection, so the error is wrapped in a new rejected
      // promise to pass it on under the task's name.
      background(Promise.reject(error), what);
    });
  };
  // Exports every bout of the replica, whatever the filter shows, and uses the English texts
  // whatever the language of the screen.
  const exportCsv = () =>
    save('office CSV export', () =>
      saveTextFile(
        officeBoutsCsvName(Date.now()),
        'text/csv',
        officeBoutsCsv(replica.bouts, AppLocalizationsEn),
      ),
    );
  // The file name starts with the tatami, for example "t3-" for tatami 3, so that timelines from
  // different tatamis can be told apart. A missing timeline is exported as an empty one.
  const exportTimeline = (doc: BoutDoc) =>
    save('office timeline export', () =>
      saveTextFile(
        `t${doc.tatami}-${timelineCsvName(doc.bout)}`,
        'text/csv',
        timelineCsv(doc.bout, Array.isArray(doc.timeline) ? doc.timeline : [], AppLocalizationsEn),
      ),
    );
  // Kept stable for the memoized rows: a new function on each render would redraw all of them.
  const open = useCallback((doc: BoutDoc) => setSelected(doc), []);

  // An element and not an inline component: a component defined here would be a new type on each
  // render, so React would mount it anew and the filter field would lose its focus at every
  // keystroke.
  const header: ReactNode = (
    <View>
      <OfficeTiles replica={replica} />
      <View style={styles.toolbar}>
        <Text style={styles.sectionTitle} role="heading">
          {texts.officeBouts}
        </Text>
        <Text testID="office-bout-count" style={styles.count}>
          {texts.officeBoutCount(shown.length, all.length)}
        </Text>
        <TextInput
          testID="office-filter"
          accessibilityLabel={texts.officeFilter}
          placeholder={texts.officeFilter}
          value={filter}
          onChangeText={setFilter}
          autoCapitalize="none"
          autoCorrect={false}
          style={styles.filter}
        />
        <Pressable
          testID="office-export-csv"
          accessibilityRole="button"
          accessibilityLabel={texts.officeExportCsv}
          accessibilityState={{ disabled: all.length === 0 }}
          disabled={all.length === 0}
          onPress={exportCsv}
          style={({ pressed }) => [
            styles.tool,
            pressed && styles.pressed,
            all.length === 0 && styles.disabled,
          ]}
        >
          <AppIcon name="table-chart" size={22} color={AppColors.primary} />
          <Text style={styles.toolText}>{texts.officeExportCsv}</Text>
        </Pressable>
      </View>
      {message !== undefined && (
        <Text testID="office-message" role="status" style={styles.notice}>
          {message}
        </Text>
      )}
    </View>
  );

  // The tiles scroll away with the list, being its header, while the bar stays in place. The code
  // sheets and the detail are mounted only while open, so their state starts afresh each time. The
  // empty text tells a tournament without finished bouts from a filter that matches none.
  return (
    <View style={styles.page}>
      <View style={styles.bar}>
        <Text style={styles.barTitle} numberOfLines={1} role="heading">
          {texts.officeTitle}
        </Text>
        <Text
          testID="office-link"
          role="status"
          style={[styles.link, replica.link.state !== 'inStep' && styles.linkDown]}
          numberOfLines={1}
        >
          {linkText(replica.link, texts)}
        </Text>
        <Pressable
          testID="office-qr-open"
          accessibilityRole="button"
          accessibilityLabel={qrTexts.open}
          onPress={() => setShowCodes(true)}
          style={({ pressed }) => [styles.barTool, pressed && styles.pressedDark]}
        >
          <Text style={styles.barToolText}>{qrTexts.open}</Text>
        </Pressable>
        <Pressable
          testID="office-sign-out"
          accessibilityRole="button"
          accessibilityLabel={texts.officeSignOut}
          onPress={onSignOut}
          style={({ pressed }) => [styles.barTool, pressed && styles.pressedDark]}
        >
          <Text style={styles.barToolText}>{texts.officeSignOut}</Text>
        </Pressable>
      </View>
      {showCodes && (
        <OfficeQrSheets
          session={session}
          titleOf={titleOf}
          serverNow={serverNow}
          onClose={() => setShowCodes(false)}
        />
      )}
      <FlatList
        testID="office-bouts"
        style={styles.list}
        data={shown}
        keyExtractor={(doc) => doc._id}
        ListHeaderComponent={header}
        renderItem={({ item, index }) => (
          <BoutRow doc={item} index={index} title={titleOf(item.tatami)} onOpen={open} />
        )}
        initialNumToRender={20}
        ListEmptyComponent={
          <Text testID="office-bouts-empty" style={styles.empty}>
            {all.length === 0 ? texts.officeNoBouts : texts.officeNoMatch}
          </Text>
        }
      />
      {selected && (
        <OfficeBoutDetail
          doc={selected}
          title={titleOf(selected.tatami)}
          onClose={() => setSelected(undefined)}
          onExport={exportTimeline}
        />
      )}
    </View>
  );
}

/**
 * The tournament office (`/office`): signed in as the office, it shows every tatami live
 * and every finished bout from a local copy of the tournament database, which it keeps
 * pulling from the server. The sign-in lasts for the browser tab's session only.
 */
export function OfficePage() {
  const texts = useOfficeTexts();
  const insets = useSafeAreaInsets();
  // Read once, on mount: a session kept earlier goes straight to opening the databases, without
  // the form.
  const [session, setSession] = useState<OfficeSession | undefined>(readOfficeSession);
  const [replica, setReplica] = useState<OfficeReplica | undefined>(undefined);
  const [openFailed, setOpenFailed] = useState(false);
  // Signing out removes the local copy as the replica closes; leaving the page keeps it.
  const forgetting = useRef(false);

  // Runs once for each session. Signing out, changing the session and leaving the page all end in
  // the cleanup below.
  useEffect(() => {
    if (!session) return;
    // Loading is asynchronous, so the page may be left or signed out before it finishes; the
    // cleanup clears this flag, and nothing is opened then.
    let active = true;
    // The cleanup needs this local variable: the `replica` state it could see is the one from the
    // render in which the effect began, before this replica was set.
    let opened: OfficeReplica | undefined;
    let stopWatching: (() => void) | undefined;
    loadPouch()
      .then((Pouch) => {
        if (!active) return;
        // One instance goes to both the databases and the replica, so they work with the same
        // server offset.
        const offset = new ServerOffset();
        const { local, remote } = openOfficeDatabases(Pouch, session, session, {
          fetch: globalThis.fetch.bind(globalThis),
          offset,
        });
        const replicaNow = new OfficeReplica(local, remote, offset);
        replicaNow.start();
        replicaNow.startProbing();
        // The unsubscriber is kept for the cleanup; otherwise connectivity changes would go on
        // reaching a replica that has been stopped.
        stopWatching = subscribeConnectivity((online) =>
          online ? replicaNow.probe() : replicaNow.networkLost(),
        );
        opened = replicaNow;
        // Replaces the blank page with the office view.
        setReplica(replicaNow);
      })
      .catch((error: unknown) => {
        // After the cleanup a failure no longer changes the page, but it is still passed on in the
        // background.
        if (active) setOpenFailed(true);
        background(Promise.reject(error), 'office database');
      });
    // The watcher is removed before the replica is closed, so no connectivity change reaches it
    // while it is closing.
    return () => {
      active = false;
      stopWatching?.();
      if (opened) {
        background(
          forgetting.current ? opened.forget() : opened.stop(),
          forgetting.current ? 'office replica removal' : 'office replica stop',
        );
      }
      // Reset only after it has been read above. Left set, it would make merely leaving the page
      // after a later sign-in remove the local copy too.
      forgetting.current = false;
      setReplica(undefined);
    };
  }, [session]);

  // Keeping the session lets a later mount find it; setting the state is what starts the effect
  // that opens the databases.
  const signedIn = (next: OfficeSession) => {
    keepOfficeSession(next);
    setSession(next);
  };
  // Clearing the session triggers the effect's cleanup, which finds the flag set and has the
  // replica forgotten instead of just stopped.
  const signOut = () => {
    forgetOfficeSession();
    forgetting.current = true;
    // Without this the next sign-in would show the old failure while its databases are still
    // loading.
    setOpenFailed(false);
    setSession(undefined);
  };

  // With a session there are three cases: the office once a replica exists, the failure text with
  // a way to sign out, or a blank page while loading. Without one, the form is shown.
  return (
    <View
      testID="office-page"
      style={[styles.page, { paddingLeft: insets.left, paddingRight: insets.right }]}
    >
      {session ? (
        replica ? (
          <OfficeView replica={replica} session={session} onSignOut={signOut} />
        ) : openFailed ? (
          <View style={styles.signIn}>
            <Text testID="office-open-failed" role="alert" style={styles.error}>
              {texts.officeOpenFailed}
            </Text>
            <Pressable
              testID="office-sign-out"
              accessibilityRole="button"
              accessibilityLabel={texts.officeSignOut}
              onPress={signOut}
              style={({ pressed }) => [styles.signInButton, pressed && styles.pressedDark]}
            >
              <Text style={styles.signInText}>{texts.officeSignOut}</Text>
            </Pressable>
          </View>
        ) : (
          <View style={styles.page} />
        )
      ) : (
        <>
          <View style={styles.bar}>
            <Text style={styles.barTitle} role="heading">
              {texts.officeTitle}
            </Text>
          </View>
          <SignInForm onSignedIn={signedIn} />
        </>
      )}
    </View>
  );
}

/**
 * The growing `barTitle` and `count` push what follows them to the right edge of their bars.
 * `linkDown` comes after `link` in the style array, so its colour wins whenever the link is not in
 * step.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.screenBackground },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 52,
    paddingHorizontal: 16,
    backgroundColor: AppColors.titleBar,
  },
  barTitle: { flex: 1, fontSize: 20, color: AppColors.white },
  link: { marginHorizontal: 12, fontSize: 15, color: AppColors.switchOn },
  linkDown: { color: AppColors.yellow },
  barTool: { paddingHorizontal: 10, paddingVertical: 8, borderRadius: 4 },
  barToolText: { fontSize: 15, color: AppColors.white },
  pressedDark: { backgroundColor: 'rgba(255, 255, 255, 0.12)' },
  signIn: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', padding: 16 },
  card: {
    width: '100%',
    maxWidth: 440,
    padding: 20,
    borderRadius: 6,
    backgroundColor: AppColors.white,
  },
  field: { marginBottom: 12 },
  fieldLabel: { marginBottom: 4, fontSize: 14, color: AppColors.secondaryText },
  input: {
    minHeight: 40,
    paddingHorizontal: 10,
    fontSize: 16,
    color: AppColors.text,
    borderWidth: 1,
    borderColor: AppColors.rowLine,
    borderRadius: 4,
  },
  error: { marginBottom: 12, fontSize: 15, color: '#B71C1C' },
  signInButton: {
    alignItems: 'center',
    paddingVertical: 10,
    borderRadius: 4,
    backgroundColor: AppColors.primaryText,
  },
  signInText: { fontSize: 16, fontWeight: 'bold', color: AppColors.white },
  note: { marginTop: 12, fontSize: 13, color: AppColors.secondaryText },
  tiles: { flexDirection: 'row', flexWrap: 'wrap', padding: 6 },
  toolbar: {
    flexDirection: 'row',
    alignItems: 'center',
    flexWrap: 'wrap',
    paddingHorizontal: 12,
    paddingVertical: 6,
    backgroundColor: AppColors.white,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderColor: AppColors.rowLine,
  },
  sectionTitle: { fontSize: 17, fontWeight: 'bold', color: AppColors.text },
  count: { flex: 1, marginLeft: 12, fontSize: 15, color: AppColors.secondaryText },
  filter: {
    width: 280,
    minHeight: 36,
    paddingHorizontal: 10,
    fontSize: 15,
    color: AppColors.text,
    borderWidth: 1,
    borderColor: AppColors.rowLine,
    borderRadius: 4,
  },
  tool: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 40,
    paddingHorizontal: 10,
    marginLeft: 8,
    borderRadius: 4,
  },
  toolText: { marginLeft: 6, fontSize: 15, fontWeight: '600', color: AppColors.primary },
  pressed: { backgroundColor: '#E3E3E3' },
  disabled: { opacity: 0.4 },
  notice: { paddingHorizontal: 16, paddingVertical: 8, fontSize: 15, color: AppColors.text },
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
  rowTatami: { width: 110, fontSize: 15, fontWeight: '600', color: AppColors.text },
  rowWhen: { width: 60, fontSize: 15, color: AppColors.secondaryText },
  empty: { padding: 24, fontSize: 16, color: AppColors.secondaryText, textAlign: 'center' },
});
