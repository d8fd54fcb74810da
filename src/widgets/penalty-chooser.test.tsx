/*
 * Drives the penalty chooser through the cell that opens it, with real holders behind it, so that
 * a choice is followed from the press to the score, the undo list and the store. Each test renders
 * the cell at a given step, long-presses it and picks from the dialog. Steps are carried out
 * asynchronously, so the tests wait for the bout actions to be idle before they look at the
 * outcome.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { Holders } from '../helpers/holders';
import { resetSounds, settle, shownText } from '../test-utils/panels';
import { renderWithHolders } from '../test-utils/render';
import { clearStore, storedItems } from '../test-utils/store';
import { PenaltyLine } from './penalty-line-widget';

beforeEach(async () => {
  resetSounds();
  await clearStore();
});

/**
 * Renders the second competitor's cell, already at `step`. The score is written before rendering
 * and past the bout actions, so the undo list starts empty. Index 1 in the widget is `player2` in
 * the score.
 */
async function line(step = 0) {
  const holders = new Holders();
  holders.settingData.setting.rules = 1;
  holders.scoreData.player2.penalty = step;
  renderWithHolders(<PenaltyLine player={1} />, { holders });
  await settle();
  return holders;
}

const choice = (step: number) => screen.getByTestId(`penalty-choice-${step}`);

describe('the penalty chooser of the one-line scale', () => {
  it('opens at a long press with the current step marked, and a tap still raises one', async () => {
    const holders = await line(2);
    expect(screen.queryByTestId('penalty-chooser')).toBeNull();
    fireEvent(screen.getByTestId('penalty-count-1'), 'longPress');
    expect(screen.getByTestId('penalty-chooser')).toBeTruthy();
    // Goes through all seven steps, so the check proves that no second one is marked as well.
    const marked = [0, 1, 2, 3, 4, 5, 6].filter(
      (s) => choice(s).props.accessibilityState?.selected,
    );
    expect(marked).toEqual([2]);
    expect(choice(0).props.accessibilityLabel).toBe('None');
    expect(choice(2).props.accessibilityLabel).toBe('2C, current penalty');
    // Nothing changed by opening it.
    expect(holders.boutActions.entries.undo).toHaveLength(0);

    fireEvent.press(screen.getByTestId('penalty-chooser-cancel'));
    expect(screen.queryByTestId('penalty-chooser')).toBeNull();
    // The tap comes after a cancelled choice and raises 2C to 3C, which shows that cancelling left
    // the step alone.
    fireEvent.press(screen.getByTestId('penalty-count-1'));
    await settle();
    expect(shownText(screen.getByTestId('penalty-count-1'))).toBe('3C');
  });

  // Columns: description, starting step, chosen step and the text the cell then shows. Step 0
  // shows an empty cell.
  it.each([
    ['Shikkaku from none', 0, 6, 'S'],
    ['Hansoku from 1C', 1, 5, 'H'],
    ['back to none from H', 5, 0, ''],
  ])('gives %s in one undoable step', async (_what, from, to, shown) => {
    const holders = await line(from);
    const heard: string[] = [];
    holders.boutSteps.subscribe((s) => heard.push(`${s.kind}:${s.penalty}`));
    fireEvent(screen.getByTestId('penalty-count-1'), 'longPress');
    fireEvent.press(choice(to));
    await act(() => holders.boutActions.idle());
    await settle();
    expect(screen.queryByTestId('penalty-chooser')).toBeNull();
    expect(shownText(screen.getByTestId('penalty-count-1'))).toBe(shown);
    // Going from 1 to 5 must be announced as one `penaltySet:5`, not as four raises.
    expect(heard).toEqual([`penaltySet:${to}`]);
    expect(holders.boutActions.entries.undo).toHaveLength(1);
    expect(storedItems().player2Penalty).toBe(String(to));

    // A single undo returns to the starting step, however far the choice jumped: from 5 back to 1,
    // not to 4.
    act(() => holders.boutActions.undo());
    await act(() => holders.boutActions.idle());
    await settle();
    expect(holders.scoreData.player2.penalty).toBe(from);
  });

  // The widget sends the step even when it equals the current one, so this pins down that the bout
  // actions record nothing for it.
  it('takes no step when the current step is chosen again', async () => {
    const holders = await line(3);
    fireEvent(screen.getByTestId('penalty-count-1'), 'longPress');
    fireEvent.press(choice(3));
    await act(() => holders.boutActions.idle());
    expect(holders.boutActions.entries.undo).toHaveLength(0);
  });
});
