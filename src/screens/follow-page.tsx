/*
 * Takes a tatami from the route, runs one feed for it and draws what the feed holds. The feed is a
 * mutable object: `useFeed` starts it, redraws the page at each new version and stops it on
 * unmount, while `feedAudienceSources` turns it into the sources the boards read. The feed's phase
 * chooses between the sign-in form and the board. The list page has no feed; it asks the server
 * again on a timer and keeps the outcome in its own state. Both ways share the sign-in form and
 * the styles.
 */
import { useNavigation, useRoute } from '@react-navigation/native';
import { memo, useEffect, useMemo, useState, useSyncExternalStore } from 'react';
import {
  ActivityIndicator,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
  useWindowDimensions,
} from 'react-native';

import { FollowFeed, signInAsViewer } from '../helpers/follow-feed';
import { feedAudienceSources } from '../helpers/follow-sources';
import { useFollowTexts } from '../l10n/follow-texts';
import { useLocale } from '../l10n/localization';
import type { AudienceData } from '../models/audience-data';
import { bannerResultOfView } from '../models/audience-stored';
import type { CountdownStopwatch } from '../models/countdown-stopwatch';
import {
  ALL_LIVE_IDS,
  followListOf,
  followTatamiOf,
  type FollowEntry,
} from '../models/follow-live';
import { penaltyStepOf, penaltyStepText } from '../models/penalty-scale';
import { isWkfRules } from '../models/rules';
import type { Score } from '../models/score';
import { DEFAULT_DATABASE, OFFICE_TATAMIS_ID, type TatamiNumber } from '../models/tournament-docs';
import { followServerUrl, watchNetwork } from '../platform/follow-place';
import { AppColors, Fonts } from '../theme';
import { resultHowText, resultNameOf, resultNoWinnerText } from '../widgets/bout-result-texts';
import { clockSample, formatClock } from '../widgets/clock-format';
import { colorOfPlayer } from '../widgets/competitor';
import { FitText } from '../widgets/fit-text';
import { foulCountText } from '../widgets/foul-widget';
import { liveClockText } from '../widgets/live-clock-text';
import { AudiencePage, useAudienceData } from './audience-page';

/**
 * The pages for the people around the mats: a tatami's board, read-only, for a phone
 * in either orientation (`/follow/<NN>`), the list of tatamis (`/follow`) and a TV's
 * full-screen display of a tatami (`/display?tatami=<NN>`). Each reads one live
 * document of the tournament database and writes nothing.
 */

const shownNumber = (tatami: TatamiNumber): number => Number(tatami);

/**
 * The parameter comes from an address that can be typed by hand, so it is read as unknown and goes
 * through `followTatamiOf`. An undefined `tatami` sends the pages to `NoSuchTatami`, whether the
 * parameter was missing or not accepted.
 */
function useTatamiParam(): { given: boolean; tatami: TatamiNumber | undefined } {
  const params = useRoute().params as { tatami?: unknown } | undefined;
  return { given: params?.tatami !== undefined, tatami: followTatamiOf(params?.tatami) };
}

/** The feed of one tatami for the life of the page. */
function useFeed(tatami: TatamiNumber): FollowFeed {
  // The initialiser runs at mount only, so a later change of `tatami` would not reach the feed.
  // The pages therefore give their component a key made from the tatami.
  const [feed] = useState(
    () =>
      new FollowFeed({
        serverUrl: followServerUrl(),
        database: DEFAULT_DATABASE,
        tatami,
        watchNetwork,
      }),
  );
  // The feed stays the same object from render to render, so drawing again does not restart it.
  // Without the cleanup it would go on asking the server after the page has gone.
  useEffect(() => {
    feed.start();
    return () => feed.stop();
  }, [feed]);
  // The feed changes in place, so React could not see a change by comparing the object; it
  // compares the version instead. Both functions are handed over detached from the feed, so they
  // must work without `this`, and `subscribe` must stay the same function or React would subscribe
  // anew at each render.
  useSyncExternalStore(feed.subscribe, feed.getVersion, feed.getVersion);
  return feed;
}

