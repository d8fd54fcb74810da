/*
 * Tests the column of point buttons at three levels: the pure functions that choose buttons and
 * line counts, the look of the rendered column, and the effect of presses on the score. Most tests
 * make their own holders, adjust settings or score, render one competitor's column and press by
 * test ID. Presses take effect asynchronously, so `settle` comes before the checks. Window width
 * and the count of played clicks are shared between tests and are set back before each one.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { Holders } from '../helpers/holders';
import { EN, JA, renderWithHolders } from '../test-utils/render';
import { clicksPlayed, resetSounds, setWindowWidth, settle } from '../test-utils/panels';
import { PointButton, pointButtonsOfTheme, wazaariLines } from './point-button-widget';

beforeEach(() => {
  resetSounds();
  // Wide enough for the large layout, so a test that narrows the window does not affect the next.
  setWindowWidth(1280, 800);
});

/** Renders a column and lets its icons finish loading their font. */
async function renderColumn(...args: Parameters<typeof renderWithHolders>) {
  const result = renderWithHolders(...args);
  await settle();
  return result;
}

/**
 * The style prop may be a nested array; flattening gives the values that win.
 */
const styleOf = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);
/**
 * Returns the IDs in the order they are rendered, so comparing the list checks the buttons' order
 * as well as their presence.
 */
const buttonIds = () => screen.getAllByTestId(/^point-/).map((el) => el.props.testID as string);

describe('pointButtonsOfTheme', () => {
  // Theme 0 is the one with plain plus and minus; 1 and 5 stand for the themes with named scores.
  it.each([
    [0, ['plus', 'minus']],
    [1, ['ippon', 'wazaari', 'yuko', 'minus']],
    [5, ['ippon', 'wazaari', 'yuko', 'minus']],
  ])('theme %i shows %j', (theme, kinds) => {
    expect(pointButtonsOfTheme(theme)).toEqual(kinds);
  });
});

describe('wazaariLines', () => {
  it.each([
    ['ja', 1],
    ['en', 2],
    ['fr', 2],
  ])('a device in "%s" allows %i line(s)', (code, lines) => {
    expect(wazaariLines(code)).toBe(lines);
  });
});

