/*
 * Drives the history screen and its settings row over an in-memory store, with the file functions
 * mocked and navigation reduced to three mock functions. A test fills a store, makes it the
 * current one with `setBoutStore` and only then renders. Each press is followed by `settle`, so
 * that the store's promises are through before anything is expected. The deletion tests look at
 * the screen and at the store, since a row can leave the list without the bout leaving the store.
 */
import { NavigationContext } from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { Holders } from '../helpers/holders';
import { BoutLog } from '../models/bout-log';
import type { BoutRecord, FullBout } from '../models/bout-record';
import { pickTextFile, saveTextFile } from '../platform/file-transfer';
import { setBoutStore } from '../test-utils/bout-store-mock';
import { MemoryBoutStore } from '../test-utils/memory-bout-store';
import { settle } from '../test-utils/panels';
import { JA, renderWithHolders } from '../test-utils/render';
import { BoutHistorySection } from './bout-history-setting';
import { HistoryPage } from './history-page';

// Jest lifts this call above the imports, so the page gets these functions too. `pickTextFile` has
// no answer of its own; a test that imports must queue one first.
jest.mock('../platform/file-transfer', () => ({
  saveTextFile: jest.fn(async () => {}),
  pickTextFile: jest.fn(),
}));

/**
 * The casts to `never` hide from the compiler that only these three functions exist, so a page
 * that starts to use another one needs it added here.
 */
const navigation = { setOptions: jest.fn(), goBack: jest.fn(), navigate: jest.fn() };

// The list draws its rows in batches on a timer of its own: on real timers a batch
// due while a slow machine is still between two steps of a test would update the
// screen outside act(). Fake timers keep every update inside the test's own steps.
beforeEach(() => jest.useFakeTimers());
// The timers left over are run while the fake clock is still there and inside `act`, so the list's
// last batch cannot update the screen outside a test.
afterEach(() => {
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
});

/**
 * The number sets the id, the day in May 2026 (months count from 0) and the first competitor's
 * points. Bout 3 is thus newer than bout 2 and reads 3 – 1. It must be a day of the month, 1 to
 * 31. `fields` is spread last, so it can replace any value, even with undefined.
 */
function bout(n: number, fields: Partial<BoutRecord> = {}): FullBout {
  return {
    bout: {
      id: `b${n}`,
      startedAt: Date.UTC(2026, 4, n, 10, 0),
      endedAt: Date.UTC(2026, 4, n, 10, 4),
      rules: 'twoCategories',
      matchTimeMs: 180_000,
      timeRunMs: 180_000,
      competitors: [
        { name: `Aka${n}`, color: 1, points: n, c1: 0, c2: 0, senshu: true },
        { name: `Ao${n}`, color: 2, points: 1, c1: 0, c2: 2, senshu: false },
      ],
      senshuHolder: 0,
      senshuWithdrawn: false,
      result: { winner: 0, how: 'points' },
      entryCount: 2,
      ...fields,
    },
    timeline: [
      { seq: 0, kind: 'ippon', player: 0, clockMs: 150_000, at: Date.UTC(2026, 4, n, 10, 1) },
      { seq: 1, kind: 'undo', of: { kind: 'c2Up', player: 1 }, clockMs: 90_500, at: 0 },
    ],
  };
}

/** The history screen over the bouts of `store`, once it has read them. */
async function renderHistory(store: MemoryBoutStore, locale?: typeof JA) {
  // The log is given the same store as the tests fill, so the log and the screen do not work on
  // different bouts.
  const holders = new Holders({ boutLog: new BoutLog({ store: async () => store }) });
  const view = renderWithHolders(
    <NavigationContext.Provider value={navigation as never}>
      <HistoryPage />
    </NavigationContext.Provider>,
    { holders, locale },
  );
  await settle();
  return view;
}

async function setUp(count = 3, locale = undefined as typeof JA | undefined) {
  const store = new MemoryBoutStore();
  setBoutStore(store);
  // Stored oldest first, so a list that is newest first cannot come from the order of insertion.
  await store.addMissing(Array.from({ length: count }, (_, i) => bout(i + 1)));
  const view = await renderHistory(store, locale);
  return { store, view };
}

/** A name as the history writes it into a line: isolated from the words around it. */
const iso = (name: string) => `\u2068${name}\u2069`;

