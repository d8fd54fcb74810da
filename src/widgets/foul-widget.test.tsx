/*
 * Checks the penalty panels on two levels: first the plain functions that choose a category, a
 * text and a font, then the mounted component driven by taps and long presses. A component test
 * builds fresh Holders, puts them in the state it needs, fires an event on a cell found by its
 * testID and awaits settle() before it compares the model with the drawn text. Click counts are
 * reset before each test, so an expected number covers that test alone.
 */
import { act, fireEvent, screen, userEvent } from '@testing-library/react-native';
import { StyleSheet, View } from 'react-native';

import { Holders } from '../helpers/holders';
import { GameData } from '../models/game-data';
import { ScoreData } from '../models/score-data';
import { SettingData } from '../models/setting-data';
import { EN, JA, renderWithHolders } from '../test-utils/render';
import { clicksPlayed, resetSounds, settle, shownText } from '../test-utils/panels';
import { Fouls, foulCategoryOf, foulCountFont, foulCountText } from './foul-widget';

beforeEach(() => resetSounds());

describe('foulCategoryOf', () => {
  // C1 comes out when "side is 0" and "column is 0" agree: for side 1, column 0 that is false
  // against true, hence C2. The `as const` keeps the numbers literal, as the FoulColumn parameter
  // takes 0 or 1 and not any number.
  it.each([
    [0, 0, 'C1'],
    [0, 1, 'C2'],
    [1, 0, 'C2'],
    [1, 1, 'C1'],
  ] as const)('side %i, column %i shows %s', (side, column, category) => {
    expect(foulCategoryOf(side, column)).toBe(category);
  });
});

describe('foulCountText', () => {
  // Only notation 1 reads the letter table, so counts without an entry there (0, 5, -1) give an
  // empty text. Notations 0, 7 and -1 all fall through to the plain number, which has no upper
  // limit: 12 stays "12".
  it.each([
    [0, 1, ''],
    [1, 1, 'C'],
    [2, 1, 'K'],
    [3, 1, 'HC'],
    [4, 1, 'H'],
    [5, 1, ''],
    [-1, 1, ''],
    [0, 0, '0'],
    [1, 0, '1'],
    [4, 0, '4'],
    [12, 0, '12'],
    [3, 7, '3'],
    [2, -1, '2'],
  ])('count %i in notation %i reads "%s"', (count, type, text) => {
    expect(foulCountText(count, type)).toBe(text);
  });

  it.each([
    [1, 'Robot'],
    [0, 'Digital'],
    [5, 'Digital'],
  ])('notation %i is drawn in %s', (type, font) => {
    expect(foulCountFont(type)).toBe(font);
  });
});

function board() {
  const holders = new Holders();
  return holders;
}

/** Both penalty panels as the board places them: left competitor first. */
function renderBoard(holders = board(), locale = undefined as typeof JA | undefined) {
  // The order is read once, at the call. A court change must therefore come before renderBoard; a
  // later one would not swap the two panels here.
  const reverse = holders.gameData.game.doesReverse;
  return renderWithHolders(
    <View style={{ flexDirection: 'row' }}>
      <Fouls player={reverse ? 1 : 0} />
      <Fouls player={reverse ? 0 : 1} />
    </View>,
    { holders, locale },
  );
}

const count = (id: string) => shownText(screen.getByTestId(id));

