/*
 * Renders the match clock panel together with the undo notice and drives both through one shared
 * set of holders. Steps are performed straight on the actions object, while undo and redo mostly
 * go through the button, a tap for one and a long press for the other. The checks then read the
 * score, the icon colour and the notice text. Two tests go without the panel's button for their
 * result: one checks the notice's timing on fake timers, and one builds its wording without
 * rendering.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { Holders } from '../helpers/holders';
import { AppLocalizationsJa } from '../l10n/app-localizations-ja';
import { BoutActions } from '../models/bout-actions';
import { GameData } from '../models/game-data';
import { ScoreData } from '../models/score-data';
import { SettingData } from '../models/setting-data';
import { clicksPlayed, resetSounds, setWindowWidth, settle } from '../test-utils/panels';
import { JA, renderWithHolders } from '../test-utils/render';
import { clearStore } from '../test-utils/store';
import { BoardCommandsProvider } from './board-commands';
import { Timer } from './timer-widget';
import { UndoNotice, noticeText } from './undo-notice';

beforeEach(async () => {
  // The undo button's setting outlives a single actions object, so without this a test that turns
  // it off would affect the ones after it.
  await clearStore();
  resetSounds();
  setWindowWidth(1280, 800);
});

async function setup(locale = undefined as typeof JA | undefined) {
  const holders = new Holders({ gameData: new GameData() });
  // The history is loaded before rendering, because the notice ignores whatever change is already
  // present at its first drawing.
  await holders.boutActions.initHistory();
  renderWithHolders(
    <BoardCommandsProvider>
      <Timer gameTime={4} />
      <UndoNotice />
    </BoardCommandsProvider>,
    { holders, locale },
  );
  await settle();
  return { holders, actions: holders.boutActions, scoreData: holders.scoreData };
}

const undoButton = () => screen.queryByTestId('undo-button');
type Node = ReturnType<typeof screen.getByTestId>;
/**
 * The colour is what tells the two visible states apart: white while a step can be undone, dimmed
 * when only a redo is left. The button must be on screen, or the lookup throws.
 */
const iconColor = () => {
  const [icon] = undoButton()!.findAll((n: Node) => n.type === 'Text');
  return StyleSheet.flatten(icon.props.style)?.color as string | undefined;
};

describe('the undo button', () => {
  it('is there while something can be undone; a tap undoes, a long press redoes', async () => {
    const { actions, scoreData } = await setup();
    expect(undoButton()).toBeNull();

    act(() => actions.perform({ kind: 'ippon', player: 0 }));
    await settle();
    expect(undoButton()).not.toBeNull();

    fireEvent.press(undoButton()!);
    await settle();
    expect(scoreData.player1).toMatchObject({ point: 0, isSenshu: false });
    expect(screen.getByTestId('undo-notice')).toHaveTextContent(
      'Undone: Ippon, \u2068Player1\u2069',
    );
    // Nothing left to undo, but the Ippon can be redone: a dimmed button stays for that.
    expect(iconColor()).toBe('#757575');
    fireEvent(undoButton()!, 'longPress');
    await settle();
    expect(scoreData.player1.point).toBe(3);
    expect(iconColor()).toBe('#FFFFFF');
    fireEvent.press(undoButton()!);
    await settle();

    // A new step drops the redo; its undo leaves the button for the redo only.
    act(() => actions.perform({ kind: 'c1Up', player: 1 }));
    fireEvent.press(undoButton()!);
    await settle();
    act(() => actions.perform({ kind: 'courtChange' }));
    expect(actions.canRedo).toBe(false);
    act(() => actions.undo());
    fireEvent(undoButton()!, 'longPress');
    await settle();
    expect(screen.getByTestId('undo-notice')).toHaveTextContent('Redone: Court change');
    // Three taps and two long presses make five clicks. Undoing directly on the actions object is
    // silent, since the click is played by the panel's handlers.
    expect(clicksPlayed()).toBe(5);
    act(() => actions.undo());
    await settle();
    expect(actions.canUndo || actions.canRedo).toBe(true);
  });

  it('is absent with nothing to undo or redo', async () => {
    await setup();
    expect(undoButton()).toBeNull();
  });

  it('stays away while the setting is off, and the setting survives a restart', async () => {
    const { actions } = await setup();
    await act(() => actions.setUndoButtonShown(false));
    act(() => actions.perform({ kind: 'yuko', player: 1 }));
    await settle();
    expect(undoButton()).toBeNull();
    // The step is still recorded; the setting hides the button without stopping the history.
    expect(actions.canUndo).toBe(true);

    // Built from fresh models, so the hidden state can reach it only through what was stored.
    const later = new BoutActions({
      scoreData: new ScoreData(),
      gameData: new GameData(),
      settingData: new SettingData(),
    });
    await later.initHistory();
    expect(later.isUndoButtonShown).toBe(false);
  });
});

describe('the notice', () => {
  it('goes after about two seconds', async () => {
    // Must come before the setup, so that the notice's timeout is created on the fake clock.
    jest.useFakeTimers();
    try {
      const { actions } = await setup();
      act(() => actions.perform({ kind: 'resetAll' }));
      await settle();
      act(() => actions.undo());
      await settle();
      expect(screen.getByTestId('undo-notice')).toHaveTextContent('Undone: Reset All');
      // With a 2000 ms notice, 1900 ms leaves it up and the next 200 ms, 2100 in all, takes it
      // away.
      act(() => jest.advanceTimersByTime(1900));
      expect(screen.queryByTestId('undo-notice')).not.toBeNull();
      act(() => jest.advanceTimersByTime(200));
      expect(screen.queryByTestId('undo-notice')).toBeNull();
    } finally {
      // Restored even when a check fails, or later tests would run on a stopped clock.
      jest.useRealTimers();
    }
  });

  it.each([
    // The name sits in Unicode isolates.
    ['undo', { kind: 'ippon', player: 0 }, '取り消し: 一本、\u2068Player1\u2069'],
    ['redo', { kind: 'c2Up', player: 1 }, 'やり直し: C2反則、\u2068Player2\u2069'],
    ['undo', { kind: 'resetTimer' }, '取り消し: タイマーリセット'],
  ] as const)('in Japanese, a %s of %j reads %s', (kind, step, text) => {
    // Default settings supply the names, so player 0 reads as Player1; a step with no player gives
    // the step's name alone.
    const holders = new Holders();
    expect(noticeText(AppLocalizationsJa, { kind, step, id: 1 }, holders.settingData.setting)).toBe(
      text,
    );
  });
});