const press = async (testID: string) => {
  fireEvent.press(screen.getByTestId(testID));
  await settle();
};

describe('the history screen', () => {
  it('lists the bouts newest first with the score and the winner', async () => {
    await setUp(3);
    // Row 0 is bout 3, the latest day, and row 2 is bout 1.
    expect(screen.getByTestId('history-row-0-score')).toHaveTextContent('3 – 1');
    expect(screen.getByTestId('history-row-0-winner')).toHaveTextContent(
      `${iso('Aka3')} (by points)`,
    );
    expect(screen.getByTestId('history-row-2-score')).toHaveTextContent('1 – 1');
    expect(screen.getByTestId('history-count')).toHaveTextContent('3 bouts');
  });

  it('shows a bout without a known result with a dash, in Japanese too', async () => {
    const store = new MemoryBoutStore();
    // The explicit undefined overrides the win that `bout` fills in.
    await store.addMissing([bout(1, { result: undefined })]);
    setBoutStore(store);
    renderWithHolders(<HistoryPage />, { locale: JA });
    await settle();
    expect(screen.getByTestId('history-row-0-winner')).toHaveTextContent('—');
    expect(screen.getByTestId('history-count')).toHaveTextContent('1試合');
  });

  it('opens a bout: its record and its timeline with the clock times', async () => {
    await setUp(1);
    await press('history-row-0');
    expect(screen.getByTestId('history-detail')).toBeOnTheScreen();
    // 150,000 ms on the clock read 2:30.00. The step was taken at 10:01 UTC and is expected as
    // 12:01:00, so the tests need a local time zone two hours ahead of UTC in May.
    expect(screen.getByTestId('history-step-0')).toHaveTextContent(
      `2:30.00Ippon, ${iso('Aka1')}12:01:00`,
    );
    // 90,500 ms read 1:30.50. The undo line names the step it took back and that step's player;
    // the match is partial, so the time of day is left open.
    expect(screen.getByTestId('history-step-1')).toHaveTextContent(
      `1:30.50Undo: C2 up, ${iso('Ao1')}`,
      { exact: false },
    );
    // The penalties line says what it is.
    expect(screen.getByText('C1 0 · C2 0   |   C1 0 · C2 2', { exact: false })).toBeOnTheScreen();
    expect(screen.getByText('Penalties:', { exact: false })).toBeOnTheScreen();
    await press('history-detail-export-csv');
    // The name is built from the start of the bout in local time: 10:00 UTC gives 1200.
    expect(saveTextFile).toHaveBeenCalledWith(
      'tatami-bout-2026-05-01-1200.csv',
      'text/csv',
      expect.stringContaining('Ippon'),
    );
  });

  it('deletes a bout after asking, undoably until the screen goes', async () => {
    const { store, view } = await setUp(2);
    await press('history-row-0');
    await press('history-delete');
    expect(screen.getByText('Delete this bout from the history?')).toBeOnTheScreen();
    await press('history-confirm-ok');
    expect(screen.queryByTestId('history-detail')).toBeNull();
    // With bout 2 gone, bout 1 moves up to row 0.
    expect(screen.getByTestId('history-row-0-score')).toHaveTextContent('1 – 1');
    // Said once the store has removed it.
    expect(await store.count()).toBe(1);
    expect(screen.getByTestId('history-undo-bar')).toHaveTextContent('Bout deleted.', {
      exact: false,
    });

    // The bout returns to its old place at the top, not to the end of the list.
    await press('history-undo');
    expect(screen.getByTestId('history-row-0-score')).toHaveTextContent('2 – 1');
    // Cancelling must leave both rows; only the second round, confirmed, empties the list.
    await press('history-clear');
    await press('history-confirm-cancel');
    expect(screen.getByTestId('history-row-1')).toBeOnTheScreen();
    await press('history-clear');
    await press('history-confirm-ok');
    expect(screen.getByTestId('history-empty')).toBeOnTheScreen();

    // Leaving the screen ends the chance to undo, and the store must then still be empty.
    view.unmount();
    await act(settle);
    expect(await store.count()).toBe(0);
  });

  it('says so when the store refuses a deletion, and keeps the bout', async () => {
    const { store } = await setUp(2);
    await press('history-row-0');
    await press('history-delete');
    // Switched on only after the question is open and off right after the answer, so the deletion
    // is what fails and the count below can be read.
    store.failing = true;
    await press('history-confirm-ok');
    store.failing = false;
    expect(screen.getByTestId('history-detail')).toBeOnTheScreen();
    expect(screen.queryByTestId('history-undo-bar')).toBeNull();
    expect(screen.getByTestId('history-message')).toHaveTextContent(
      'The bout could not be deleted; it is still in the history.',
    );
    expect(await store.count()).toBe(2);
  });

  it('draws a record it cannot read as a row that can be deleted', async () => {
    const store = new MemoryBoutStore();
    setBoutStore(store);
    // As an earlier version's import stored it: a start no calendar holds.
    store.bouts.set('bad', { ...bout(9).bout, id: 'bad', startedAt: 9e15, endedAt: 9e15 });
    // 9e15 ms lies beyond 8.64e15, the largest time a `Date` can hold, so no date can be written
    // for this bout. It is put straight into the map, past `addMissing`.
    await renderHistory(store);
    expect(screen.getByTestId('history-row-0-unreadable')).toHaveTextContent('Unreadable bout');
    // An unreadable row opens no details: the press leads directly to the question whether to
    // delete it.
    await press('history-row-0');
    await press('history-confirm-ok');
    expect(store.bouts.has('bad')).toBe(false);
    expect(screen.getByTestId('history-empty')).toBeOnTheScreen();
  });

  it('shows a result named like a built-in as the file wrote it', async () => {
    const store = new MemoryBoutStore();
    setBoutStore(store);
    // Every plain object inherits `constructor` and `toString`, so looking such a name up in a
    // table of known results without care would find a function instead of nothing.
    await store.addMissing([
      bout(1, { result: { winner: 0, how: 'constructor' } }),
      bout(2, { result: { how: 'toString' } }),
    ]);
    await renderHistory(store);
    expect(screen.getByTestId('history-row-1-winner')).toHaveTextContent(
      `${iso('Aka1')} (constructor)`,
    );
    // Bout 2 is the newer one and so stands in row 0.
    expect(screen.getByTestId('history-row-0-winner')).toHaveTextContent('no winner (toString)');
  });

  it('says what an import did, and why a file was refused', async () => {
    await setUp(1);
    // Valid JSON but not a history, so the refusal comes from the check of its content and not
    // from the parser.
    jest.mocked(pickTextFile).mockResolvedValueOnce({ kind: 'file', text: '{"x":1}' });
    await press('history-import');
    expect(screen.getByTestId('history-message')).toHaveTextContent(
      'Nothing was imported. The file is not a bout history exported by this app.',
    );
    jest.mocked(pickTextFile).mockResolvedValueOnce({ kind: 'tooLarge' });
    await press('history-import');
    expect(screen.getByTestId('history-message')).toHaveTextContent(
      'Nothing was imported. The file is too large.',
    );
    // The message goes with the next action.
    await press('history-row-0');
    expect(screen.queryByTestId('history-message')).toBeNull();
  });

  it('warns while the bout log has changes it could not store', async () => {
    const store = new MemoryBoutStore();
    // Failing from the start, so two things go wrong separately: the log cannot store its changes
    // and the screen cannot load the bouts. Each has its own notice.
    store.failing = true;
    setBoutStore(store);
    const log = new BoutLog({ store: async () => store });
    const holders = new Holders({ boutLog: log });
    holders.attachBoutLog();
    // Keeps expected failure messages out of the test output until `restoreAllMocks` below.
    jest.spyOn(console, 'log').mockImplementation(() => {});
    renderWithHolders(<HistoryPage />, { holders });
    await settle();
    expect(screen.getByTestId('history-unsaved')).toBeOnTheScreen();
    expect(screen.getByTestId('history-load-failed')).toBeOnTheScreen();
    jest.restoreAllMocks();
  });
});

describe('the settings row', () => {
  it('opens the history', async () => {
    renderWithHolders(
      <NavigationContext.Provider value={navigation as never}>
        <BoutHistorySection inset={0} horizontal={{ paddingLeft: 0, paddingRight: 0 }} />
      </NavigationContext.Provider>,
      { locale: JA },
    );
    expect(screen.getByText('試合履歴')).toBeOnTheScreen();
    await press('setting-bout-history');
    // `History` must be the exact route name, since the mock would accept any other without
    // complaint.
    expect(navigation.navigate).toHaveBeenCalledWith('History');
  });
});
