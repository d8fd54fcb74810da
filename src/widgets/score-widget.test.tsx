/*
 * Drives both score panels against real holders and checks what a tap changes in the data, on the
 * screen and in the click count. A test seeds a Holders object before the render, presses controls
 * by test ID, lets the updates settle, then reads the holders and the flattened styles. Competitor
 * 0 in a test ID is player1 in the data, and competitor 1 is player2. The name dialog is replaced
 * by a double that records its props, while the senshu question is the real dialog.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet, View } from 'react-native';

import { Holders } from '../helpers/holders';
import { JA, renderWithHolders } from '../test-utils/render';
import { clicksPlayed, resetSounds, setWindowWidth, settle, shownText } from '../test-utils/panels';
import type { ChangeTitleDialogProps } from './change-name-dialog';
import { Score } from './score-widget';

// The name dialog is its own widget; here it only has to hand back a name.
const nameDialog: { last?: ChangeTitleDialogProps } = {};
// Draws nothing and stores its props at each draw. Both panels write to the same
// `nameDialog.last`, so it holds the props of whichever dialog was drawn last.
jest.mock('./change-name-dialog', () => ({
  ChangeTitleDialog: (props: ChangeTitleDialogProps) => {
    nameDialog.last = props;
    return null;
  },
}));

// Click count, recorded dialog and window are shared by the tests, so each starts from none, none
// and 1280 x 800.
beforeEach(() => {
  resetSounds();
  nameDialog.last = undefined;
  setWindowWidth(1280, 800);
});

/**
 * Score passes its styles as arrays; flattening merges them, with later entries winning, into one
 * object to compare.
 */
const styleOf = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);
const YELLOW = '#FFEB3B';
const GREY = '#333333';

/** Both score panels as the board places them. */
function renderPanels(holders = new Holders(), locale?: typeof JA) {
  // The order is read once, at the render. A later court change moves the marks but does not swap
  // the panels here.
  const reverse = holders.gameData.game.doesReverse;
  renderWithHolders(
    <View style={{ flexDirection: 'row' }}>
      <Score player={reverse ? 1 : 0} />
      <Score player={reverse ? 0 : 1} />
    </View>,
    { holders, locale },
  );
  return holders;
}

