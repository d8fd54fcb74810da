/*
 * Renders the office tile with made-up views and checks what each state of a tatami puts on
 * screen. Two factories supply a complete tile and a complete competitor, so a test spells out
 * just the fields it is about. The tests then read the elements through test IDs that start with
 * the tatami's code, or look up the visible text.
 */
import { screen } from '@testing-library/react-native';

import { isolate } from '../l10n/isolate';
import type { TileCompetitor, TileView } from '../models/office-tile';
import { JA, renderWithHolders } from '../test-utils/render';
import { OfficeTileCard } from './office-tile-card';

/**
 * Overrides replace whole top-level fields: a test that passes `penalties` must give the full
 * object, scale included, because nothing inside it is merged.
 */
const competitor = (over: Partial<TileCompetitor> = {}): TileCompetitor => ({
  name: 'Aka',
  color: 1,
  points: 0,
  senshu: false,
  penalties: { scale: 'twoCategories', c1: 0, c2: 0 },
  ...over,
});

/**
 * By default a bout is on and its clock runs: 118,400 ms, shown as 1:58, and last heard of 12,300
 * ms ago, shown as 12 s.
 */
const tile = (over: Partial<TileView> = {}): TileView => ({
  tatami: '03',
  number: 3,
  heardOf: true,
  inBout: true,
  rules: 'twoCategories',
  competitors: [competitor(), competitor({ name: 'Ao', color: 2 })],
  clockMs: 118_400,
  running: true,
  lastHeardMs: 12_300,
  ...over,
});

/**
 * Returns the raw children, so a number stays a number: the points compare with 3, not '3'. The
 * result line holds a nested element, so its words are looked up with `getByText` instead.
 */
const text = (id: string) => screen.getByTestId(`office-tile-03-${id}`).props.children;

describe('OfficeTileCard', () => {
  // The clock value and the running flag keep their defaults here, so the missing clock shows that
  // `heardOf` alone hides it.
  test('a tatami not heard of yet: its name and nothing else', () => {
    renderWithHolders(
      <OfficeTileCard
        tile={tile({ heardOf: false, competitors: undefined, lastHeardMs: undefined })}
        width={300}
      />,
    );
    expect(screen.getByText('Tatami 3')).toBeTruthy();
    expect(text('last-heard')).toBe('not heard of yet');
    expect(screen.queryByTestId('office-tile-03-clock')).toBeNull();
    expect(screen.queryByTestId('office-tile-03-name-0')).toBeNull();
  });

  test('two categories: points, C1 and C2, the senshu mark, the running clock, last heard', () => {
    renderWithHolders(
      <OfficeTileCard
        tile={tile({
          customName: 'Mat C',
          competitors: [
            competitor({
              points: 3,
              senshu: true,
              penalties: { scale: 'twoCategories', c1: 2, c2: 1 },
            }),
            competitor({ name: 'Ao', color: 2, points: 1 }),
          ],
        })}
        width={300}
      />,
    );
    expect(screen.getByText('Mat C')).toBeTruthy();
    expect(text('points-0')).toBe(3);
    expect(text('penalties-0')).toBe('C1 2 · C2 1');
    expect(text('penalties-1')).toBe('C1 0 · C2 0');
    expect(screen.getByTestId('office-tile-03-senshu-0')).toBeTruthy();
    expect(screen.queryByTestId('office-tile-03-senshu-1')).toBeNull();
    expect(text('clock')).toBe('1:58');
    expect(screen.getByText('running')).toBeTruthy();
    expect(text('last-heard')).toBe('last heard 12 s ago');
    expect(screen.queryByTestId('office-tile-03-result')).toBeNull();
  });

  // The name in the expected text is wrapped by `isolate`, as it must match the line after its
  // parts are joined.
  test.each<[string, TileView['result'], string]>([
    [
      'a winner',
      { winner: 1, winnerName: 'Ao', how: 'hansoku' },
      `Result: ${isolate('Ao')} (by Hansoku)`,
    ],
    ['nobody won', { how: 'noWinner' }, 'Result: no winner (both disqualified)'],
  ])('the WKF scale and the result when %s', (_name, result, expected) => {
    renderWithHolders(
      <OfficeTileCard
        tile={tile({
          rules: 'wkf',
          running: false,
          competitors: [
            competitor({ penalties: { scale: 'wkf', step: 4, text: 'HC' } }),
            competitor({ name: 'Ao', penalties: { scale: 'wkf', step: 0, text: '' } }),
          ],
          result,
        })}
        width={300}
      />,
    );
    expect(text('penalties-0')).toBe('HC');
    // Step 0 of this scale has an empty text, and the card draws a dash in its place.
    expect(text('penalties-1')).toBe('—');
    expect(screen.getByText('stopped')).toBeTruthy();
    expect(screen.getByTestId('office-tile-03-result')).toBeTruthy();
    expect(screen.getByText(expected)).toBeTruthy();
  });

  // `inBout` is false here, so the clock's state reads as between bouts instead of stopped.
  test('in Japanese', () => {
    renderWithHolders(
      <OfficeTileCard tile={tile({ inBout: false, running: false })} width={300} />,
      {
        locale: JA,
      },
    );
    expect(screen.getByText('第3コート')).toBeTruthy();
    expect(text('last-heard')).toBe('12秒前に受信');
    expect(screen.getByText('試合間')).toBeTruthy();
  });
});