/** Asks once for the viewers' password; the server keeps the sign-in in its cookie. */
function ViewerSignIn({
  signIn,
  wrongPassword,
}: {
  /**
   * The form does not show the outcome of this promise itself. A refusal comes back through
   * `wrongPassword`, which belongs to the parent.
   */
  signIn: (password: string) => Promise<boolean>;
  wrongPassword: boolean;
}) {
  const texts = useFollowTexts();
  const [password, setPassword] = useState('');
  const [busy, setBusy] = useState(false);
  const submit = () => {
    // The button is disabled in the same two cases, but the keyboard's submit key calls `submit`
    // as well, and only this check stops an empty or a second request there.
    if (busy || password === '') return;
    setBusy(true);
    void signIn(password).then((ok) => {
      setBusy(false);
      // The field is emptied either way: nothing of the password stays on the page.
      setPassword('');
      return ok;
    });
  };
  return (
    <View testID="follow-sign-in-form" style={styles.card}>
      <Text style={styles.cardTitle} role="heading">
        {texts.followPasswordTitle}
      </Text>
      <Text style={styles.cardNote}>{texts.followPasswordNote}</Text>
      <TextInput
        testID="follow-password"
        accessibilityLabel={texts.followPassword}
        placeholder={texts.followPassword}
        secureTextEntry
        autoCapitalize="none"
        autoCorrect={false}
        autoComplete="off"
        value={password}
        onChangeText={setPassword}
        onSubmitEditing={submit}
        style={styles.input}
      />
      {wrongPassword && (
        <Text testID="follow-sign-in-error" role="alert" style={styles.error}>
          {texts.followWrongPassword}
        </Text>
      )}
      <Pressable
        testID="follow-sign-in"
        accessibilityRole="button"
        accessibilityLabel={texts.followSignIn}
        accessibilityState={{ disabled: busy || password === '' }}
        disabled={busy || password === ''}
        onPress={submit}
        style={({ pressed }) => [styles.button, pressed && styles.pressed]}
      >
        <Text style={styles.buttonText}>{texts.followSignIn}</Text>
      </Pressable>
    </View>
  );
}

/** The notice that the page is not in step; over the board, or `inline` above a form. */
function Waiting({ tatami, inline = false }: { tatami: TatamiNumber; inline?: boolean }) {
  const texts = useFollowTexts();
  // As an overlay the notice spans the top of the page, so it lets touches through to the board
  // beneath.
  return (
    <View style={inline ? styles.waitingInline : styles.waiting} pointerEvents="none">
      <Text testID="follow-waiting" role="status" style={styles.waitingText}>
        {texts.followWaiting(shownNumber(tatami))}
      </Text>
    </View>
  );
}

/**
 * Memoised so that a redraw for points or fouls leaves the clock alone while the clock object and
 * the precision are the same.
 */
const FollowClock = memo(function FollowClock({
  clock,
  showMilliSecond,
}: {
  clock: CountdownStopwatch;
  showMilliSecond: boolean;
}) {
  // Kept for as long as the clock and the precision stay the same, so that a render does not build
  // a new text. The size is measured on a sample made from the preset time, not on the running
  // digits, and so does not depend on the time left.
  const digits = useMemo(() => liveClockText(clock, showMilliSecond), [clock, showMilliSecond]);
  return (
    <View style={styles.clock}>
      <FitText
        testID="follow-clock"
        text={digits}
        measureAs={clockSample(formatClock(clock.preset, showMilliSecond))}
        baseSize={400}
        style={styles.clockText}
      />
    </View>
  );
});

/**
 * Shows the penalties in one of two forms: a single step under WKF rules, or the two counters C1
 * and C2 under the others. The caller decides which from the rules in the setting.
 */
