/*
 * Lets the user join a tournament, shows the current join and leaves it again. Details arrive
 * typed, from an older link that fills the form, or from a one-time link that is exchanged without
 * the form. Typed details pass joinDetailsOf and then checkJoin; both ways end in joinWith, which
 * stops the old link, saves the record and starts the new one. The busy flag is shared by joining,
 * leaving and the link exchange, and keeps a second one from being started by hand meanwhile.
 */
import { NavigationContext } from '@react-navigation/native';
import { useContext, useEffect, useLayoutEffect, useState, useSyncExternalStore } from 'react';
import {
  ActivityIndicator,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useHolders } from '../helpers/holders';
import { restartTournament, stopTournament } from '../helpers/tournament-board';
import { exchangeJoinToken } from '../helpers/join-exchange';
import { checkJoin } from '../helpers/tournament-check';
import {
  forgetJoined,
  readJoined,
  saveJoined,
  type JoinedTournament,
} from '../helpers/tournament-joined';
import { useLocale } from '../l10n/localization';
import { tournamentTexts } from '../l10n/tournament-texts';
import { isOneTimeToken, type JoinLinkError } from '../models/join-token';
import { DEFAULT_DATABASE, tatamiNumberOf } from '../models/tournament-docs';
import {
  fieldsOfJoinToken,
  joinDetailsOf,
  type JoinDetails,
  type JoinError,
} from '../models/tournament-join';
import { debugLog } from '../platform/debug-log';
import { joinCrypto } from '../platform/join-crypto';
import { joinLinkOrigin, takeJoinToken } from '../platform/join-link';
import { getPreferences } from '../platform/preferences';
import { AppColors } from '../theme';
import { AppIcon } from '../widgets/app-icon';

/** The page's own address, against which an address such as "/db" is read. */
const pageAddress = (): string | undefined =>
  (globalThis as { location?: { href?: string } }).location?.href;

/**
 * Problems are kept as codes and worded at render, so the message follows the current language.
 */
type Problem = { kind: 'join'; error: JoinError | JoinLinkError } | { kind: 'badLink' };

/** What the join link holds: a one-time token to exchange, or an old link's fields. */
type Link = { oneTime: string; origin: string } | { fields?: ReturnType<typeof fieldsOfJoinToken> };

/**
 * A link is exchanged once, however often the screen's effect runs while it is under
 * way: a second exchange of the same token would find the link used up by the first.
 */
const exchanges = new Map<string, ReturnType<typeof exchangeJoinToken>>();

/**
 * A caller that comes while the exchange runs gets the same promise, and so the same outcome; its
 * own origin is then not used. Once the exchange has settled, the token is forgotten and another
 * call would start afresh.
 */
function exchangeOnce(token: string, origin: string): ReturnType<typeof exchangeJoinToken> {
  let exchange = exchanges.get(token);
  if (!exchange) {
    exchange = exchangeJoinToken(token, {
      // Wrapped so that fetch is called as a plain global: browsers refuse it when it is called as
      // a method of some other object, such as this one.
      fetch: (input, init) => fetch(input, init),
      crypto: joinCrypto,
      origin,
      now: () => Date.now(),
      check: (details) => checkJoin(details),
    });
    // Set in the same turn as the start, with no await between, so no other call can slip in and
    // start a second exchange.
    exchanges.set(token, exchange);
    // Kept only while it runs: the credentials it ends with stay nowhere else in memory.
    const forget = () => exchanges.delete(token);
    // Passing forget for both outcomes leaves this side promise without a rejection of its own;
    // callers still see a failure through the exchange they were given.
    exchange.then(forget, forget);
  }
  return exchange;
}

/**
 * Undefined means no link was opened. A result whose fields are undefined means a link that cannot
 * be used, which the page reports as a bad link; a one-time token without a known origin ends
 * there too.
 */
function linkOf(token: string | undefined): Link | undefined {
  if (token === undefined) return undefined;
  const origin = joinLinkOrigin();
  if (isOneTimeToken(token)) return origin ? { oneTime: token, origin } : { fields: undefined };
  // Links made before one-time tokens still fill the form in.
  return { fields: fieldsOfJoinToken(token) };
}

/**
 * Settings → Tournament: joins the board to a tournament's database (the server's
 * address, the tatami number and its password, or a join link that fills them in),
 * checked against the server before anything is stored, and leaves it again.
 */
