/*
 * Presses through the banner's further results (draw, withdrawal, no-show) on a bout already ended
 * by time. Each test starts from given points, opens the choices and checks what the banner shows,
 * and where a choice is made also what is stored or told to the step listeners. The end is
 * recorded directly, since the watch that ends bouts is not mounted here.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { Holders } from '../helpers/holders';
import type { BoutStep } from '../models/bout-steps';
import { resetSounds, settle, shownText } from '../test-utils/panels';
import { renderWithHolders } from '../test-utils/render';
import { clearStore, storedItems } from '../test-utils/store';
import { BoutResultBanner } from './bout-result-banner';

beforeEach(async () => {
  resetSounds();
  await clearStore();
});

/** A WKF bout that ran out of time at the given points, its banner shown. */
async function ended(points: [number, number]) {
  const holders = new Holders();
  // With the one penalty line the banner is on by default, so no switch has to be set.
  holders.settingData.setting.rules = 1;
  // Points are set as plain fields before rendering, so no scoring step ends up in the heard list.
  holders.scoreData.player1.point = points[0];
  holders.scoreData.player2.point = points[1];
  const heard: BoutStep[] = [];
  holders.boutSteps.subscribe((s) => heard.push(s));
  renderWithHolders(<BoutResultBanner />, { holders });
  await act(() => holders.boutEnd.endBy('time'));
  await settle();
  return { holders, heard };
}

/**
 * Works with or without a winner, as the banner gives both texts the same test id.
 */
const how = () => shownText(screen.getByTestId('bout-result-how'));

describe('the results beyond points and decision', () => {
  // The id names the competitor who withdrew or did not appear, so the winner is the other one:
  // 'result-withdrawal-0' makes Player2 win.
  it.each([
    ['result-withdrawal-0', 'Player2', 'by withdrawal (kiken)', 'withdrawal:0'],
    ['result-no-show-1', 'Player1', 'by no-show (fusen)', 'noShow:1'],
  ])(
    '%s: the other competitor wins, stored and told to the log',
    async (id, winner, text, stored) => {
      const { heard } = await ended([3, 1]);
      expect(screen.queryByTestId('result-draw')).toBeNull();
      fireEvent.press(screen.getByTestId('result-other'));
      // Level points only offer a draw.
      expect(screen.queryByTestId('result-draw')).toBeNull();
      fireEvent.press(screen.getByTestId(id));
      await settle();
      expect(shownText(screen.getByTestId('bout-result-winner'))).toBe(winner);
      expect(how()).toBe(text);
      expect(storedItems().boutAward).toBe(JSON.stringify(stored));
      // The stored form 'withdrawal:0' also holds the expected step; its player part is text and
      // has to become a number to match.
      const [kind, player] = stored.split(':');
      expect(heard).toEqual([{ kind, player: Number(player) }]);
    },
  );

  it('offers a draw on level points, in place of the decision', async () => {
    const { heard } = await ended([2, 2]);
    expect(screen.getByTestId('decision-0')).toBeTruthy();
    fireEvent.press(screen.getByTestId('result-other'));
    fireEvent.press(screen.getByTestId('result-draw'));
    await settle();
    expect(how()).toBe('Draw (hikiwake)');
    expect(screen.queryByTestId('decision-0')).toBeNull();
    expect(screen.queryByTestId('bout-result-winner')).toBeNull();
    expect(heard).toEqual([{ kind: 'draw' }]);
  });

  it('shows a result that changed meanwhile as itself, not the choices opened on the old one', async () => {
    const { holders } = await ended([1, 0]);
    fireEvent.press(screen.getByTestId('result-other'));
    expect(screen.getByTestId('result-no-show-0')).toBeTruthy();
    // The score goes 1:0, 1:1, 1:2. The choices are tied to the result they were opened on, so
    // they give way once it differs, and Player2 shows as the winner.
    await act(() => holders.scoreData.addPoint(1, false));
    await act(() => holders.scoreData.addPoint(1, false));
    await settle();
    expect(screen.queryByTestId('result-no-show-0')).toBeNull();
    expect(shownText(screen.getByTestId('bout-result-winner'))).toBe('Player2');
  });

  it('goes back to the result unchanged, and records a choice made twice once', async () => {
    const { heard } = await ended([1, 0]);
    fireEvent.press(screen.getByTestId('result-other'));
    fireEvent.press(screen.getByTestId('result-back'));
    expect(how()).toBe('by points');
    // The second round records the same withdrawal over itself, which must not tell the listeners
    // of another step.
    for (let i = 0; i < 2; i++) {
      fireEvent.press(screen.getByTestId('result-other'));
      fireEvent.press(screen.getByTestId('result-withdrawal-1'));
      await settle();
    }
    expect(heard).toEqual([{ kind: 'withdrawal', player: 1 }]);
    expect(storedItems().boutAward).toBeDefined();
  });
});
