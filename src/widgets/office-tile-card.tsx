/*
 * Draws one tatami's state as a card: a title with the time since it was last heard of, two
 * competitor lines, the clock and a result. Everything comes from the `tile` prop and the
 * localized texts; the card keeps no state of its own. Small helpers first turn the tile into
 * strings or text parts, which then serve both the visible elements and one spoken summary.
 * Sections whose data is absent are left out, so a tatami not yet heard of can shrink to its title
 * line.
 */
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { AppLocalizations } from '../l10n/app-localizations';
import { joinParts, type TextPart } from '../l10n/isolate';
import { useL10n } from '../l10n/localization';
import { useOfficeTexts, type OfficeTexts } from '../l10n/office-texts';
import { boardColorOfCode } from '../models/codes';
import {
  lastHeardParts,
  tileClockText,
  type TileCompetitor,
  type TileView,
} from '../models/office-tile';
import { AppColors, Fonts } from '../theme';
import { TextParts } from './text-parts';

/** Colour codes light enough to want dark text on them (white, yellow). */
const LIGHT_COLORS = new Set([0, 3]);

/**
 * Falls back to the numbered title when no custom name is set at all; `??` lets an empty string
 * through as the title.
 */
export function tileTitle(tile: TileView, texts: OfficeTexts): string {
  return tile.customName ?? texts.officeTatami(tile.number);
}

/**
 * The `scale` tag decides which fields exist: the WKF scale carries a ready text, the other two
 * counts. An empty WKF text, as at step 0, becomes a dash so the column is not blank; counts of 2
 * and 1 give "C1 2 · C2 1".
 */
function penaltiesText(c: TileCompetitor): string {
  return c.penalties.scale === 'wkf'
    ? c.penalties.text || '—'
    : `C1 ${c.penalties.c1} · C2 ${c.penalties.c2}`;
}

/** The result line; the winner's name is a part of its own, isolated from the words. */
function resultParts(tile: TileView, l10n: AppLocalizations): TextPart[] | undefined {
  const result = tile.result;
  // Without a result there are no parts at all, and the card tests for `undefined` to leave the
  // line out.
  if (!result) return undefined;
  const how = ` (${l10n.historyHow(result.how)})`;
  // The missing `winnerName`, not the `winner` index, selects the no-winner wording. With Ao
  // winning by Hansoku the parts are "Result: ", the name and " (by Hansoku)".
  return result.winnerName === undefined
    ? [`${l10n.historyResult}: ${l10n.historyNoWinner}${how}`]
    : [`${l10n.historyResult}: `, { name: result.winnerName }, how];
}

/**
 * One competitor's row: the name and senshu mark on the competitor's colour, then penalties and
 * points. The name is cut to one line, so a long one cannot push the figures out of place.
 */
function CompetitorLine({
  tatami,
  index,
  c,
}: {
  tatami: string;
  /**
   * Position in the tile's pair, 0 or 1. It serves to tell the two rows' test IDs apart, as in
   * `office-tile-03-points-1`.
   */
  index: number;
  c: TileCompetitor;
}) {
  const prefix = `office-tile-${tatami}`;
  // Covers the senshu mark as well as the name, since both sit on the coloured chip.
  const light = LIGHT_COLORS.has(c.color);
  return (
    <View style={styles.line}>
      <View style={[styles.name, { backgroundColor: boardColorOfCode(c.color) }]}>
        <Text
          testID={`${prefix}-name-${index}`}
          style={[styles.nameText, light && styles.darkText]}
          numberOfLines={1}
        >
          {c.name}
        </Text>
        {c.senshu && (
          <Text
            testID={`${prefix}-senshu-${index}`}
            style={[styles.senshu, light && styles.darkText]}
          >
            S
          </Text>
        )}
      </View>
      <Text testID={`${prefix}-penalties-${index}`} style={styles.penalties} numberOfLines={1}>
        {penaltiesText(c)}
      </Text>
      <Text testID={`${prefix}-points-${index}`} style={styles.points}>
        {c.points}
      </Text>
    </View>
  );
}