export function TournamentPage() {
  const holders = useHolders();
  const mode = holders.tournament;
  // The returned version is not needed; the subscription redraws the page when the mode changes,
  // so that the running link's mark below is read anew.
  useSyncExternalStore(mode.subscribe, mode.getVersion, mode.getVersion);
  const { language, l10n } = useLocale();
  const texts = tournamentTexts(language);
  const navigation = useContext(NavigationContext);
  const insets = useSafeAreaInsets();

  // A join link signs the board in (or, an old one, fills the form in); its token has
  // already left the address bar.
  const [link] = useState(() => linkOf(takeJoinToken()));
  // This is the very object held in state, so it stays the same between renders and the exchange
  // effect, which depends on it, does not run again on each one.
  const oneTime = link && 'oneTime' in link ? link : undefined;
  const fields = link && 'fields' in link ? link.fields : undefined;
  // Three states: null while the stored join is being read, undefined when there is none, and a
  // record once joined.
  const [joined, setJoined] = useState<JoinedTournament | undefined | null>(null);
  const [server, setServer] = useState(fields?.server ?? '');
  const [database, setDatabase] = useState<string | undefined>(fields?.database);
  const [tatami, setTatami] = useState(fields?.tatami ?? '');
  const [password, setPassword] = useState(fields?.password ?? '');
  // True while the form holds an old link's details, which keeps it visible even beside an
  // existing join; a successful join turns it off.
  const [fromLink, setFromLink] = useState(fields !== undefined);
  // A bad link is known at the first render: there is a link, but neither a token to exchange nor
  // fields to fill in.
  const [problem, setProblem] = useState<Problem | undefined>(
    link && !oneTime && !fields ? { kind: 'badLink' } : undefined,
  );
  // Starts true for a one-time link, so the first render already shows the joining note and the
  // buttons are disabled before the effect begins.
  const [busy, setBusy] = useState(oneTime !== undefined);

  // A layout effect sets the title and the back button before the screen is painted, and again
  // when the language changes.
  useLayoutEffect(() => {
    navigation?.setOptions({
      title: texts.title,
      headerLeft: () => (
        <Pressable
          testID="tournament-back"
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
  }, [navigation, l10n, texts]);

  useEffect(() => {
    let active = true;
    void (async () => {
      try {
        const stored = await readJoined(await getPreferences());
        // The page was closed, or the effect started again, during the read; this run's result is
        // dropped.
        if (!active) return;
        // A join by link may have finished first: what it stored is the newer.
        setJoined((current) => (current === null ? stored : current));
        // Fills the form with the last join so that it is ready after leaving. A link's own
        // details are not overwritten, and the password is left out.
        if (stored && !link) {
          setServer(stored.server);
          setDatabase(stored.database);
          setTatami(stored.tatami);
        }
      } catch (error) {
        debugLog(`tournament settings: ${String(error)}`);
        // A failed read counts as not joined; left at null, the page would keep its spinner and
        // not offer the form.
        if (active) setJoined((current) => (current === null ? undefined : current));
      }
    })();
    return () => {
      active = false;
    };
  }, [link]);

  // Texts use the normalized number where there is one; something that is not a tatami number is
  // shown as typed, without the spaces around it.
  const shownTatami = tatamiNumberOf(tatami) ?? tatami.trim();
  const shownDatabase = database ?? DEFAULT_DATABASE;

  /** Stores checked details and starts sending. */
  const joinWith = async (details: JoinDetails) => {
    // The steps run in a fixed order: the old link stops before its details are replaced, and the
    // new one starts only after the save. The page's state changes last, so a step that throws
    // goes to the caller's catch and the page does not claim to be joined.
    const prefs = await getPreferences();
    await stopTournament(holders);
    const record: JoinedTournament = { ...details, joinedAt: Date.now() };
    await saveJoined(prefs, record);
    await restartTournament(holders);
    setJoined(record);
    setServer(record.server);
    setDatabase(record.database);
    setTatami(record.tatami);
    // Once joined, the typed password has no more use in the form, so it is not kept in this
    // state.
    setPassword('');
    setFromLink(false);
  };

  const join = async () => {
    // The disabled button is not enough: the password field's submit key calls this function
    // directly.
    if (busy) return;
    setProblem(undefined);
    // Gives either an error or normalized details, without asking the server. The page's address
    // lets a short server address be completed.
    const checked = joinDetailsOf({ server, database, tatami, password }, pageAddress());
    if ('error' in checked) {
      // Returns before busy is set, so there is nothing to undo.
      setProblem({ kind: 'join', error: checked.error });
      return;
    }
    setBusy(true);
    try {
      // Resolves to an error code, or to undefined when the details are good. The return below
      // still passes through the finally block, which enables the form again.
      const error = await checkJoin(checked.details);
      if (error) {
        setProblem({ kind: 'join', error });
        return;
      }
      await joinWith(checked.details);
    } catch (error) {
      debugLog(`tournament join failed: ${String(error)}`);
      // Anything thrown ends here, a failed save or start included, and is shown as a server
      // error; the log line has the actual cause.
      setProblem({ kind: 'join', error: 'serverError' });
    } finally {
      setBusy(false);
    }
  };

  // A one-time link is exchanged for the tatami's sign-in at once; the password never
  // shows in the form. Refused, the form stays empty for details typed by hand.
  useEffect(() => {
    if (!oneTime) return;
    let active = true;
    void (async () => {
      try {
        const outcome = await exchangeOnce(oneTime.oneTime, oneTime.origin);
        // If the effect ran twice, both runs wait for the same exchange, but only the one still
        // active goes on, so the details are stored and the link started once.
        if (!active) return;
        if ('error' in outcome) {
          setProblem({ kind: 'join', error: outcome.error });
          return;
        }
        // No checkJoin call here: the exchange was handed that check when it was started.
        await joinWith(outcome.details);
      } catch (error) {
        debugLog(`tournament join by link failed: ${String(error)}`);
        if (active) setProblem({ kind: 'join', error: 'serverError' });
      } finally {
        if (active) setBusy(false);
      }
    })();
    return () => {
      active = false;
    };
    // Once, for the link the screen was opened with.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [oneTime]);

  // Stops the link before its stored details are removed. If either step fails, the joined card
  // stays and leaving can be tried again; after success the server and tatami remain in the form,
  // but the password has to be typed again.
  const leave = async () => {
    if (busy) return;
    setBusy(true);
    try {
      await stopTournament(holders);
      await forgetJoined(await getPreferences());
      setJoined(undefined);
      setPassword('');
    } catch (error) {
      debugLog(`tournament leave failed: ${String(error)}`);
    } finally {
      setBusy(false);
    }
  };

  // The error text is built from the form's present values, so a missing database is named as the
  // default one when no other was given.
  const problemText =
    problem === undefined
      ? undefined
      : problem.kind === 'badLink'
        ? texts.badLink
        : texts.error(problem.error, shownTatami, shownDatabase);
  // The capital letter matters: JSX treats a lower-case name as a built-in element, not as a
  // component held in a variable.
  const Mark = mode.running?.Mark;
  // Hidden while the stored join is still unread, so the form does not flash up before a joined
  // card. With a record it shows only for an old link, which lets the user replace the join.
  const showForm = joined === undefined || (joined !== null && fromLink);

  return (
    <View testID="tournament-page" style={styles.page}>
      <ScrollView
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={[
          styles.content,
          {
            paddingLeft: 20 + insets.left,
            paddingRight: 20 + insets.right,
            paddingBottom: 30 + insets.bottom,
          },
        ]}
      >
        <Text style={styles.intro}>{texts.intro}</Text>
        {(joined === null || (oneTime && busy)) && (
          <View testID={oneTime && busy ? 'tournament-joining' : undefined} style={styles.waiting}>
            <ActivityIndicator color={AppColors.primary} />
            {oneTime && busy && <Text style={styles.note}>{texts.joiningByLink}</Text>}
          </View>
        )}
        {joined && (
          <View style={styles.card}>
            <Text testID="tournament-joined" style={styles.joined}>
              {texts.joinedAs(joined.tatami, joined.server)}
            </Text>
            {Mark && (
              <View style={styles.markBox}>
                <Mark />
              </View>
            )}
            <Button
              testID="tournament-leave"
              label={texts.leave}
              onPress={() => void leave()}
              disabled={busy}
            />
            <Text style={styles.note}>{texts.leaveNote}</Text>
          </View>
        )}
        {showForm && (
          <View style={styles.card}>
            {fromLink && <Text style={styles.note}>{texts.fromLink}</Text>}
            <Field
              testID="tournament-server"
              label={texts.serverLabel}
              value={server}
              onChange={setServer}
              placeholder={texts.serverHint}
              keyboardType="url"
            />
            <Field
              testID="tournament-tatami"
              label={texts.tatamiLabel}
              value={tatami}
              onChange={setTatami}
              keyboardType="number-pad"
            />
            <Field
              testID="tournament-password"
              label={texts.passwordLabel}
              value={password}
              onChange={setPassword}
              secret
              onSubmit={() => void join()}
            />
            <Button
              testID="tournament-join"
              label={busy ? texts.checking : texts.join}
              onPress={() => void join()}
              disabled={busy}
            />
          </View>
        )}
        {problemText !== undefined && (
          <Text testID="tournament-error" role="alert" aria-live="assertive" style={styles.error}>
            {problemText}
          </Text>
        )}
      </ScrollView>
    </View>
  );
}

/**
 * A labelled input whose text lives in the page's state. The label is also given to assistive
 * technology, as the visible text above is a separate element.
 */
function Field({
  testID,
  label,
  value,
  onChange,
  placeholder,
  secret = false,
  keyboardType = 'default',
  onSubmit,
}: {
  testID: string;
  label: string;
  value: string;
  onChange: (value: string) => void;
  placeholder?: string;
  /**
   * Masks the text and turns autofill off, so the device does not offer a saved password of its
   * own.
   */
  secret?: boolean;
  keyboardType?: 'default' | 'url' | 'number-pad';
  onSubmit?: () => void;
}) {
  return (
    <View style={styles.field}>
      <Text style={styles.label}>{label}</Text>
      <TextInput
        testID={testID}
        accessibilityLabel={label}
        value={value}
        onChangeText={onChange}
        placeholder={placeholder}
        placeholderTextColor={AppColors.secondaryText}
        secureTextEntry={secret}
        autoCapitalize="none"
        autoCorrect={false}
        autoComplete={secret ? 'off' : undefined}
        keyboardType={keyboardType}
        onSubmitEditing={onSubmit}
        disableFullscreenUI
        style={styles.input}
      />
    </View>
  );
}

/**
 * While disabled it ignores presses, looks faded as when pressed, and tells assistive technology
 * so.
 */
function Button({
  testID,
  label,
  onPress,
  disabled,
}: {
  testID: string;
  label: string;
  onPress: () => void;
  disabled: boolean;
}) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPress}
      style={({ pressed }) => [styles.button, (pressed || disabled) && styles.buttonPressed]}
    >
      <Text style={styles.buttonText}>{label}</Text>
    </Pressable>
  );
}

/**
 * The content's side and bottom padding is missing here because it depends on the safe-area insets
 * and is added at render.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.screenBackground },
  back: { paddingHorizontal: 8, paddingVertical: 4 },
  content: { paddingTop: 20, maxWidth: 640, width: '100%', alignSelf: 'center' },
  intro: { fontSize: 15, color: AppColors.text, marginBottom: 16 },
  card: {
    backgroundColor: AppColors.white,
    borderRadius: 6,
    padding: 16,
    marginBottom: 16,
  },
  joined: { fontSize: 16, color: AppColors.text, marginBottom: 10 },
  waiting: { alignItems: 'flex-start', marginBottom: 12 },
  markBox: { alignSelf: 'flex-start', marginBottom: 12, borderRadius: 4, overflow: 'hidden' },
  note: { fontSize: 13, color: AppColors.secondaryText, marginTop: 8, marginBottom: 4 },
  field: { marginBottom: 14 },
  label: { fontSize: 13, color: AppColors.sectionHeader, marginBottom: 4 },
  input: {
    fontSize: 16,
    paddingVertical: 8,
    paddingHorizontal: 4,
    borderBottomWidth: 2,
    borderBottomColor: AppColors.primary,
    color: AppColors.text,
  },
  button: {
    alignSelf: 'flex-start',
    marginTop: 6,
    paddingHorizontal: 20,
    paddingVertical: 10,
    borderRadius: 4,
    backgroundColor: AppColors.indigo,
  },
  buttonPressed: { opacity: 0.6 },
  buttonText: { color: AppColors.white, fontSize: 15, fontWeight: 'bold' },
  error: { fontSize: 15, color: '#C62828', fontWeight: 'bold' },
});
