/*
 * Drives the senshu question with real holders rather than a mocked model. Each test mounts the
 * prompts of both sides on one shared Holders, sends bout steps through its boutActions, and then
 * counts the prompts on screen and reads the scores. Time is faked, so a question goes by itself
 * only when the fake clock is advanced.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { Holders } from '../helpers/holders';
import type { BoutStep } from '../models/bout-steps';
import type { Setting } from '../models/setting';
import { resetSounds, settle } from '../test-utils/panels';
import { renderWithHolders } from '../test-utils/render';
import { clearStore } from '../test-utils/store';
import { SenshuWithdrawPrompt } from './senshu-withdraw-prompt';

beforeEach(async () => {
  jest.useFakeTimers();
  resetSounds();
  await clearStore();
});

afterEach(() => jest.useRealTimers());

/** Both sides' prompts, with competitor 0 holding senshu after an Ippon. */
async function board(settings: Partial<Setting> = { rules: 1 }) {
  // The settings are written into the holder before the render, so the prompts and the first step
  // already work with them.
  const holders = new Holders();
  Object.assign(holders.settingData.setting, settings);
  renderWithHolders(
    <>
      <SenshuWithdrawPrompt player={0} hideAfterMs={5000} />
      <SenshuWithdrawPrompt player={1} hideAfterMs={5000} />
    </>,
    { holders },
  );
  await take(holders, { kind: 'ippon', player: 0 });
  // Step players count from 0 and score records from 1, so competitor 0 is player1. Without this
  // check the rows that expect 0 prompts could pass merely because nobody held senshu.
  expect(holders.scoreData.player1.isSenshu).toBe(true);
  return holders;
}

async function take(holders: Holders, step: BoutStep) {
  act(() => holders.boutActions.perform(step));
  // A step is finished only once boutActions is idle; checks made earlier could read a
  // half-applied board.
  await act(() => holders.boutActions.idle());
  await settle();
}

/**
 * Counts over both sides, so a question on the wrong side, or on both, shows up in the number.
 */
const prompt = () => screen.queryAllByTestId('senshu-withdraw-prompt');

describe('the question whether senshu is withdrawn', () => {
  it.each<[string, Partial<Setting>, BoutStep, number]>([
    ['a step up the line (WKF)', { rules: 1 }, { kind: 'penaltyUp', player: 0 }, 1],
    ['a step chosen on the line', { rules: 1 }, { kind: 'penaltySet', player: 0, penalty: 3 }, 1],
    [
      'the switch off under WKF',
      { rules: 1, isAskSenshuOnWkf: false },
      { kind: 'penaltyUp', player: 0 },
      0,
    ],
    ['a penalty of the other competitor', { rules: 1 }, { kind: 'penaltyUp', player: 1 }, 0],
    [
      'a Hansoku, which ends the bout',
      { rules: 1 },
      { kind: 'penaltySet', player: 0, penalty: 5 },
      0,
    ],
    ['a C1 under two categories (off by default)', { rules: 0 }, { kind: 'c1Up', player: 0 }, 0],
    [
      'a C2 under two categories with the switch on',
      { rules: 0, isAskSenshuOnTwoCategories: true },
      { kind: 'c2Up', player: 0 },
      1,
    ],
  ])('%s', async (_what, settings, step, shown) => {
    const holders = await board(settings);
    await take(holders, step);
    expect(prompt()).toHaveLength(shown);
  });

  it('goes by itself after a few seconds, stopping nothing; a new penalty asks again', async () => {
    const holders = await board();
    await take(holders, { kind: 'penaltyUp', player: 0 });
    expect(prompt()).toHaveLength(1);
    // 4900 ms stays short of the 5000 ms given to the prompts; the next 200 ms make 5100 and pass
    // it.
    act(() => jest.advanceTimersByTime(4900));
    expect(prompt()).toHaveLength(1);
    act(() => jest.advanceTimersByTime(200));
    expect(prompt()).toHaveLength(0);
    expect(holders.scoreData.player1.isSenshu).toBe(true);

    // An undo and a redo of the penalty ask nothing.
    await take(holders, { kind: 'penaltyUp', player: 0 });
    fireEvent.press(screen.getByTestId('senshu-withdraw-no'));
    expect(prompt()).toHaveLength(0);
    act(() => holders.boutActions.undo());
    act(() => holders.boutActions.redo());
    await act(() => holders.boutActions.idle());
    await settle();
    // The second question was answered with No, so the prompt's two counters both stand at 2; it
    // would return only if the redo raised a third question.
    expect(prompt()).toHaveLength(0);
    expect(holders.scoreData.player1.isSenshu).toBe(true);
  });

  it('withdraws senshu with Yes, as one undoable step', async () => {
    const holders = await board();
    await take(holders, { kind: 'penaltyUp', player: 0 });
    fireEvent.press(screen.getByTestId('senshu-withdraw-yes'));
    await act(() => holders.boutActions.idle());
    await settle();
    expect(prompt()).toHaveLength(0);
    expect(holders.scoreData.player1.isSenshu).toBe(false);
    expect(holders.gameData.game.isCancelSenshu).toBe(true);
    const undo = holders.boutActions.entries.undo;
    expect(undo[undo.length - 1].step).toEqual({ kind: 'senshuWithdrawal', player: 0 });
    // A single undo must bring senshu back, which shows that Yes added one entry and not several.
    act(() => holders.boutActions.undo());
    await act(() => holders.boutActions.idle());
    await settle();
    expect(holders.scoreData.player1.isSenshu).toBe(true);
  });

  it('goes when senshu is withdrawn another way', async () => {
    const holders = await board();
    await take(holders, { kind: 'penaltyUp', player: 0 });
    // The question is left unanswered: the prompt goes because the record no longer holds senshu,
    // whatever its timer does.
    await take(holders, { kind: 'senshuWithdrawal', player: 0 });
    expect(prompt()).toHaveLength(0);
  });
});