function Penalties({
  player,
  record,
  wkf,
  notation,
}: {
  player: number;
  record: Score;
  wkf: boolean;
  notation: number;
}) {
  const l10n = useLocale().l10n;
  // This form reads `record.penalty` and leaves the two foul counters aside. A step whose text is
  // empty is drawn as a dash, so the place is never blank.
  if (wkf) {
    return (
      <View style={styles.penalties}>
        <Text style={styles.penaltyTitle}>{l10n.penaltyTitle}</Text>
        <Text testID={`follow-penalty-${player}`} style={styles.penaltyCount}>
          {penaltyStepText(penaltyStepOf(record.penalty)) || '-'}
        </Text>
      </View>
    );
  }
  // Notation 1 also changes the typeface. Its style comes last in the array because the later
  // entry wins over the digital font in `penaltyCount`.
  return (
    <View style={styles.penalties}>
      {(['C1', 'C2'] as const).map((category) => (
        <View key={category} style={styles.penaltyPair}>
          <Text style={styles.penaltyTitle}>{category}</Text>
          <Text
            testID={`follow-foul-${player}-${category.toLowerCase()}`}
            style={[styles.penaltyCount, notation === 1 && { fontFamily: Fonts.robot }]}
          >
            {foulCountText(category === 'C1' ? record.c1Foul : record.c2Foul, notation)}
          </Text>
        </View>
      ))}
    </View>
  );
}

/**
 * One side of the board. The name's background and the frame of the score ask `colorOfPlayer` for
 * the same player, so the two match whichever colour the setting gives that side.
 */
function Competitor({ data, player }: { data: AudienceData; player: 0 | 1 }) {
  const { l10n, language } = useLocale();
  const { setting } = data.stored;
  // Players count from 0 here and in the test ids, while the stored records are named from 1:
  // player 0 is `player1`.
  const record = player === 0 ? data.stored.player1 : data.stored.player2;
  // The text is sized on a row of eights, at least two of them. A score of 7 is measured as 88, so
  // the step from 9 to 10 does not shrink the digits; 100 would be measured as 888.
  const points = String(record.point);
  return (
    <View style={styles.competitor}>
      <View style={[styles.name, { backgroundColor: colorOfPlayer(setting, player) }]}>
        <FitText
          testID={`follow-name-${player}`}
          text={resultNameOf(setting, player, language)}
          baseSize={48}
          style={styles.nameText}
        />
      </View>
      <View style={[styles.score, { borderColor: colorOfPlayer(setting, player) }]}>
        <View style={styles.points}>
          <FitText
            testID={`follow-points-${player}`}
            text={points}
            measureAs={'8'.repeat(Math.max(2, points.length))}
            baseSize={400}
            style={styles.pointsText}
          />
        </View>
        <View style={styles.side}>
          {/* Read out only while held: a grey dot says nothing. */}
          {record.isSenshu ? (
            <View
              testID={`follow-senshu-${player}`}
              role="img"
              aria-label={l10n.a11ySenshu}
              style={[styles.senshu, styles.senshuHeld]}
            />
          ) : (
            <View testID={`follow-senshu-${player}-off`} aria-hidden style={styles.senshu} />
          )}
          <Penalties
            player={player}
            record={record}
            wkf={isWkfRules(setting.rules)}
            notation={setting.penaltyCountType}
          />
        </View>
      </View>
    </View>
  );
}

/**
 * The band under the board that tells how the bout ended. It is a polite live region, so a screen
 * reader can read a result out when its text changes.
 */
function Result({ data }: { data: AudienceData }) {
  const { l10n, language } = useLocale();
  // Worked out again only when `data.stored` is another object. A stored view changed in place
  // would leave the old result on the screen.
  const result = useMemo(() => bannerResultOfView(data.stored), [data.stored]);
  // With no result to announce the band takes no room at all, and the clock and the competitors
  // share the height.
  if (!result) return null;
  const { setting } = data.stored;
  // A win puts the winner's colour over the board's background, which works because it stands
  // after `styles.result`. Without a winner the board's colour stays, and the text comes from
  // `resultNoWinnerText`.
  return (
    <View
      testID="follow-result"
      accessibilityLabel={l10n.a11yBoutResult}
      accessibilityLiveRegion="polite"
      style={[
        styles.result,
        result.kind === 'won' && { backgroundColor: colorOfPlayer(setting, result.winner) },
      ]}
    >
      <Text testID="follow-result-text" style={styles.resultText}>
        {result.kind === 'won'
          ? `${resultNameOf(setting, result.winner, language)} · ${resultHowText(l10n, result.how)}`
          : resultNoWinnerText(l10n, result)}
      </Text>
    </View>
  );
}

