import { act, fireEvent, screen } from '@testing-library/react-native';

import { Holders } from '../helpers/holders';
import { BoardClaim, type BoardLock } from '../models/board-claim';
import { UnsavedWrites } from '../models/unsaved-writes';
import { EN, JA, renderWithHolders } from '../test-utils/render';
import { BoardElsewhere } from './board-elsewhere';
import { isDialogOpen } from './open-dialogs';
import { UnsavedNotice } from './unsaved-notice';

describe('UnsavedNotice', () => {
  it.each([
    ['English', EN, 'Scores are not being saved'],
    ['Japanese', JA, '得点が保存されていません'],
  ])('shows while anything is unsaved, and goes once all is stored (%s)', (_l, locale, text) => {
    // With timers that do nothing, whatever the model schedules never runs, so the notice can
    // change only through the two reports below.
    const unsaved = new UnsavedWrites({ setTimeout: () => 0, clearTimeout: () => {} });
    const source = { saveUnsaved: async () => {} };
    renderWithHolders(<UnsavedNotice />, {
      holders: new Holders({ unsavedWrites: unsaved }),
      locale,
    });
    expect(screen.queryByTestId('unsaved-notice')).toBeNull();
    act(() => unsaved.report(source, false));
    expect(screen.getByTestId('unsaved-notice')).toHaveTextContent(text);
    // The report names the same source object as the failed one, so it settles that source and
    // leaves nothing unsaved.
    act(() => unsaved.report(source, true));
    expect(screen.queryByTestId('unsaved-notice')).toBeNull();
  });
});

describe('BoardElsewhere', () => {
  function claimed() {
    let events!: Parameters<BoardLock['start']>[0];
    const takeOver = jest.fn();
    const claim = new BoardClaim({ start: (e) => (events = e), takeOver });
    claim.start();
    // The callbacks are handed out through a function, so they are read when a test needs them and
    // not when this helper returns.
    return { claim, takeOver, events: () => events };
  }

  it('covers the window while another has the board, and hands it over on a press', () => {
    const { claim, takeOver, events } = claimed();
    renderWithHolders(<BoardElsewhere />, { holders: new Holders({ boardClaim: claim }) });
    expect(screen.queryByTestId('board-elsewhere')).toBeNull();
    act(() => events().onBusy());
    expect(screen.getByTestId('board-elsewhere')).toHaveTextContent(
      /The board is open in another tab/,
    );
    // The board's keys wait, as under a dialog.
    expect(isDialogOpen()).toBe(true);
    fireEvent.press(screen.getByTestId('use-board-here'));
    // The claim passes the press on to the lock, which is asked exactly once.
    expect(takeOver).toHaveBeenCalledTimes(1);
  });

  it('stays away while this window is the board', () => {
    const { claim, events } = claimed();
    renderWithHolders(<BoardElsewhere />, { holders: new Holders({ boardClaim: claim }) });
    // Being told that the lock is held must neither draw the cover nor count as an open dialog.
    act(() => events().onHeld());
    expect(screen.queryByTestId('board-elsewhere')).toBeNull();
    expect(isDialogOpen()).toBe(false);
  });
});