describe('Score', () => {
  // The top border is 0 because the name strip stands directly above the points; the other three
  // sides carry the competitor colour.
  it('shows the name on the competitor colour and the points framed below it', () => {
    const holders = new Holders();
    holders.scoreData.player2.point = 7;
    renderPanels(holders);
    expect(styleOf('player-name-0').backgroundColor).toBe('#F44336');
    expect(styleOf('player-name-1').backgroundColor).toBe('#2196F3');
    expect(shownText(screen.getByTestId('player-name-1'))).toBe('Player2');
    expect(shownText(screen.getByTestId('player-points-1'))).toBe('7');
    expect(shownText(screen.getByTestId('player-points-0'))).toBe('0');
    expect(styleOf('player-points-1')).toMatchObject({
      borderColor: '#2196F3',
      borderLeftWidth: 3,
      borderRightWidth: 3,
      borderBottomWidth: 3,
      borderTopWidth: 0,
      backgroundColor: '#000000',
    });
  });

  it('draws the points in the digital font', () => {
    renderPanels();
    const texts = screen
      .getByTestId('player-points-0')
      .findAll((n: { type: unknown }) => n.type === 'Text');
    expect(StyleSheet.flatten(texts[texts.length - 1].props.style).fontFamily).toBe('Digital');
  });

  // Hiding the names takes the strip away, so the top border has to go from 0 to 3 to close the
  // frame.
  it('without names the strip is gone and the points are framed on all four sides', async () => {
    const holders = renderPanels();
    await act(() => holders.settingData.updateSwitch('isShowPlayer', false));
    await settle();
    expect(screen.queryByTestId('player-name-0')).toBeNull();
    expect(styleOf('player-points-0')).toMatchObject({
      borderTopWidth: 3,
      borderLeftWidth: 3,
      borderRightWidth: 3,
      borderBottomWidth: 3,
    });
  });

  // Nobody holds senshu at the start, so the first point also brings it. The other competitor's
  // mark has to stay grey, and the whole tap counts as one click.
  it('a tap on the points gives one point and senshu, and the mark turns yellow', async () => {
    const holders = renderPanels();
    expect(styleOf('senshu-mark-0').backgroundColor).toBe(GREY);
    fireEvent.press(screen.getByTestId('player-points-0'));
    await settle();
    expect(holders.scoreData.player1.point).toBe(1);
    expect(shownText(screen.getByTestId('player-points-0'))).toBe('1');
    expect(styleOf('senshu-mark-0').backgroundColor).toBe(YELLOW);
    expect(screen.getByTestId('senshu-mark-0').props.accessibilityLabel).toBe(
      'Senshu of Player1, tap to withdraw',
    );
    expect(styleOf('senshu-mark-1').backgroundColor).toBe(GREY);
    expect(screen.getByTestId('senshu-mark-1').props.accessibilityLabel).toBe(
      'Senshu of Player2, not held',
    );
    expect(clicksPlayed()).toBe(1);
  });

  // The mark can be pressed at any time, but its handler looks up the holder first: competitor 0
  // has no senshu, so no question opens.
  it('a tap on the mark of the competitor without senshu does nothing', async () => {
    const holders = new Holders();
    holders.scoreData.player2.isSenshu = true;
    renderPanels(holders);
    fireEvent.press(screen.getByTestId('senshu-mark-0'));
    await settle();
    expect(screen.queryByTestId('senshu-ok')).toBeNull();
    expect(clicksPlayed()).toBe(0);
    expect(holders.scoreData.player1.point).toBe(0);
  });

  it('"Cancel" on the senshu question leaves the mark yellow', async () => {
    const holders = new Holders();
    holders.scoreData.player1.isSenshu = true;
    renderPanels(holders);
    fireEvent.press(screen.getByTestId('senshu-mark-0'));
    expect(screen.getByText('Do you want to disable SENSHU indicator?')).toBeTruthy();
    // Opening the question is silent, unlike a tap on the points or the name.
    expect(clicksPlayed()).toBe(0);
    fireEvent.press(screen.getByTestId('senshu-cancel'));
    await settle();
    expect(screen.queryByTestId('senshu-ok')).toBeNull();
    expect(holders.scoreData.player1.isSenshu).toBe(true);
    // Cancelling only closes the question. The withdrawal flag must stay false, or later points
    // could no longer bring senshu.
    expect(holders.gameData.game.isCancelSenshu).toBe(false);
    expect(styleOf('senshu-mark-0').backgroundColor).toBe(YELLOW);
  });

  // Withdrawal does two things: it clears the holder's mark and sets `isCancelSenshu` on the game.
  // The flag is what keeps the taps further down from awarding senshu again, although a first
  // point normally would.
  it('"OK" withdraws senshu for the rest of the bout', async () => {
    const holders = new Holders();
    holders.scoreData.player2.point = 2;
    holders.scoreData.player2.isSenshu = true;
    renderPanels(holders);
    fireEvent.press(screen.getByTestId('senshu-mark-1'));
    fireEvent.press(screen.getByTestId('senshu-ok'));
    await settle();
    expect(screen.queryByTestId('senshu-ok')).toBeNull();
    expect(holders.gameData.game.isCancelSenshu).toBe(true);
    expect(holders.scoreData.player2.isSenshu).toBe(false);
    expect(styleOf('senshu-mark-1').backgroundColor).toBe(GREY);

    // Later scores by either competitor award nobody senshu.
    fireEvent.press(screen.getByTestId('player-points-0'));
    await settle();
    fireEvent.press(screen.getByTestId('player-points-1'));
    await settle();
    expect(holders.scoreData.player1.point).toBe(1);
    expect(holders.scoreData.player1.isSenshu).toBe(false);
    expect(holders.scoreData.player2.isSenshu).toBe(false);
  });

  // The question is translated, while the confirm button reads "OK" in both languages.
  it('asks in Japanese with a Japanese table', () => {
    const holders = new Holders();
    holders.scoreData.player1.isSenshu = true;
    renderPanels(holders, JA);
    fireEvent.press(screen.getByTestId('senshu-mark-0'));
    expect(screen.getByText('先取を取り消しますか？')).toBeTruthy();
    expect(screen.getByTestId('senshu-ok').props.accessibilityLabel).toBe('OK');
  });

  // The size changes between 1081 and 1080: 1080 itself already gets the small mark. The radius is
  // half the width, for example 65 / 2 = 32.5, which makes the square a circle.
  it.each([
    [1280, 65],
    [1081, 65],
    [1080, 35],
    [900, 35],
  ])('in a window %i wide the mark is %i across', (width, size) => {
    setWindowWidth(width);
    renderPanels();
    expect(styleOf('senshu-mark-0')).toMatchObject({
      width: size,
      height: size,
      borderRadius: size / 2,
    });
  });

  it.each([
    // doesReverse, competitor, side the mark keeps 20 from
    [false, 0, 'left'],
    [false, 1, 'right'],
    [true, 0, 'right'],
    [true, 1, 'left'],
  ] as const)(
    'with doesReverse %s the mark of competitor %i sits at the %s',
    (reverse, player, side) => {
      // A new game is not reversed, so one court change before the render gives the reversed
      // layout.
      const holders = new Holders();
      if (reverse) holders.gameData.changeCourt();
      renderPanels(holders);
      const style = styleOf(`senshu-mark-${player}`);
      expect(style).toMatchObject({ position: 'absolute', top: 20, [side]: 20 });
      // The opposite side must be absent, not just different: with a fixed width, a leftover
      // `left` would win over `right` and hold the mark on the wrong side.
      expect(style[side === 'left' ? 'right' : 'left']).toBeUndefined();
    },
  );

  // Here the change comes after the first draw, so the panel has to follow the game data by itself
  // and drop the old `left` as it gains `right`.
  it('moves the mark to the other outer side at a court change', async () => {
    const holders = renderPanels();
    expect(styleOf('senshu-mark-0').left).toBe(20);
    act(() => holders.gameData.changeCourt());
    await settle();
    expect(styleOf('senshu-mark-0')).toMatchObject({ right: 20 });
    expect(styleOf('senshu-mark-0').left).toBeUndefined();
  });

  it('a tap on the name clicks and opens the name dialog with the current name', async () => {
    const holders = new Holders();
    holders.settingData.setting.player2Name = 'Sato';
    renderPanels(holders);
    // Both dialogs are drawn closed at first, so this holds whichever panel wrote last. The tap
    // then redraws only competitor 1's dialog, which makes `last` its props.
    expect(nameDialog.last?.visible).toBe(false);
    fireEvent.press(screen.getByTestId('player-name-1'));
    expect(clicksPlayed()).toBe(1);
    expect(nameDialog.last).toMatchObject({ visible: true, initialText: 'Sato' });

    // Plays the dialog's part: hand back the name, then close. Both calls are needed, since
    // completing only stores the name and leaves `visible` true.
    act(() => {
      nameDialog.last?.onComplete('Suzuki');
      nameDialog.last?.onClose();
    });
    await settle();
    expect(holders.settingData.setting.player2Name).toBe('Suzuki');
    expect(shownText(screen.getByTestId('player-name-1'))).toBe('Suzuki');
    expect(nameDialog.last?.visible).toBe(false);
    // The new name must reach only the competitor whose strip was tapped.
    expect(holders.settingData.setting.player1Name).toBe('Player1');
  });

  it('with the click sound off neither the points nor the name make a sound', async () => {
    const holders = new Holders();
    holders.settingData.setting.isSoundOn = false;
    renderPanels(holders);
    fireEvent.press(screen.getByTestId('player-points-1'));
    fireEvent.press(screen.getByTestId('player-name-1'));
    await settle();
    expect(clicksPlayed()).toBe(0);
    // Only the sound is switched off; the tap still scores.
    expect(holders.scoreData.player2.point).toBe(1);
  });

  it('redraws after a reset from the menu', async () => {
    const holders = new Holders();
    holders.scoreData.player1.point = 12;
    holders.scoreData.player1.isSenshu = true;
    renderPanels(holders);
    expect(shownText(screen.getByTestId('player-points-0'))).toBe('12');
    // The values above were written straight into the record before the first draw. The reset
    // comes after it, so the panel has to be notified to show 0 and a grey mark.
    await act(() => holders.scoreData.resetAll());
    await settle();
    expect(shownText(screen.getByTestId('player-points-0'))).toBe('0');
    expect(styleOf('senshu-mark-0').backgroundColor).toBe(GREY);
  });

  // Each name starts with what the control shows, so a speech-control user reaches it.
  it.each([
    [
      'English',
      undefined,
      'Sato, competitor name, tap to rename',
      '7, points of Sato, tap to add one',
      'Senshu of Sato, tap to withdraw',
    ],
    [
      'Japanese',
      JA,
      'Sato、選手名。タップして変更',
      '7、Satoの得点。タップで1点追加',
      'Satoの先取。タップで取り消し',
    ],
  ])('labels its controls in %s', (_language, locale, name, points, senshu) => {
    const holders = new Holders();
    holders.settingData.setting.player1Name = 'Sato';
    holders.scoreData.player1.point = 7;
    holders.scoreData.player1.isSenshu = true;
    renderPanels(holders, locale);
    expect(screen.getByTestId('player-name-0').props.accessibilityLabel).toBe(name);
    expect(screen.getByTestId('player-points-0').props.accessibilityLabel).toBe(points);
    expect(screen.getByTestId('senshu-mark-0').props.accessibilityLabel).toBe(senshu);
  });

  // A name of one space counts as empty. The strip's label then leaves the name out, while the
  // points label falls back to "Player2", so it still tells whose points they are.
  it('names the controls of a competitor without a name by the default name', () => {
    const holders = new Holders();
    holders.settingData.setting.player2Name = ' ';
    renderPanels(holders);
    expect(screen.getByTestId('player-name-1').props.accessibilityLabel).toBe(
      'competitor name, tap to rename',
    );
    expect(screen.getByTestId('player-points-1').props.accessibilityLabel).toBe(
      '0, points of Player2, tap to add one',
    );
  });
});