/** A tatami's board for a phone: the two competitors, the clock between them, the result. */
function FollowBoard({ data, tatami }: { data: AudienceData; tatami: TatamiNumber }) {
  const texts = useFollowTexts();
  const { width, height } = useWindowDimensions();
  // The comparison is strict, so a square window counts as portrait. A window of 800 by 360 sets
  // the competitors side by side with the clock below them; 360 by 800 stacks them with the clock
  // between. Turning the phone changes the window's size and so redraws the board.
  const landscape = width > height;
  return (
    <View
      testID="follow-board"
      accessibilityLabel={texts.a11yFollowBoard(shownNumber(tatami))}
      style={styles.board}
    >
      <Text style={styles.title} role="heading">
        {texts.followTatami(shownNumber(tatami))}
      </Text>
      {landscape ? (
        <>
          <View style={styles.row}>
            <Competitor data={data} player={0} />
            <Competitor data={data} player={1} />
          </View>
          <View style={styles.landscapeClock}>
            <FollowClock
              clock={data.clock}
              showMilliSecond={data.stored.setting.isShowMilliSecond}
            />
          </View>
        </>
      ) : (
        <>
          <Competitor data={data} player={0} />
          <View style={styles.portraitClock}>
            <FollowClock
              clock={data.clock}
              showMilliSecond={data.stored.setting.isShowMilliSecond}
            />
          </View>
          <Competitor data={data} player={1} />
        </>
      )}
      <Result data={data} />
    </View>
  );
}

function FollowTatami({ tatami }: { tatami: TatamiNumber }) {
  const feed = useFeed(tatami);
  // Built once over the same feed, so `useAudienceData` gets the same sources at every render.
  const [sources] = useState(() => feedAudienceSources(feed));
  // Called before the phase is looked at, because React needs the same hooks at each render, the
  // sign-in form's included.
  const data = useAudienceData(sources);
  // Read from the feed at each render and not copied into state; the subscription in `useFeed` is
  // what causes that render.
  const { phase, wrongPassword } = feed.state;
  // Outside the sign-in phase the board depends on a document having arrived, and the notice on
  // the feed being in step. A feed that falls out of step while it still holds a document thus
  // keeps its board, with the notice over it. The overlay is left out during sign-in because the
  // form already has the notice inline.
  return (
    <View testID="follow-page" style={styles.page}>
      {phase === 'signIn' ? (
        <ScrollView contentContainerStyle={styles.centred}>
          <Waiting tatami={tatami} inline />
          <ViewerSignIn
            signIn={(password) => feed.signIn(password)}
            wrongPassword={wrongPassword}
          />
        </ScrollView>
      ) : (
        feed.doc && <FollowBoard data={data} tatami={tatami} />
      )}
      {!feed.inStep && phase !== 'signIn' && <Waiting tatami={tatami} />}
    </View>
  );
}

/**
 * Two signatures instead of one with optional parameters: the compiler then refuses to open
 * `Follow` without a tatami.
 */
type FollowNavigation = { navigate(screen: 'Follow', params: { tatami: string }): void } & {
  navigate(screen: 'FollowList'): void;
};

/**
 * Drawn in place of a board, so no feed is started for an address that names no tatami. The link
 * to the list gives a way on from a mistyped address.
 */
function NoSuchTatami() {
  const texts = useFollowTexts();
  const navigation = useNavigation<FollowNavigation>();
  return (
    <View testID="follow-page" style={[styles.page, styles.centred]}>
      <Text testID="follow-no-such-tatami" role="alert" style={styles.message}>
        {texts.followNoSuchTatami}
      </Text>
      <Pressable
        testID="follow-all-tatamis"
        role="link"
        accessibilityLabel={texts.followAllTatamis}
        onPress={() => navigation.navigate('FollowList')}
        style={({ pressed }) => [styles.entry, pressed && styles.pressed]}
      >
        <Text style={styles.entryText}>{texts.followAllTatamis}</Text>
      </Pressable>
    </View>
  );
}

