/*
 * Checks how a competitor's index is turned into a board half, a colour and a name, and how the
 * board's sizes follow the window width. Competitor data is read from a fresh `Setting` in which a
 * case changes only the field it is about.
 */
import { Setting } from '../models/setting';
import { boardSizesFor } from './board-sizes';
import { colorOfPlayer, nameOfPlayer, sideOfPlayer } from './competitor';

describe('sideOfPlayer', () => {
  it.each([
    [0, false, 0],
    [1, false, 1],
    [0, true, 1],
    [1, true, 0],
    // Any index other than 0 is the second competitor.
    [2, false, 1],
    [2, true, 0],
  ])('competitor %i with doesReverse %s stands on side %i', (player, reverse, side) => {
    expect(sideOfPlayer(player, reverse)).toBe(side);
  });
});

describe('colorOfPlayer and nameOfPlayer', () => {
  // Codes 9 and -1 lie outside the colour table and fall back to grey instead of failing.
  it.each([
    [0, 1, '#F44336'],
    [1, 2, '#2196F3'],
    [0, 6, '#9C27B0'],
    [1, 0, '#FFFFFF'],
    [0, 9, '#9E9E9E'],
    [1, -1, '#9E9E9E'],
  ])('competitor %i with colour code %i is drawn %s', (player, code, color) => {
    const setting = new Setting();
    if (player === 0) setting.player1Color = code;
    else setting.player2Color = code;
    expect(colorOfPlayer(setting, player)).toBe(color);
  });

  it('reads each competitor\u2019s own name, the empty one included', () => {
    const setting = new Setting();
    // Only the first name is emptied, so the second must still read its default.
    setting.player1Name = '';
    expect(nameOfPlayer(setting, 0)).toBe('');
    expect(nameOfPlayer(setting, 1)).toBe('Player2');
  });
});

describe('boardSizesFor', () => {
  // 1080 itself still gets the small sizes; the large ones start at 1081.
  it.each([
    [1280, { pointColumnWidth: 100, pointIconSize: 56, senshuMarkSize: 65 }],
    [1081, { pointColumnWidth: 100, pointIconSize: 56, senshuMarkSize: 65 }],
    [1080, { pointColumnWidth: 75, pointIconSize: 24, senshuMarkSize: 35 }],
    [900, { pointColumnWidth: 75, pointIconSize: 24, senshuMarkSize: 35 }],
  ])('a window %i wide gives %j', (width, sizes) => {
    expect(boardSizesFor(width)).toEqual(sizes);
  });
});