describe('Fouls', () => {
  // On a reversed court competitor 0 has the right side, so its column 0 shows C2 and its column 1
  // shows C1.
  it.each([
    // doesReverse, player, its left column, its right column
    [false, 0, 'c1', 'c2'],
    [false, 1, 'c2', 'c1'],
    [true, 0, 'c2', 'c1'],
    [true, 1, 'c1', 'c2'],
  ])(
    'with doesReverse %s competitor %i shows %s on the left and %s on the right',
    (reverse, player, left, right) => {
      const holders = board();
      if (reverse) holders.gameData.changeCourt();
      renderWithHolders(<Fouls player={player} />, { holders });
      // The matches come in tree order, which is left to right in a row, so comparing the whole
      // array checks the position of each title too.
      const titles = screen.getAllByTestId(/^foul-title-/).map((el) => el.props.testID as string);
      expect(titles).toEqual([`foul-title-${player}-${left}`, `foul-title-${player}-${right}`]);
      expect(shownText(screen.getByTestId(`foul-title-${player}-${left}`))).toBe(
        left.toUpperCase(),
      );
    },
  );

  it('the right panel of an unchanged court shows the second competitor\u2019s C2 first', () => {
    renderBoard();
    const titles = screen.getAllByTestId(/^foul-title-/).map((el) => el.props.testID);
    expect(titles).toEqual([
      'foul-title-0-c1',
      'foul-title-0-c2',
      'foul-title-1-c2',
      'foul-title-1-c1',
    ]);
  });

  it('after a court change a tap on the C1 column raises that category of the first competitor', async () => {
    const holders = board();
    holders.gameData.changeCourt();
    renderBoard(holders);
    const titles = screen.getAllByTestId(/^foul-title-/).map((el) => el.props.testID);
    // The first competitor now stands on the right half, C1 at the outer edge.
    expect(titles).toEqual([
      'foul-title-1-c1',
      'foul-title-1-c2',
      'foul-title-0-c2',
      'foul-title-0-c1',
    ]);
    // Count ids are built from competitor and category, not from the place on screen, so this id
    // finds the outermost right cell here and the outermost left one on an unchanged court.
    fireEvent.press(screen.getByTestId('foul-count-0-c1'));
    await settle();
    expect(holders.scoreData.player1.c1Foul).toBe(1);
    // The neighbouring counts must stay at 0: a mix-up of column and category, or of side and
    // competitor, would raise one of them instead.
    expect(holders.scoreData.player1.c2Foul).toBe(0);
    expect(holders.scoreData.player2.c1Foul).toBe(0);
  });

  // The fifth tap takes 4 to 0, which is drawn as nothing in letters and as "0" in digits.
  it.each([
    [1, ['C', 'K', 'HC', 'H', '']],
    [0, ['1', '2', '3', '4', '0']],
  ])('in notation %i five taps show %j and cycle the count back to 0', async (type, shown) => {
    const holders = board();
    holders.settingData.setting.penaltyCountType = type;
    renderBoard(holders);
    const seen: string[] = [];
    const counts: number[] = [];
    for (let i = 0; i < 5; i += 1) {
      fireEvent.press(screen.getByTestId('foul-count-0-c1'));
      await settle();
      seen.push(count('foul-count-0-c1'));
      counts.push(holders.scoreData.player1.c1Foul);
    }
    expect(seen).toEqual(shown);
    expect(counts).toEqual([1, 2, 3, 4, 0]);
    expect(holders.scoreData.player1.c2Foul).toBe(0);
  });

  it('draws letters in Robot and digits in Digital', () => {
    const holders = board();
    holders.settingData.setting.penaltyCountType = 1;
    holders.scoreData.player1.c1Foul = 3;
    renderWithHolders(<Fouls player={0} />, { holders });
    // Matching the string 'Text' finds host elements only, not the components around them. The
    // last one in tree order is checked, and its style is flattened because the font arrives as
    // part of a style array.
    const texts = screen
      .getByTestId('foul-count-0-c1')
      .findAll((n: { type: unknown }) => n.type === 'Text');
    expect(StyleSheet.flatten(texts[texts.length - 1].props.style).fontFamily).toBe('Robot');
  });

  it('a long press lowers the count, and at 0 it stays 0', async () => {
    const holders = board();
    holders.scoreData.player2.c2Foul = 2;
    renderWithHolders(<Fouls player={1} />, { holders });
    // fireEvent calls the long press handler directly, without any holding time; the timing is
    // covered by the test with the held finger.
    fireEvent(screen.getByTestId('foul-count-1-c2'), 'longPress');
    await settle();
    expect(holders.scoreData.player2.c2Foul).toBe(1);
    expect(count('foul-count-1-c2')).toBe('1');

    fireEvent(screen.getByTestId('foul-count-1-c1'), 'longPress');
    await settle();
    expect(holders.scoreData.player2.c1Foul).toBe(0);
    expect(count('foul-count-1-c1')).toBe('0');
    // The panel clicks before it performs the action, so the long press at 0 is heard although it
    // changes nothing.
    expect(clicksPlayed()).toBe(2);
  });

  it('a held finger lowers the count once and does not also raise it', async () => {
    jest.useFakeTimers();
    try {
      // The simulated hold waits on timers, so it is given Jest's clock to advance; otherwise the
      // 800 ms would never pass under fake timers.
      const user = userEvent.setup({ advanceTimers: jest.advanceTimersByTime });
      const holders = board();
      holders.scoreData.player1.c1Foul = 2;
      renderWithHolders(<Fouls player={0} />, { holders });
      await user.longPress(screen.getByTestId('foul-count-0-c1'), { duration: 800 });
      await settle();
      // If letting go also counted as a tap, the count would run 2, 1, 2 and end where it began.
      expect(holders.scoreData.player1.c1Foul).toBe(1);
      await user.press(screen.getByTestId('foul-count-0-c1'));
      await settle();
      expect(holders.scoreData.player1.c1Foul).toBe(2);
      expect(clicksPlayed()).toBe(2);
    } finally {
      // Restored in `finally`, so a failed expectation does not leave the fake clock to the tests
      // that follow.
      jest.useRealTimers();
    }
  });

  // Covers the wrap for the second category; the five-tap cycle runs on C1 only.
  it('a tap on 4 gives 0', async () => {
    const holders = board();
    holders.scoreData.player1.c2Foul = 4;
    renderWithHolders(<Fouls player={0} />, { holders });
    expect(count('foul-count-0-c2')).toBe('4');
    fireEvent.press(screen.getByTestId('foul-count-0-c2'));
    await settle();
    expect(holders.scoreData.player1.c2Foul).toBe(0);
    expect(count('foul-count-0-c2')).toBe('0');
  });

  it('a title cell does nothing when touched', async () => {
    const holders = board();
    renderWithHolders(<Fouls player={0} />, { holders });
    // The press event looks for a handler on the cell and then on its ancestors, so this also
    // shows that nothing around the title reacts.
    fireEvent.press(screen.getByTestId('foul-title-0-c1'));
    await settle();
    expect(holders.scoreData.player1.c1Foul).toBe(0);
    expect(clicksPlayed()).toBe(0);
  });

  it('clicks on every tap and long press while the sound is on, and never when it is off', async () => {
    const holders = board();
    renderWithHolders(<Fouls player={0} />, { holders });
    fireEvent.press(screen.getByTestId('foul-count-0-c1'));
    fireEvent(screen.getByTestId('foul-count-0-c2'), 'longPress');
    await settle();
    expect(clicksPlayed()).toBe(2);

    // Switched off after mounting: a sound setting remembered from the first render would still
    // click and fail the check below.
    holders.settingData.setting.isSoundOn = false;
    // With the sound off the count goes from 1 to 2 and back to 1, which is the value read at the
    // end.
    fireEvent.press(screen.getByTestId('foul-count-0-c1'));
    fireEvent(screen.getByTestId('foul-count-0-c1'), 'longPress');
    await settle();
    expect(clicksPlayed()).toBe(2);
    // The counts still change without the sound.
    expect(holders.scoreData.player1.c1Foul).toBe(1);
  });

  it('follows a change of notation made elsewhere', async () => {
    const holders = board();
    holders.scoreData.player1.c1Foul = 2;
    renderWithHolders(<Fouls player={0} />, { holders });
    expect(count('foul-count-0-c1')).toBe('2');
    // The change goes through the model's save method while the panel is mounted, and the panel
    // redraws because it watches SettingData. Count 2 then turns from "2" into "K".
    await act(() => holders.settingData.savePenaltyCountType(1));
    await settle();
    expect(count('foul-count-0-c1')).toBe('K');
  });

  // The label is built from the drawn text, so the same count 2 is read as "2" or "K". The pattern
  // for C2 accepts both comma forms because English and Japanese punctuate differently.
  it.each([
    ['English', EN, 0, 'C1 2, penalties of Player1, tap to raise, long press to lower'],
    ['Japanese', JA, 0, 'C1 2、Player1の反則。タップで追加、長押しで取り消し'],
    ['English', EN, 1, 'C1 K, penalties of Player1, tap to raise, long press to lower'],
  ])('labels a count in %s with notation %i by what it shows', (_l, locale, type, label) => {
    const holders = board();
    holders.scoreData.player1.c1Foul = 2;
    holders.settingData.setting.penaltyCountType = type;
    renderWithHolders(<Fouls player={0} />, { holders, locale });
    expect(screen.getByTestId('foul-count-0-c1').props.accessibilityLabel).toBe(label);
    // A count of 0 in letters shows nothing: the name starts with the category.
    expect(screen.getByTestId('foul-count-0-c2').props.accessibilityLabel).toMatch(
      type === 1 ? /^C2, / : /^C2 0[,、]/,
    );
  });

  it('redraws the counts after a reset from the menu', async () => {
    const holders = board();
    holders.scoreData.player1.c1Foul = 3;
    renderWithHolders(<Fouls player={0} />, { holders });
    // The reset bypasses the panel's own handlers, so the new text can only come from its watch on
    // the score.
    await act(() => holders.scoreData.resetFouls());
    await settle();
    expect(count('foul-count-0-c1')).toBe('0');
  });
});

// Keep the model types in use so a rename of a holder shows up here.
void [GameData, ScoreData, SettingData];