/** One tatami as the office sees it: names on their colours, score, penalties, clock, link. */
export const OfficeTileCard = memo(function OfficeTileCard({
  tile,
  width,
}: {
  /**
   * `memo` compares props shallowly, so a changed tile has to arrive as a new object; one altered
   * in place would not redraw the card.
   */
  tile: TileView;
  /**
   * Width of the card itself. The style adds a margin of 6 on both sides, so a card of 300 takes
   * up 312 in its row.
   */
  width: number;
}) {
  const l10n = useL10n();
  const texts = useOfficeTexts();
  const prefix = `office-tile-${tile.tatami}`;
  const title = tileTitle(tile, texts);
  // An age of 0 still counts as heard, because the check is for `undefined` and not for a falsy
  // value. The small arrow function is called on the spot to unpack count and unit: 12,300 ms
  // reads "last heard 12 s ago".
  const heard =
    tile.lastHeardMs === undefined
      ? texts.officeNotHeard
      : (({ count, unit }) => texts.officeLastHeard(count, unit))(lastHeardParts(tile.lastHeardMs));
  const result = resultParts(tile, l10n);
  // Worked out for any tile, but shown and spoken only once the tatami has been heard of.
  const clock = tileClockText(tile.clockMs);
  // The empty array leaves both names undefined when there are no competitors, and the rows below
  // appear only when both are there.
  const [a, b] = tile.competitors ?? [];
  // One sentence for screen readers, in the order of the card. Absent pieces are undefined and get
  // filtered out before joining, so no stray commas remain: "Tatami 3, Aka 0, Ao 0, 1:58, last
  // heard 12 s ago". Penalties and senshu are not part of it.
  const summary = [
    title,
    a && b ? `${a.name} ${a.points}, ${b.name} ${b.points}` : undefined,
    tile.heardOf ? clock : undefined,
    result && joinParts(result),
    heard,
  ]
    .filter(Boolean)
    .join(', ');
  // The running state matters only within a bout: when `inBout` is false the foot says so whatever
  // `running` holds, though the clock's colour still follows `running`.
  return (
    <View testID={prefix} accessibilityLabel={summary} style={[styles.tile, { width }]}>
      <View style={styles.head}>
        <Text style={styles.title} numberOfLines={1} role="heading">
          {title}
        </Text>
        <Text testID={`${prefix}-last-heard`} style={styles.heard} numberOfLines={1}>
          {heard}
        </Text>
      </View>
      {a && b && (
        <>
          <CompetitorLine tatami={tile.tatami} index={0} c={a} />
          <CompetitorLine tatami={tile.tatami} index={1} c={b} />
        </>
      )}
      {tile.heardOf && (
        <View style={styles.foot}>
          <Text
            testID={`${prefix}-clock`}
            style={[styles.clock, tile.running && styles.clockRunning]}
          >
            {clock}
          </Text>
          <Text style={styles.clockState}>
            {tile.inBout
              ? tile.running
                ? texts.officeClockRunning
                : texts.officeClockStopped
              : texts.officeBetweenBouts}
          </Text>
        </View>
      )}
      {result !== undefined && (
        <Text testID={`${prefix}-result`} style={styles.result} numberOfLines={2}>
          <TextParts parts={result} />
        </Text>
      )}
    </View>
  );
});

/**
 * Penalties and points have fixed widths and the name takes what is left, so the columns of both
 * rows line up. Tabular figures keep the digits equally wide as the score changes.
 */
const styles = StyleSheet.create({
  tile: {
    margin: 6,
    padding: 10,
    borderRadius: 6,
    backgroundColor: AppColors.white,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: AppColors.rowLine,
  },
  head: { flexDirection: 'row', alignItems: 'baseline', marginBottom: 6 },
  title: { flex: 1, fontSize: 18, fontWeight: 'bold', color: AppColors.text },
  heard: { marginLeft: 8, fontSize: 13, color: AppColors.secondaryText },
  line: { flexDirection: 'row', alignItems: 'center', marginVertical: 2 },
  name: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 8,
    paddingVertical: 4,
    borderRadius: 4,
    // A white competitor's colour on the white tile still shows as a chip.
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: AppColors.rowLine,
  },
  nameText: { flex: 1, fontSize: 16, fontWeight: '600', color: AppColors.white },
  darkText: { color: '#000000' },
  senshu: { marginLeft: 6, fontSize: 14, fontWeight: 'bold', color: AppColors.white },
  penalties: { width: 104, marginLeft: 8, fontSize: 14, color: AppColors.text },
  points: {
    width: 44,
    textAlign: 'right',
    fontSize: 26,
    fontWeight: 'bold',
    fontVariant: ['tabular-nums'],
    color: AppColors.text,
  },
  foot: { flexDirection: 'row', alignItems: 'baseline', marginTop: 6 },
  clock: { fontFamily: Fonts.digital, fontSize: 26, color: AppColors.secondaryText },
  clockRunning: { color: AppColors.text },
  clockState: { marginLeft: 10, fontSize: 14, color: AppColors.secondaryText },
  result: { marginTop: 6, fontSize: 15, fontWeight: '600', color: AppColors.primaryText },
});
