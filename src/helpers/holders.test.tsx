/*
 * Checks two promises of the holders: a component redraws only for the value it reads, and the
 * store refuses writes once another window has the board. The first group draws two panels on one
 * `ScoreData` and counts their draws with a `Profiler`. The second drives a fake board lock by
 * hand and makes single store calls fail, comparing what the holders keep with what the store
 * holds.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Profiler } from 'react';
import { Text } from 'react-native';

import type { BoardLock } from '../models/board-claim';
import { GameData } from '../models/game-data';
import { ScoreData } from '../models/score-data';
import { UnsavedWrites } from '../models/unsaved-writes';
import { clearStore, failNext, seedStore, storedItems } from '../test-utils/store';
import { Holders, HoldersProvider, useWatchValue } from './holders';

/** Shows one competitor's points. */
function Points({ player }: { player: number }) {
  const point = useWatchValue(ScoreData, (s) => s.recordOf(player).point);
  return <Text testID={`points-${player}`}>{point}</Text>;
}

function setup() {
  const holders = new Holders({ gameData: new GameData() });
  // Plain objects outside React state: counting a draw causes no further draw.
  const drawn = [{ count: 0 }, { count: 0 }];
  render(
    <HoldersProvider holders={holders}>
      {[0, 1].map((player) => (
        <Profiler key={player} id={`p${player}`} onRender={() => (drawn[player].count += 1)}>
          <Points player={player} />
        </Profiler>
      ))}
    </HoldersProvider>,
  );
  return { scoreData: holders.scoreData, drawn };
}

describe('useWatchValue', () => {
  it('redraws for a change of its value and not for other notifications', async () => {
    const { scoreData, drawn } = setup();
    // Mounting has already been counted, so the checks below compare differences.
    const before = drawn.map((d) => d.count);

    await act(() => scoreData.add3Point(0, false));
    expect(screen.getByTestId('points-0')).toHaveTextContent('3');
    expect(drawn[0].count - before[0]).toBe(1);
    // The other competitor's panel heard the notification but shows the same value.
    expect(drawn[1].count - before[1]).toBe(0);

    // A foul changes neither competitor's points, so the counts stay at 1 and 0, even for the one
    // who was given it.
    await act(() => scoreData.addC1Foul(1));
    expect(drawn[0].count - before[0]).toBe(1);
    expect(drawn[1].count - before[1]).toBe(0);
  });

  it('follows a reset that replaces the records', async () => {
    const { scoreData } = setup();
    await act(() => scoreData.add2Point(1, false));
    expect(screen.getByTestId('points-1')).toHaveTextContent('2');
    await act(() => scoreData.resetAll());
    expect(screen.getByTestId('points-1')).toHaveTextContent('0');
  });
});

describe('the store of the holders', () => {
  beforeEach(clearStore);

  /** Holders whose window another window takes the board from, once `take` is called. */
  function boardTakenAway() {
    // Set once the claim starts the lock, so `held` and `take` may only be called after that.
    let events!: Parameters<BoardLock['start']>[0];
    const holders = new Holders({
      gameData: new GameData(),
      boardLock: { start: (e) => (events = e), takeOver: () => {} },
    });
    // Reading `boardClaim` also creates the claim; without one the store's gate lets writes
    // through.
    holders.boardClaim.start();
    return { holders, held: () => events.onHeld(), take: () => events.onTaken() };
  }

  it('a window that stepped aside stores what it had, then never writes again', async () => {
    const { holders, held, take } = boardTakenAway();
    held();
    await holders.scoreData.add3Point(0, false);
    // The foul stays on the board but misses the store, which leaves something for the step aside
    // to flush.
    failNext('setItem');
    await expect(holders.scoreData.addC1Foul(1)).rejects.toThrow();
    expect(storedItems().player2C1Foul).toBeUndefined();

    await take();
    // What was unsaved went to the store before it stepped aside.
    expect(storedItems()).toMatchObject({ player1Point: '3', player2C1Foul: '1' });
    const before = storedItems();
    // The settings and the bout end are first created here, after the step aside, and are still
    // refused: they share the gated store.
    await expect(holders.scoreData.add2Point(1, false)).rejects.toThrow('another window');
    await expect(holders.settingData.setPlayerName(0, 'Sato')).rejects.toThrow('another window');
    await expect(holders.boutEnd.endBy('time')).rejects.toThrow('another window');
    expect(storedItems()).toEqual(before);
  });

  it('a store that cannot be read at the start says that nothing is saved', async () => {
    seedStore({ gameTime: '1' });
    // This timer never calls back, so no retry can clear the flag before it is checked.
    const unsaved = new UnsavedWrites({ setTimeout: () => 0, clearTimeout: () => {} });
    const holders = new Holders({ gameData: new GameData(), unsavedWrites: unsaved });
    failNext('getItem');
    await holders.readStored();
    expect(unsaved.hasUnsaved).toBe(true);
  });
});
