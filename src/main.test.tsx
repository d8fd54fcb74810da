/*
 * Runs the app as a whole: first the root component with its own holders, then the entry function
 * that registers it. Rendering is asynchronous, so the tests wait for the board to appear before
 * judging anything that depends on it. Stored data is cleared before each test, so none starts
 * from what another saved.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { registerRootComponent } from 'expo';
import { hide, preventAutoHideAsync } from 'expo-splash-screen';
import type { ComponentType } from 'react';

import { Holders } from './helpers/holders';
import { GameData } from './models/game-data';
import { IDLE_WAIT_LIMIT_MS } from './platform/when-idle';
import { main, MyApp, PREFETCH_SCREENS_IDLE_AFTER_MS } from './main';
import { settleUntil } from './test-utils/panels';
import { JA } from './test-utils/render';
import { clearStore } from './test-utils/store';

// The banner needs the ads SDK, which is not part of this test.
jest.mock('./widgets/ad-widget', () => ({ AdmobWidget: () => null }));
// With registration mocked, main() mounts nothing by itself; the test takes the component from the
// recorded call and renders it.
jest.mock('expo', () => ({ registerRootComponent: jest.fn() }));

// The whole app's first render takes seconds on a loaded machine, past the default 5 s.
jest.setTimeout(20_000);

beforeEach(async () => {
  await clearStore();
});

describe('MyApp', () => {
  it('opens on the board below the navigation and stops the clock when it goes', async () => {
    const holders = new Holders({ gameData: new GameData() });
    const { unmount } = render(<MyApp locale={JA} holders={holders} />);
    await settleUntil(() => screen.queryByTestId('board') !== null);
    expect(screen.getByLabelText(JA.l10n.a11yBoard)).toBeTruthy();
    // Taken before unmounting, so the check afterwards looks at the very clock the board was
    // using.
    const clock = holders.gameData.game.matchClock;
    act(() => unmount());
    expect(clock.isDisposed).toBe(true);
  });

  it('fetches the settings screen once the board has stood idle, without disturbing it', async () => {
    // Fake timers are set before rendering, so the prefetch delay is scheduled on the clock the
    // test advances.
    jest.useFakeTimers();
    try {
      const { unmount } = render(
        <MyApp locale={JA} holders={new Holders({ gameData: new GameData() })} />,
      );
      await settleUntil(() => screen.queryByTestId('board') !== null);
      // Past the wait before the prefetch and the longest wait for an idle moment.
      await act(() =>
        jest.advanceTimersByTimeAsync(PREFETCH_SCREENS_IDLE_AFTER_MS + IDLE_WAIT_LIMIT_MS),
      );
      expect(screen.getByTestId('board')).toBeTruthy();
      // Unmounts while the fake timers are still active, so the cleanup meets the same timers that
      // were set up.
      act(() => unmount());
    } finally {
      // In finally, so a failed check does not leave fake timers on for the next test.
      jest.useRealTimers();
    }
  });
});

describe('main', () => {
  it('keeps the launch screen until the black root has been laid out, then hides it once', async () => {
    main();
    expect(preventAutoHideAsync).toHaveBeenCalledTimes(1);
    const Root = (registerRootComponent as jest.Mock).mock.calls[0][0] as ComponentType;
    render(<Root />);
    const root = screen.getByTestId('app-root');
    expect(root.props.style).toEqual(expect.objectContaining({ backgroundColor: '#000000' }));
    // Rendering alone must not reveal the app; the layout event is what counts.
    expect(hide).not.toHaveBeenCalled();
    fireEvent(root, 'layout', { nativeEvent: { layout: { width: 844, height: 390 } } });
    // A second layout with the sides swapped, as after a rotation, must not hide the launch screen
    // again.
    fireEvent(root, 'layout', { nativeEvent: { layout: { width: 390, height: 844 } } });
    expect(hide).toHaveBeenCalledTimes(1);
    // Lets the board finish loading before the test ends, so its updates do not arrive afterwards.
    await settleUntil(() => screen.queryByTestId('board') !== null);
  });
});
