/*
 * Swaps AppState's subscription for a stub that captures the handler, so each row can fire one
 * state change by hand and count the listener's calls.
 */
import { AppState, type AppStateStatus } from 'react-native';

import { onAppHidden } from './app-hidden';

describe('hearing that the app leaves the foreground', () => {
  it.each<[AppStateStatus, number]>([
    ['background', 1],
    ['inactive', 1],
    ['active', 0],
  ])('to %s: heard %d times', (state, times) => {
    let change: ((state: AppStateStatus) => void) | undefined;
    const remove = jest.fn();
    jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, handler) => {
      change = handler as (state: AppStateStatus) => void;
      return { remove } as never;
    });
    const listener = jest.fn();
    const stop = onAppHidden(listener);
    // Had onAppHidden not subscribed, `change` would still be undefined and nothing would run,
    // failing the rows that expect 1.
    change?.(state);
    expect(listener).toHaveBeenCalledTimes(times);
    stop();
    expect(remove).toHaveBeenCalled();
    jest.restoreAllMocks();
  });
});
