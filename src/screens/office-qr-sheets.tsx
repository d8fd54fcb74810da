/*
 * Shows a modal with a join code and a follow code for each tatami in the office's key store, and
 * prints the same codes. An effect reads the keys, loads the encoder and issues the join links;
 * the outcome is kept in a single phase value, from which the body, the print button and the
 * renewals work. Renewing swaps one link inside that phase and withdraws the old link afterwards.
 * The session and the clock must keep their identity between renders, or the loading runs again
 * and issues new links.
 */
import { useCallback, useEffect, useMemo, useState } from 'react';
import {
  ActivityIndicator,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import {
  followLinkOf,
  issueJoinLink,
  readOfficeKeys,
  serverForLinks,
  sweepExpiredJoinLinks,
  withdrawJoinLink,
  type IssuedLink,
  type OfficeKeysState,
} from '../helpers/office-join-links';
import { useLocale } from '../l10n/localization';
import { useOfficeQrTexts, type OfficeQrTexts } from '../l10n/office-qr-texts';
import { safeFormat as format } from '../models/bout-export';
import type { OfficeKeys } from '../models/join-token';
import type { QrEncoder } from '../models/qr-matrix';
import type { TatamiNumber } from '../models/tournament-docs';
import { background } from '../platform/debug-log';
import { joinCrypto } from '../platform/join-crypto';
import type { OfficeSession } from '../platform/office-session-types';
import { printSheets } from '../platform/print-sheets';
import { loadQrEncoder } from '../platform/qr-encoder';
import type { PrintSheet } from '../platform/print-sheets-types';
import { AppColors } from '../theme';
import { AppIcon } from '../widgets/app-icon';
import { AppModal } from '../widgets/app-modal';
import { LANDSCAPE_ORIENTATIONS } from '../widgets/dialog';
import { QrCode } from '../widgets/qr-code';

/**
 * Only the ready kind has keys, encoder and links, so code must check the kind before it reads
 * them.
 */
type Phase =
  | { kind: 'loading' }
  | { kind: 'keys'; state: Exclude<OfficeKeysState, { kind: 'ready' }> }
  | {
      kind: 'ready';
      keys: OfficeKeys;
      encode: QrEncoder;
      /**
       * Cards and printed sheets both follow the order of this record's keys. JavaScript lists
       * whole-number keys first and ascending, so tatamis 1, 2 and 10 come out in that order even
       * though the string sort below fills them in as 1, 10, 2; other names keep the sorted order.
       */
      links: Record<TatamiNumber, IssuedLink>;
      /** A new code could not be made (the ones shown still work). */
      renewFailed?: boolean;
    }
  | { kind: 'failed' };

/** The page's own origin: the boards and the spectators open the links on it. */
const siteOrigin = (): string =>
  (globalThis as { location?: { origin?: string } }).location?.origin ?? '';

/**
 * Browsers refuse fetch when it is called as a method of another object, so this wrapper calls it
 * by its plain name whatever the helpers do with the function they get. Being made once, it needs
 * no place in the hooks' dependency lists.
 */
const fetchFn: typeof fetch = (input, init) => fetch(input, init);

/**
 * The office's join and follow codes: for each tatami in its key store, a fresh one-time
 * join link (made when the sheets open, or on demand) and the tatami's follow link, as QR
 * codes, printable one page per tatami. The join links live only on this screen and on
 * paper; expired ones are cleared from the server as the sheets open.
 */
export function OfficeQrSheets({
  session,
  titleOf,
  serverNow,
  onClose,
}: {
  session: OfficeSession;
  titleOf: (tatami: TatamiNumber) => string;
  /** The server's time, as the office's replica knows it. */
  serverNow: () => number;
  onClose: () => void;
}) {
  const texts = useOfficeQrTexts();
  const { language } = useLocale();
  const insets = useSafeAreaInsets();
  const { width } = useWindowDimensions();
  const [phase, setPhase] = useState<Phase>({ kind: 'loading' });
  const site = siteOrigin();

  // Memoised because the loading effect depends on it: a new function on each render would rerun
  // the effect after each setPhase and issue links without end. The time is read at each call, so
  // a link renewed later is made with the later time.
  const issue = useCallback(
    (tatami: TatamiNumber, password: string) =>
      issueJoinLink(fetchFn, session, joinCrypto, { tatami, password, site, now: serverNow() }),
    [session, site, serverNow],
  );

  useEffect(() => {
    // Cleared by the cleanup. Awaited steps can finish after the sheets have closed or after a
    // newer run has begun, and a stale run must not overwrite the phase.
    let active = true;
    void (async () => {
      try {
        const state = await readOfficeKeys(fetchFn, session, joinCrypto);
        // Closing while the keys are being read ends the run before any link is made.
        if (!active) return;
        if (state.kind !== 'ready') {
          setPhase({ kind: 'keys', state });
          return;
        }
        // Not awaited: clearing old links neither holds up the new ones nor turns the screen to
        // failed when it goes wrong.
        background(sweepExpiredJoinLinks(fetchFn, session, serverNow()), 'join link sweep');
        // Loaded before the loop, so an encoder that cannot be loaded leads to failed without a
        // link having been issued.
        const encode = await loadQrEncoder();
        const links: Record<TatamiNumber, IssuedLink> = {};
        // Links are issued one at a time. If one request fails, the catch below takes over and no
        // partial set is shown.
        for (const tatami of Object.keys(state.keys.tatamis).sort()) {
          links[tatami] = await issue(tatami, state.keys.tatamis[tatami]);
        }
        if (active) setPhase({ kind: 'ready', keys: state.keys, encode, links });
      } catch (error) {
        if (active) setPhase({ kind: 'failed' });
        background(Promise.reject(error), 'join links');
      }
    })();
    return () => {
      active = false;
    };
  }, [session, issue, serverNow]);

  // A new code replaces the one shown, which stops working: a sheet that went missing
  // lets no one in.
  const renew = (tatami: TatamiNumber) => {
    if (phase.kind !== 'ready') return;
    const replaced = phase.links[tatami];
    // Issuing comes before withdrawing: the other way round, a failed request would leave the
    // tatami with no valid code.
    issue(tatami, phase.keys.tatamis[tatami])
      .then((link) => {
        // Merges into the phase as it is when the answer arrives, not as it was at the press. If
        // tatamis 1 and 2 are renewed together, spreading the captured phase would let the second
        // answer put the first one's old link back.
        setPhase((now) =>
          now.kind === 'ready'
            ? { ...now, renewFailed: false, links: { ...now.links, [tatami]: link } }
            : now,
        );
        // Started apart from this chain, so a failed withdrawal does not reach the catch below and
        // raise renewFailed for a link that was in fact renewed.
        if (replaced) background(withdrawJoinLink(fetchFn, session, replaced), 'join link');
      })
      .catch((error: unknown) => {
        setPhase((now) => (now.kind === 'ready' ? { ...now, renewFailed: true } : now));
        background(Promise.reject(error), 'join link');
      });
  };

  // Called at the press of the print button, so a link renewed before then is the one that goes on
  // paper. The matrices are encoded afresh here, apart from those the cards hold.
  const sheetsOf = (ready: Extract<Phase, { kind: 'ready' }>): PrintSheet[] =>
    Object.values(ready.links).map((link) => ({
      title: titleOf(link.tatami),
      join: {
        link: link.link,
        modules: ready.encode(link.link),
        caption: texts.join,
        note: texts.until(format(link.expires, 'yyyy-MM-dd HH:mm')),
      },
      follow: {
        link: followLinkOf(site, link.tatami),
        modules: ready.encode(followLinkOf(site, link.tatami)),
        caption: texts.follow,
      },
      viewerLine: ready.keys.viewer ? texts.viewerPassword(ready.keys.viewer) : undefined,
    }));

  // Half of what the window leaves after 96, held between 140 and 220: a width of 800 gives 352
  // and is cut to 220, 400 gives 152, and 320 gives 112 and is raised to 140. In that last case
  // the two codes no longer fit side by side and the row wraps.
  const codeSize = Math.max(140, Math.min(220, Math.floor((width - 96) / 2)));

  return (
    <AppModal
      name={texts.title}
      visible
      animationType="slide"
      onRequestClose={onClose}
      supportedOrientations={LANDSCAPE_ORIENTATIONS}
    >
      <View
        testID="office-qr-sheets"
        style={[styles.page, { paddingLeft: insets.left, paddingRight: insets.right }]}
      >
        <View style={styles.bar}>
          <Pressable
            testID="office-qr-close"
            accessibilityRole="button"
            accessibilityLabel={texts.close}
            hitSlop={8}
            onPress={onClose}
            style={styles.barButton}
          >
            <AppIcon name="close" size={24} color={AppColors.white} />
          </Pressable>
          <Text style={styles.barTitle} numberOfLines={1} role="heading">
            {texts.title}
          </Text>
          {phase.kind === 'ready' && (
            <Pressable
              testID="office-qr-print"
              accessibilityRole="button"
              accessibilityLabel={texts.print}
              onPress={() => printSheets(sheetsOf(phase), texts.title, language)}
              style={({ pressed }) => [styles.barTool, pressed && styles.barPressed]}
            >
              <Text style={styles.barToolText}>{texts.print}</Text>
            </Pressable>
          )}
        </View>
        <ScrollView contentContainerStyle={styles.content}>
          <Body
            session={session}
            phase={phase}
            texts={texts}
            site={site}
            codeSize={codeSize}
            titleOf={titleOf}
            onRenew={renew}
          />
        </ScrollView>
      </View>
    </AppModal>
  );
}

/**
 * Early returns deal with loading, then a problem, then an empty key store, which narrows the
 * phase so that the rest can read links, keys and encoder.
 */
function Body({
  session,
  phase,
  texts,
  site,
  codeSize,
  titleOf,
  onRenew,
}: {
  session: OfficeSession;
  phase: Phase;
  texts: OfficeQrTexts;
  site: string;
  codeSize: number;
  titleOf: (tatami: TatamiNumber) => string;
  onRenew: (tatami: TatamiNumber) => void;
}) {
  if (phase.kind === 'loading') {
    return (
      <View testID="office-qr-making" style={styles.center}>
        <ActivityIndicator color={AppColors.primary} />
        <Text style={styles.note}>{texts.making}</Text>
      </View>
    );
  }
  if (phase.kind !== 'ready') {
    // Only a missing or a locked key store has its own text; another store state gets the same
    // message as a failed load.
    const message =
      phase.kind === 'failed'
        ? texts.failed
        : phase.state.kind === 'missing'
          ? texts.noKeys
          : phase.state.kind === 'locked'
            ? texts.locked
            : texts.failed;
    return (
      <Text testID="office-qr-error" role="alert" style={styles.error}>
        {message}
      </Text>
    );
  }
  const links = Object.values(phase.links);
  if (links.length === 0) {
    return <Text style={styles.note}>{texts.noTatamis}</Text>;
  }
  // Neither warning replaces the cards. The first appears when serverForLinks gives something
  // other than a path starting with a slash, the second after a failed renewal.
  return (
    <>
      {!serverForLinks(session.url, site).startsWith('/') && (
        <Text testID="office-qr-other-origin" role="alert" style={styles.error}>
          {texts.otherOrigin(site)}
        </Text>
      )}
      {phase.renewFailed && (
        <Text testID="office-qr-error" role="alert" style={styles.error}>
          {texts.failed}
        </Text>
      )}
      {links.map((link) => {
        const title = titleOf(link.tatami);
        // Built from the site and the tatami alone, so it is not kept in the phase and does not
        // change with a renewal; sheetsOf builds it the same way for paper.
        const follow = followLinkOf(site, link.tatami);
        return (
          <View key={link.tatami} testID={`office-qr-card-${link.tatami}`} style={styles.card}>
            <Text style={styles.cardTitle} role="heading">
              {title}
            </Text>
            <View style={styles.codes}>
              <View style={styles.code}>
                <Code
                  encode={phase.encode}
                  testID={`office-qr-join-${link.tatami}`}
                  value={link.link}
                  size={codeSize}
                  accessibilityLabel={texts.joinLabel(title)}
                />
                <Text style={styles.caption}>{texts.join}</Text>
                <Text style={styles.note}>
                  {texts.until(format(link.expires, 'yyyy-MM-dd HH:mm'))}
                </Text>
                <Pressable
                  testID={`office-qr-renew-${link.tatami}`}
                  accessibilityRole="button"
                  accessibilityLabel={`${texts.renew}: ${title}`}
                  onPress={() => onRenew(link.tatami)}
                  style={({ pressed }) => [styles.tool, pressed && styles.pressed]}
                >
                  <AppIcon name="refresh" size={20} color={AppColors.primaryText} />
                  <Text style={styles.toolText}>{texts.renew}</Text>
                </Pressable>
              </View>
              <View style={styles.code}>
                <Code
                  encode={phase.encode}
                  testID={`office-qr-follow-${link.tatami}`}
                  value={follow}
                  size={codeSize}
                  accessibilityLabel={texts.followLabel(title)}
                />
                <Text style={styles.caption}>{texts.follow}</Text>
                <Text style={styles.note} selectable>
                  {follow}
                </Text>
                {phase.keys.viewer !== undefined && (
                  <Text testID={`office-qr-viewer-${link.tatami}`} style={styles.note} selectable>
                    {texts.viewerPassword(phase.keys.viewer)}
                  </Text>
                )}
              </View>
            </View>
          </View>
        );
      })}
    </>
  );
}

/** One QR code, encoded once per link. */
function Code({
  encode,
  value,
  ...rest
}: {
  encode: QrEncoder;
  value: string;
  size: number;
  testID: string;
  accessibilityLabel: string;
}) {
  // Body draws again when the window is resized or another tatami is renewed; the matrix is
  // computed again only when this link or the encoder changes.
  const modules = useMemo(() => encode(value), [encode, value]);
  return <QrCode modules={modules} {...rest} />;
}

/**
 * A card is at most 640 wide with 16 padding on each side, which leaves 608, enough for two code
 * columns of up to 260.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.screenBackground },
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
  content: { padding: 12, alignItems: 'center' },
  center: { alignItems: 'center', padding: 24 },
  card: {
    width: '100%',
    maxWidth: 640,
    marginBottom: 12,
    padding: 16,
    borderRadius: 6,
    backgroundColor: AppColors.white,
  },
  cardTitle: { fontSize: 20, fontWeight: 'bold', color: AppColors.text, marginBottom: 12 },
  codes: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-around' },
  code: { alignItems: 'center', maxWidth: 260, marginBottom: 8 },
  caption: {
    marginTop: 8,
    fontSize: 15,
    fontWeight: '600',
    color: AppColors.text,
    textAlign: 'center',
  },
  note: { marginTop: 4, fontSize: 13, color: AppColors.secondaryText, textAlign: 'center' },
  error: { padding: 24, fontSize: 15, color: '#B71C1C', textAlign: 'center' },
  tool: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 40,
    paddingHorizontal: 10,
    marginTop: 6,
    borderRadius: 4,
  },
  pressed: { backgroundColor: '#E3E3E3' },
  toolText: { marginLeft: 6, fontSize: 15, fontWeight: '600', color: AppColors.primaryText },
});