/** `/follow/<NN>`: one tatami's board. */
export function FollowPage() {
  const { tatami } = useTatamiParam();
  // The key makes React mount a new component for another tatami. Without it, going from 03 to 07
  // would keep showing 03, since the feed and the sources are held in state that is set at mount.
  return tatami ? <FollowTatami key={tatami} tatami={tatami} /> : <NoSuchTatami />;
}

/** The TV's display of a tatami: the audience display, fed from the database. */
function DatabaseDisplay({ tatami }: { tatami: TatamiNumber }) {
  const texts = useFollowTexts();
  const feed = useFeed(tatami);
  // Made before the sign-in check, since hooks may not follow an early return. The same feed and
  // sources then serve the display once the sign-in is through.
  const [sources] = useState(() => feedAudienceSources(feed));
  if (feed.state.phase === 'signIn') {
    return (
      <View testID="follow-page" style={[styles.page, styles.centred]}>
        <Waiting tatami={tatami} inline />
        <ViewerSignIn
          signIn={(password) => feed.signIn(password)}
          wrongPassword={feed.state.wrongPassword}
        />
      </View>
    );
  }
  // Here the notice is only handed over: `AudiencePage` places it and decides when it shows. It
  // has the same test id as the notice on the follow page.
  return (
    <AudiencePage
      sources={sources}
      silentNotice={{ testID: 'follow-waiting', text: texts.followWaiting(shownNumber(tatami)) }}
    />
  );
}

/** `/display?tatami=<NN>`: the audience display of that tatami's board, from the database. */
export function TatamiDisplayPage() {
  const { tatami } = useTatamiParam();
  // Keyed for the same reason as on the follow page: the feed in `DatabaseDisplay` belongs to the
  // tatami it was mounted with.
  return tatami ? <DatabaseDisplay key={tatami} tatami={tatami} /> : <NoSuchTatami />;
}

/**
 * One value with a kind, not separate flags, so a password error cannot stand beside a list, and
 * the entries exist only when there is a list to show.
 */
type ListState =
  | { kind: 'loading' }
  | { kind: 'failed' }
  | { kind: 'signIn'; wrongPassword: boolean }
  | { kind: 'shown'; tatamis: FollowEntry[] };

/** Which tatamis have a board on the server, with the office's names for them. */
async function fetchList(): Promise<ListState> {
  const database = `${followServerUrl()}/${encodeURIComponent(DEFAULT_DATABASE)}`;
  // `include` sends the sign-in cookie even when the server is on another origin than the page,
  // and `no-store` keeps the browser from answering a later round out of its cache.
  const init: RequestInit = {
    headers: { Accept: 'application/json' },
    credentials: 'include',
    cache: 'no-store',
  };
  // The ids go into the address as a JSON array, so its brackets and quotes must be escaped: one
  // id `a` becomes `%5B%22a%22%5D`.
  const keys = (ids: readonly string[]) => encodeURIComponent(JSON.stringify(ids));
  // Looked up by key, so that a tatami or a names document not there is no error.
  const [live, names] = await Promise.all([
    fetch(`${database}/_all_docs?keys=${keys(ALL_LIVE_IDS)}`, init),
    fetch(`${database}/_all_docs?include_docs=true&keys=${keys([OFFICE_TATAMIS_ID])}`, init),
  ]);
  // Only the answer about the live documents decides the outcome: 401 asks for the password, any
  // other error status counts as failed. If either request gets no answer at all, `Promise.all`
  // rejects and the caller turns that into `failed`.
  if (live.status === 401) return { kind: 'signIn', wrongPassword: false };
  if (!live.ok) return { kind: 'failed' };
  // The names are an extra. An error status or a body that is not JSON leaves them undefined, and
  // the list is still built.
  const namesBody = (names.ok ? await names.json().catch(() => undefined) : undefined) as
    { rows?: { doc?: unknown }[] } | undefined;
  // Just one key was asked for, so the names document can only be in the first row. A live body
  // that is not JSON rejects here and ends as `failed` in the caller.
  return { kind: 'shown', tatamis: followListOf(await live.json(), namesBody?.rows?.[0]?.doc) };
}

