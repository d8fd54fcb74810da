/*
 * Runs the audience display page on an in-memory channel and store, and checks what it draws from
 * both. `open` renders the page and captures the handlers it registers; a test then plays board
 * messages through `send` and setting changes through `store`, and reads the result by test id.
 * Time is Jest's fake clock, so a running bout clock moves just when a test advances it. The last
 * group renders nothing and checks which routes the app's `linking` makes of an address.
 */
import { act, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import type { AudienceMessage } from '../models/audience-protocol';
import { shownText } from '../test-utils/panels';
import { EN, JA, renderWithHolders } from '../test-utils/render';
import { linking } from '../app-navigation';
import { AppColors } from '../theme';
import { AudiencePage, FLASH_PHASE_MS, type AudienceSources } from './audience-page';

// Set before each render, so the page's timers and `performance.now()` share one fake clock that
// `advanceTimersByTime` moves together.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/** A display on a fake channel and store; `send` plays a board's message to it. */
function open(stored: Record<string, string> = {}, locale = EN) {
  // Both handlers start as no-ops and are replaced when the page connects and subscribes, so
  // `send` and `store` work only after the render below.
  let deliver: (m: AudienceMessage) => void = () => {};
  let storedListener: (key: string | null, raw: string | null) => void = () => {};
  const posted: AudienceMessage[] = [];
  const sources: AudienceSources = {
    connect: (onMessage) => {
      deliver = onMessage;
      return { post: (m) => posted.push(m), close: () => {} };
    },
    // A key that was not given reads as null, which leaves the page on its defaults. `store` does
    // not write here: a change reaches the page through the listener alone.
    read: (key) => stored[key] ?? null,
    subscribeStored: (listener) => {
      storedListener = listener;
      return () => {};
    },
    // The same clock that stamps `at` in `state`, so a message sent at once has aged by 0 ms.
    now: () => performance.now(),
  };
  renderWithHolders(<AudiencePage sources={sources} />, { locale });
  return {
    posted,
    // `act` applies the resulting updates before it returns, so the next expectation sees the new
    // screen.
    send: (m: AudienceMessage) => act(() => deliver(m)),
    store: (key: string, raw: string | null) => act(() => storedListener(key, raw)),
  };
}

const text = (id: string) => shownText(screen.getByTestId(id));

/**
 * Builds a state message; what is left out means a stopped clock at 180,000 ms (3:00), sides not
 * reversed. `at` is read at the call, so build the message right where it is sent.
 */
const state = (patch: {
  running?: boolean;
  remainingMs?: number;
  doesReverse?: boolean;
  signalLit?: boolean;
}) =>
  ({
    kind: 'state',
    state: {
      clock: {
        running: patch.running ?? false,
        remainingMs: patch.remainingMs ?? 180_000,
        at: performance.now(),
      },
      doesReverse: patch.doesReverse ?? false,
      signalLit: patch.signalLit,
    },
  }) as const;

/** Left-to-right order of the competitors' points, by their place in the tree. */
function pointsOrder(): string[] {
  // The filter keeps the first node of each id, so an id found on several nodes counts once and
  // the order stays that of the tree.
  return screen
    .getAllByTestId(/^audience-points-\d$/)
    .map((n) => n.props.testID as string)
    .filter((id, i, all) => all.indexOf(id) === i);
}

describe('the audience display page', () => {
  // Stored values are raw text: the name carries JSON quotes, the points do not. No state message
  // has come yet, so 3:00 is what the page shows by itself.
  it('asks the boards for their state and shows the stored bout at once', () => {
    const { posted } = open({
      player1Point: '5',
      player2C2Foul: '3',
      player1IsSenshu: 'true',
      player2Name: '"Sato"',
    });
    expect(posted).toEqual([{ kind: 'request' }]);
    expect(text('audience-points-0')).toBe('5');
    expect(text('audience-foul-1-c2')).toBe('3');
    expect(text('audience-name-1')).toBe('Sato');
    expect(screen.getByTestId('audience-senshu-0').props['aria-selected']).toBe(true);
    expect(screen.getByTestId('audience-senshu-1').props['aria-selected']).toBe(false);
    expect(text('audience-clock')).toBe('3:00');
  });

  // The exact list also proves that the beat after the state draws no second hello.
  it('greets a board that sent its state unasked (one just started)', () => {
    const { posted, send } = open();
    send(state({}));
    send({ kind: 'beat' });
    expect(posted).toEqual([{ kind: 'request' }, { kind: 'hello' }]);
  });

  // The two flags cancel out: the order turns round when exactly one of them is true. One comes
  // from the board's message, the other from the store.
  it.each([
    [false, false, ['audience-points-0', 'audience-points-1']],
    [true, false, ['audience-points-1', 'audience-points-0']],
    [false, true, ['audience-points-1', 'audience-points-0']],
    [true, true, ['audience-points-0', 'audience-points-1']],
  ])('court changed %s, mirrored %s: %j from the left', (doesReverse, swap, order) => {
    const { send } = open({ isAudienceSwap: String(swap) });
    send(state({ doesReverse }));
    expect(pointsOrder()).toEqual(order);
  });

  // The foul count stays 2 throughout; changing `penaltyCountType` redraws it as K.
  it('follows the store: points, notation, names hidden', () => {
    const { store } = open({ player1C1Foul: '2' });
    store('player1Point', '3');
    expect(text('audience-points-0')).toBe('3');
    store('penaltyCountType', '1');
    expect(text('audience-foul-0-c1')).toBe('K');
    store('isShowPlayer', 'false');
    expect(screen.queryByTestId('audience-name-0')).toBeNull();
  });

  // 59,870 ms shows as 59, cut and not rounded up to 60; with the setting on, the rest appears as
  // .87.
  it('shows hundredths below a minute only with the setting on', () => {
    const { send, store } = open();
    send(state({ remainingMs: 59_870 }));
    expect(text('audience-clock')).toBe('59');
    store('isShowMilliSecond', 'true');
    expect(text('audience-clock')).toBe('59.87');
  });

  it.each([
    [EN, 'board not connected'],
    [JA, 'ボードと未接続'],
  ])('shows the silence mark after three seconds (%#)', (locale, mark) => {
    // Nothing is sent before the wait, so the silence counts from the opening: 2,900 ms is still
    // quiet, 100 more make the three seconds. A bare beat is enough to clear the mark.
    const { send } = open({}, locale);
    act(() => jest.advanceTimersByTime(2_900));
    expect(screen.queryByTestId('audience-disconnected')).toBeNull();
    act(() => jest.advanceTimersByTime(100));
    expect(text('audience-disconnected')).toBe(mark);
    send({ kind: 'beat' });
    expect(screen.queryByTestId('audience-disconnected')).toBeNull();
  });

  it('flashes the digits three times when its clock runs out', () => {
    const { send } = open();
    send(state({ running: true, remainingMs: 1_000 }));
    const hidden = () =>
      StyleSheet.flatten(screen.getByTestId('audience-clock-frame').props.style).opacity === 0;
    // Each sample is taken before the clock moves on one phase, the first at the very moment of
    // zero. Eight samples cover three hidden phases, the gaps between them, and three visible ones
    // at the end that prove the flashing stops.
    const seen: boolean[] = [];
    act(() => jest.advanceTimersByTime(1_000));
    expect(text('audience-clock')).toBe('00');
    for (let i = 0; i < 8; i++) {
      seen.push(hidden());
      act(() => jest.advanceTimersByTime(FLASH_PHASE_MS));
    }
    expect(seen).toEqual([true, false, true, false, true, false, false, false]);
  });
});

describe('the competition rules on the display', () => {
  const digitsColor = () =>
    StyleSheet.flatten(screen.getByTestId('audience-clock').props.style).color as string;

  // The clock runs from 15,500 ms, still above the limit, to 14,900 after 600 ms, shown as 14. The
  // rows cover each rule set with its default and with its own setting reversed.
  it.each([
    ['one penalty line', { rules: '1' }, AppColors.yellow],
    ['one penalty line, its signal off', { rules: '1', isSignal15OnWkf: 'false' }, AppColors.red],
    ['two categories (off by default)', {}, AppColors.red],
    ['two categories, its signal on', { isSignal15OnTwoCategories: 'true' }, AppColors.yellow],
  ])('lights the digits below 0:15 as the board does: %s', (_name, stored, lit) => {
    const { send } = open(stored);
    send(state({ running: true, remainingMs: 15_500 }));
    expect(digitsColor()).toBe(AppColors.red);
    act(() => jest.advanceTimersByTime(600));
    expect(text('audience-clock')).toBe('14');
    expect(digitsColor()).toBe(lit);
  });

  // This page never saw the clock cross 0:15, and a stopped clock at 9,000 ms will not cross it
  // now, so the colour has to come from `signalLit`.
  it('takes the lit digits from a board that passed 0:15 before it opened', () => {
    const { send } = open({ rules: '1' });
    send(state({ remainingMs: 9_000, signalLit: true }));
    expect(digitsColor()).toBe(AppColors.yellow);
    // A time edit above 0:15 puts them out.
    send(state({ remainingMs: 20_000, signalLit: false }));
    expect(digitsColor()).toBe(AppColors.red);
  });

  // The end cause alone brings up the result: 2 points against none make competitor 1 the winner
  // by points. The close is stored for that very result, `1:points`, so it hides no other. At 2 to
  // 2 the result is a different one and shows again, with no winner named.
  it('shows the result as the board does, without its buttons, and follows its close', () => {
    const { store } = open({ rules: '1', player2Name: '"Sato"', player2Point: '2' });
    expect(screen.queryByTestId('audience-result')).toBeNull();
    store('boutEndCause', '"time"');
    expect(text('audience-result-winner')).toBe('Sato');
    expect(text('audience-result-how')).toBe('by points');
    // The pattern matches a button with any name at all.
    expect(screen.queryByRole('button', { name: /./ })).toBeNull();
    store('boutResultClosedFor', '"1:points"');
    expect(screen.queryByTestId('audience-result')).toBeNull();
    // A correction after the close changes the result: it shows again.
    store('player1Point', '2');
    expect(screen.queryByTestId('audience-result-winner')).toBeNull();
    expect(text('audience-result-how')).toBe('Level on points, no senshu: who wins by decision?');
  });

  it('names the winner in Japanese, by colour when the name is empty', () => {
    const { store } = open({ rules: '1', player1Name: '""', player1Point: '1' }, JA);
    store('boutEndCause', '"time"');
    expect(text('audience-result-winner')).toBe('赤');
    expect(text('audience-result-how')).toBe('ポイント勝ち');
  });
});

describe('the address of the display', () => {
  // `getStateFromPath` is optional in the type of the linking options, hence the `!`; the cast
  // only quiets the type of `config`.
  const stateOf = (path: string) => linking.getStateFromPath!(path, linking.config as never);

  it('opens the display alone, with no board below it', () => {
    expect(stateOf('/display')?.routes.map((r) => r.name)).toEqual(['Display']);
  });

  // The routes are listed from the bottom of the stack up, so the settings opened by address still
  // have the board beneath them to go back to.
  it.each([
    ['/', ['Home']],
    ['/settings', ['Home', 'Settings']],
  ])('keeps %s as it was', (path, names) => {
    expect(stateOf(path)?.routes.map((r) => r.name)).toEqual(names);
  });
});