describe('PointButton', () => {
  it.each([
    [0, '#F44336'],
    [1, '#2196F3'],
  ])(
    'by default competitor %i has Ippon, Waza-ari, Yuko and minus outlined in %s',
    async (player, color) => {
      await renderColumn(<PointButton player={player} />);
      expect(buttonIds()).toEqual([
        `point-ippon-${player}`,
        `point-wazaari-${player}`,
        `point-yuko-${player}`,
        `point-minus-${player}`,
      ]);
      // Includes the minus button, so the whole column is held to the competitor's colour.
      for (const id of buttonIds()) {
        expect(styleOf(id)).toMatchObject({
          borderColor: color,
          borderWidth: 1.5,
          borderRadius: 0,
        });
      }
      expect(screen.getAllByText('Ippon').length).toBeGreaterThan(0);
    },
  );

  it('an unknown colour code is drawn grey', async () => {
    const holders = new Holders();
    // Competitor index 1 reads `player2Color`. The value 42 matches no known colour, which leads
    // to the grey fallback.
    holders.settingData.setting.player2Color = 42;
    await renderColumn(<PointButton player={1} />, { holders });
    expect(styleOf('point-minus-1').borderColor).toBe('#9E9E9E');
  });

  // The theme is saved while the column is on screen, so the buttons must change by themselves.
  it('switches to plus and minus when the theme changes, without a restart', async () => {
    const holders = new Holders();
    await renderColumn(<PointButton player={0} />, { holders });
    await act(() => holders.settingData.saveTheme(0));
    await settle();
    expect(buttonIds()).toEqual(['point-plus-0', 'point-minus-0']);
    fireEvent.press(screen.getByTestId('point-plus-0'));
    await settle();
    expect(holders.scoreData.player1.point).toBe(1);
    // The first point of the bout brings senshu with it, also through the plain plus button.
    expect(holders.scoreData.player1.isSenshu).toBe(true);
  });

  it('follows a colour change', async () => {
    const holders = new Holders();
    await renderColumn(<PointButton player={0} />, { holders });
    await act(() => holders.settingData.saveColor('player1Color', 6));
    await settle();
    expect(styleOf('point-ippon-0').borderColor).toBe('#9C27B0');
  });

  // The other competitor's score is checked too, which would catch a column wired to the wrong
  // player, and the click count shows one sound per press.
  it.each([
    ['ippon', 3],
    ['wazaari', 2],
    ['yuko', 1],
  ])('%s adds %i point(s) to its own competitor', async (kind, points) => {
    const holders = new Holders();
    await renderColumn(<PointButton player={1} />, { holders });
    fireEvent.press(screen.getByTestId(`point-${kind}-1`));
    await settle();
    expect(holders.scoreData.player2.point).toBe(points);
    expect(holders.scoreData.player2.isSenshu).toBe(true);
    expect(holders.scoreData.player1.point).toBe(0);
    expect(clicksPlayed()).toBe(1);
  });

  it('passes the bout\u2019s senshu withdrawal, read at the press', async () => {
    const holders = new Holders();
    await renderColumn(<PointButton player={0} />, { holders });
    // Withdrawn after rendering on purpose: a value captured when the column was drawn would be
    // out of date and would still award senshu with the Ippon.
    holders.gameData.cancelSenshu();
    fireEvent.press(screen.getByTestId('point-ippon-0'));
    await settle();
    expect(holders.scoreData.player1.point).toBe(3);
    expect(holders.scoreData.player1.isSenshu).toBe(false);
  });

  it('minus removes a point, and at 0 it clicks but changes nothing', async () => {
    const holders = new Holders();
    holders.scoreData.player1.point = 1;
    holders.scoreData.player1.isSenshu = true;
    await renderColumn(<PointButton player={0} />, { holders });
    fireEvent.press(screen.getByTestId('point-minus-0'));
    await settle();
    expect(holders.scoreData.player1.point).toBe(0);
    // Both at 0: senshu goes with the last point.
    expect(holders.scoreData.player1.isSenshu).toBe(false);

    // Sets up a state that a needless subtraction would spoil: with both scores at 0, taking a
    // point away also clears senshu. The second competitor's mark must therefore survive the
    // press.
    holders.scoreData.player2.isSenshu = true;
    const spy = jest.spyOn(holders.scoreData, 'subtracPoint');
    fireEvent.press(screen.getByTestId('point-minus-0'));
    await settle();
    // The press has to stop before the score is touched; an unchanged 0 alone would not prove
    // that.
    expect(spy).not.toHaveBeenCalled();
    expect(holders.scoreData.player1.point).toBe(0);
    expect(holders.scoreData.player2.isSenshu).toBe(true);
    // Two presses, two clicks: the one that removed a point and the one that had nothing to
    // remove.
    expect(clicksPlayed()).toBe(2);
  });

  it('with the click sound off no button makes a sound, and the points still count', async () => {
    const holders = new Holders();
    holders.settingData.setting.isSoundOn = false;
    await renderColumn(<PointButton player={0} />, { holders });
    for (const id of ['point-ippon-0', 'point-wazaari-0', 'point-yuko-0', 'point-minus-0']) {
      fireEvent.press(screen.getByTestId(id));
      await settle();
    }
    expect(clicksPlayed()).toBe(0);
    // 3 + 2 + 1 - 1 = 5, so all four presses counted although none was heard.
    expect(holders.scoreData.player1.point).toBe(5);
  });

  // The English label carries its own line break and needs two lines, while the Japanese one fits
  // on one.
  it.each([
    { device: 'English', locale: EN, text: 'Waza\nari', lines: 2 },
    { device: 'Japanese', locale: JA, text: '技あり', lines: 1 },
  ])(
    'Waza-ari on a device in $device reads $text on at most $lines line(s)',
    async ({ locale, text, lines }) => {
      await renderColumn(<PointButton player={0} />, { locale });
      const shown = screen.getAllByText(text);
      // The text can be found more than once within a button, so the line limit is read from the
      // last match.
      expect(shown[shown.length - 1].props.numberOfLines).toBe(lines);
    },
  );

  it('shows the Japanese labels with a Japanese table', async () => {
    await renderColumn(<PointButton player={0} />, { locale: JA });
    expect(screen.getAllByText('一本').length).toBeGreaterThan(0);
    expect(screen.getAllByText('有効').length).toBeGreaterThan(0);
    expect(screen.getByTestId('point-minus-0').props.accessibilityLabel).toBe(
      'Player1の1点を取り消す',
    );
    expect(screen.getByTestId('point-ippon-0').props.accessibilityLabel).toBe('一本、Player1に3点');
  });

  // The label is spoken, so it has "Waza ari" on one line and the points as words, unlike the text
  // drawn on the button.
  it('names each button by its text, then the points it gives and to whom', async () => {
    const holders = new Holders();
    holders.settingData.setting.player2Name = 'Tanaka';
    await renderColumn(<PointButton player={1} />, { holders });
    expect(
      ['ippon', 'wazaari', 'yuko', 'minus'].map(
        (kind) => screen.getByTestId(`point-${kind}-1`).props.accessibilityLabel,
      ),
    ).toEqual([
      'Ippon, three points to Tanaka',
      'Waza ari, two points to Tanaka',
      'Yuko, one point to Tanaka',
      'Remove one point from Tanaka',
    ]);
  });

  // The layout switches between 1081 and 1080: at 1080 and below the column is 75 wide with icons
  // of 24, above that 100 with icons of 56. Theme 0 is used because its plus button is drawn as an
  // icon.
  it.each([
    [1280, 100, 56],
    [1081, 100, 56],
    [1080, 75, 24],
    [900, 75, 24],
  ])('in a window %i wide the column is %i wide with icons of %i', async (width, column, icon) => {
    setWindowWidth(width);
    const holders = new Holders();
    holders.settingData.setting.theme = 0;
    const { toJSON } = await renderColumn(<PointButton player={0} />, { holders });
    const root = toJSON();
    // `toJSON` gives an array when there are several root elements, so the first is taken in that
    // case.
    const rootStyle = StyleSheet.flatten((Array.isArray(root) ? root[0] : root)?.props.style);
    expect(rootStyle.width).toBe(column);
    // The icon is drawn as a font glyph, so its size is found as the `fontSize` of a `Text`
    // element inside the button.
    const icons = screen
      .getByTestId('point-plus-0')
      .findAll((n: { type: unknown }) => n.type === 'Text');
    const iconStyle = StyleSheet.flatten(icons[0].props.style);
    expect(iconStyle).toMatchObject({ fontSize: icon, color: '#FFFFFF' });
  });

  // Nothing is rendered again by the test after the resize, so the column must notice the new
  // width itself. The tree is read afterwards, as an earlier snapshot would still say 100.
  it('follows a window resize', async () => {
    setWindowWidth(1280);
    const { toJSON } = await renderColumn(<PointButton player={0} />);
    setWindowWidth(900);
    const root = toJSON();
    expect(StyleSheet.flatten((Array.isArray(root) ? root[0] : root)?.props.style).width).toBe(75);
  });
});