/** How long the list waits before it looks again (for new tatamis, or a server back). */
export const LIST_REFRESH_MS = 10_000;

/** `/follow`: every tatami with a board, each a link to its follow page. */
export function FollowListPage() {
  const texts = useFollowTexts();
  const navigation = useNavigation<FollowNavigation>();
  const [state, setState] = useState<ListState>({ kind: 'loading' });
  // The number itself is not shown; raising it runs the effect below again, which is how both the
  // timer and a sign-in ask for a fresh list.
  const [round, setRound] = useState(0);
  // One round: fetch, show, then plan the next. The timer starts when the answer is in, so a
  // server that takes 4 seconds is asked again 14 seconds after the last request, and slow answers
  // do not pile up.
  useEffect(() => {
    let active = true;
    let timer: ReturnType<typeof setTimeout> | undefined;
    fetchList()
      .catch((): ListState => ({ kind: 'failed' }))
      .then((next) => {
        // The page may have gone, or a new round begun, while the request was under way. Its
        // answer is then dropped, and no timer is set that the cleanup could no longer reach.
        if (!active) return;
        // A form already on screen keeps its state. The new one says `wrongPassword: false` and
        // would wipe out an error still being shown.
        setState((before) => (next.kind === 'signIn' && before.kind === 'signIn' ? before : next));
        // While the form is up nothing is asked on a timer; the next round begins with a
        // successful sign-in. A failed round does get a timer, so the list comes back by itself
        // when the server does.
        if (next.kind !== 'signIn')
          timer = setTimeout(() => setRound((r) => r + 1), LIST_REFRESH_MS);
      });
    return () => {
      active = false;
      if (timer) clearTimeout(timer);
    };
  }, [round]);
  // On success the form stays until the new round has its answer and replaces it. A refusal starts
  // no round and only sets the error.
  const signIn = async (password: string) => {
    const ok = await signInAsViewer(fetch, followServerUrl(), password);
    if (ok) setRound((r) => r + 1);
    else setState({ kind: 'signIn', wrongPassword: true });
    return ok;
  };
  // An empty list has a message of its own, so a server that has no boards yet is not mistaken for
  // one that could not be reached.
  return (
    <ScrollView testID="follow-list" style={styles.page} contentContainerStyle={styles.list}>
      <Text style={styles.title} role="heading">
        {texts.followListTitle}
      </Text>
      {state.kind === 'loading' && (
        <View>
          <ActivityIndicator color={AppColors.white} />
          <Text style={styles.message}>{texts.followListLoading}</Text>
        </View>
      )}
      {state.kind === 'failed' && <Text style={styles.message}>{texts.followListFailed}</Text>}
      {state.kind === 'signIn' && (
        <ViewerSignIn signIn={signIn} wrongPassword={state.wrongPassword} />
      )}
      {state.kind === 'shown' && state.tatamis.length === 0 && (
        <Text style={styles.message}>{texts.followNoTatamis}</Text>
      )}
      {state.kind === 'shown' &&
        state.tatamis.map(({ tatami, name }) => {
          // The office's name is added only where there is one. The spoken label joins the two
          // with a colon, the visible text with a dot.
          const label = texts.followTatami(shownNumber(tatami));
          return (
            <Pressable
              key={tatami}
              testID={`follow-tatami-${tatami}`}
              role="link"
              accessibilityLabel={name ? `${label}: ${name}` : label}
              onPress={() => navigation.navigate('Follow', { tatami })}
              style={({ pressed }) => [styles.entry, pressed && styles.pressed]}
            >
              <Text style={styles.entryText}>{name ? `${label} · ${name}` : label}</Text>
            </Pressable>
          );
        })}
    </ScrollView>
  );
}

