/*
 * Checks when the update notice shows, using a fake update and a real GameData so that readiness
 * and the running clock can each be switched by hand. setup() renders the notice over both and
 * hands them back; the tests change them inside act, so the redraw is done before the next lookup.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { Holders } from '../helpers/holders';
import { GameData } from '../models/game-data';
import { AppUpdate } from '../platform/app-update';
import { FakeClock } from '../test-utils/fake-clock';
import { renderWithHolders } from '../test-utils/render';
import { UpdateNotice } from './update-notice';

/** An update the test makes ready; taking it is only recorded. */
class FakeUpdate extends AppUpdate {
  private isReady = false;
  applied = 0;

  override get ready(): boolean {
    return this.isReady;
  }

  /**
   * Sets the flag before telling the listeners, because the redraw they trigger reads `ready`.
   */
  arrive(): void {
    this.isReady = true;
    this.notifyListeners();
  }

  override apply(): void {
    this.applied += 1;
  }
}

function setup() {
  const update = new FakeUpdate();
  const gameData = new GameData(new FakeClock());
  gameData.initGameSetting(4);
  const holders = new Holders({ gameData });
  renderWithHolders(<UpdateNotice update={update} />, { holders });
  return { update, gameData, holders };
}

/**
 * Queries afresh at each call and gives null when the notice is absent, so absence can be
 * asserted.
 */
const notice = () => screen.queryByTestId('update-ready');

describe('UpdateNotice', () => {
  it('shows nothing until a new version is ready, then offers the reload', () => {
    const { update, holders } = setup();
    expect(notice()).toBeNull();
    act(() => update.arrive());
    expect(screen.getByText('A new version is ready: reload')).toBeTruthy();
    expect(notice()).toHaveProp('accessibilityLabel', 'A new version is ready: reload');
    // Still 0 here: showing the notice must not apply the update, only the press below may.
    expect(update.applied).toBe(0);
    fireEvent.press(notice()!);
    expect(update.applied).toBe(1);
    holders.dispose();
  });

  it('waits while the clock runs and comes back when it stops', () => {
    const { update, gameData, holders } = setup();
    act(() => gameData.startGameTimer());
    act(() => update.arrive());
    expect(notice()).toBeNull();
    act(() => gameData.pauseGameTimer());
    expect(notice()).not.toBeNull();
    // From paused, this sets the clock running again, which hides the notice though the update is
    // still ready.
    act(() => gameData.switchTimer());
    expect(notice()).toBeNull();
    expect(update.applied).toBe(0);
    holders.dispose();
  });
});