/**
 * In portrait the flex shares are 1, 2 and 1, which gives the clock about half of the height they
 * divide; in landscape the competitors' row has 3 parts and the clock 2. `centred` grows instead
 * of having a fixed size, so it serves both as a scroll view's content and on a plain page.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.board },
  centred: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', padding: 16 },
  board: { flex: 1, padding: 8, gap: 8 },
  title: { color: AppColors.white, fontSize: 20, fontWeight: 'bold', textAlign: 'center' },
  row: { flex: 3, flexDirection: 'row', gap: 8 },
  competitor: { flex: 1, minHeight: 120 },
  name: { flex: 1, justifyContent: 'center', paddingHorizontal: 8, maxHeight: 64 },
  nameText: { color: AppColors.white, textAlign: 'center' },
  score: { flex: 3, flexDirection: 'row', borderWidth: 3, borderTopWidth: 0 },
  points: { flex: 3, justifyContent: 'center' },
  pointsText: { color: AppColors.white, fontFamily: Fonts.digital, textAlign: 'center' },
  side: { flex: 2, alignItems: 'center', justifyContent: 'space-evenly', padding: 4 },
  senshu: {
    width: 28,
    height: 28,
    borderRadius: 14,
    backgroundColor: AppColors.senshuOff,
  },
  senshuHeld: { backgroundColor: AppColors.yellow },
  penalties: { flexDirection: 'row', gap: 12, alignItems: 'center' },
  penaltyPair: { alignItems: 'center' },
  penaltyTitle: { color: AppColors.yellow, fontSize: 14 },
  penaltyCount: { color: AppColors.white, fontSize: 28, fontFamily: Fonts.digital },
  portraitClock: { flex: 2 },
  landscapeClock: { flex: 2 },
  clock: { flex: 1, justifyContent: 'center' },
  clockText: { color: AppColors.red, fontFamily: Fonts.digital, textAlign: 'center' },
  result: {
    padding: 8,
    borderWidth: 3,
    borderColor: AppColors.yellow,
    backgroundColor: AppColors.board,
  },
  resultText: { color: AppColors.white, fontSize: 20, textAlign: 'center' },
  waiting: { position: 'absolute', top: 8, left: 0, right: 0, alignItems: 'center' },
  waitingInline: { alignItems: 'center', marginBottom: 12 },
  waitingText: {
    color: AppColors.white,
    backgroundColor: '#B71C1C',
    fontSize: 16,
    paddingHorizontal: 12,
    paddingVertical: 4,
    borderRadius: 4,
    overflow: 'hidden',
  },
  card: {
    width: '100%',
    maxWidth: 420,
    gap: 12,
    padding: 16,
    borderRadius: 8,
    backgroundColor: AppColors.screenBackground,
  },
  cardTitle: { fontSize: 18, fontWeight: 'bold', color: AppColors.text },
  cardNote: { fontSize: 14, color: AppColors.text },
  input: {
    borderWidth: 1,
    borderColor: '#888888',
    borderRadius: 4,
    paddingHorizontal: 8,
    paddingVertical: 8,
    fontSize: 16,
    backgroundColor: AppColors.white,
  },
  error: { color: '#B71C1C', fontSize: 14 },
  button: {
    alignSelf: 'flex-end',
    paddingHorizontal: 20,
    paddingVertical: 10,
    borderRadius: 4,
    backgroundColor: AppColors.primaryText,
  },
  pressed: { opacity: 0.7 },
  buttonText: { color: AppColors.white, fontSize: 16, fontWeight: 'bold' },
  message: { color: AppColors.white, fontSize: 16, textAlign: 'center', padding: 8 },
  list: { padding: 16, gap: 12 },
  entryText: { color: AppColors.white, fontSize: 20 },
  entry: {
    paddingVertical: 12,
    paddingHorizontal: 16,
    borderWidth: 2,
    borderColor: AppColors.yellow,
    borderRadius: 6,
  },
});
