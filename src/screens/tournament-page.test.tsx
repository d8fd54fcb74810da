/*
 * Tests the tournament page filled in by hand: typed details are checked, normalized, stored and
 * removed again, with the server check and the board's link mocked. The tests type through
 * fillAndJoin and read the result from the screen and from the store. checkJoin's answer decides
 * the path: an error code stops the join, undefined lets it go on.
 */
import { NavigationContext } from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { checkJoin } from '../helpers/tournament-check';
import { restartTournament, stopTournament } from '../helpers/tournament-board';
import { settle } from '../test-utils/panels';
import { EN, JA, renderWithHolders } from '../test-utils/render';
import { clearStore, seedStore, storedItems } from '../test-utils/store';
import { TournamentPage } from './tournament-page';

// The server's answers and the board's link are tested on their own (against the
// stand-in server); here the page's part: what it checks, stores, says and starts.
jest.mock('../helpers/tournament-check', () => ({ checkJoin: jest.fn() }));
jest.mock('../helpers/tournament-board', () => ({
  restartTournament: jest.fn(() => Promise.resolve()),
  stopTournament: jest.fn(() => Promise.resolve()),
}));

const navigation = { setOptions: jest.fn(), goBack: jest.fn() };

/**
 * Settling lets the page finish reading the stored join; until then it shows a spinner and the
 * form's fields are not there to be found.
 */
async function renderPage(locale = EN) {
  renderWithHolders(
    <NavigationContext.Provider value={navigation as never}>
      <TournamentPage />
    </NavigationContext.Provider>,
    { locale },
  );
  await settle();
}

async function fillAndJoin(server: string, tatami: string, password: string) {
  fireEvent.changeText(screen.getByTestId('tournament-server'), server);
  fireEvent.changeText(screen.getByTestId('tournament-tatami'), tatami);
  fireEvent.changeText(screen.getByTestId('tournament-password'), password);
  // The press handler starts an async join and does not return its promise, so the async act and
  // the settle after it carry the join through to its last state change.
  await act(async () => {
    fireEvent.press(screen.getByTestId('tournament-join'));
  });
  await settle();
}

/**
 * The full set of keys one join writes; the test compares it sorted, since the order of writing
 * does not matter.
 */
const TOURNAMENT_KEYS = [
  'tournamentTatami',
  'tournamentServer',
  'tournamentDatabase',
  'tournamentPassword',
  'tournamentJoinedAt',
];

beforeEach(async () => {
  await clearStore();
  // Reset rather than clear, so that an answer given in one test does not decide the next one.
  jest.mocked(checkJoin).mockReset();
  jest.mocked(restartTournament).mockClear();
  jest.mocked(stopTournament).mockClear();
});

describe('the tournament screen', () => {
  it('says what is wrong with the typed details before asking the server', async () => {
    await renderPage();
    await fillAndJoin('http://10.0.0.5:5984', '0', 'pw');
    expect(screen.getByTestId('tournament-error')).toHaveTextContent(
      'The tatami number is a number from 1 to 99.',
    );
    // The tatami is valid this time, so the missing scheme in the address is what gets refused.
    await fillAndJoin('10.0.0.5', '3', 'pw');
    expect(screen.getByTestId('tournament-error')).toHaveTextContent(
      'This is not a server address. It starts with http:// or https://.',
    );
    expect(checkJoin).not.toHaveBeenCalled();
    expect(Object.keys(storedItems())).toEqual([]);
  });

  it('shows what the server check found, and stores nothing', async () => {
    jest.mocked(checkJoin).mockResolvedValue('noDatabase');
    await renderPage();
    await fillAndJoin('http://10.0.0.5:5984/', '3', 'pw');
    // The check receives normalized details: the trailing slash is gone, "3" has become "03", and
    // the database, which has no field in the form, is the default one.
    expect(checkJoin).toHaveBeenCalledWith({
      server: 'http://10.0.0.5:5984',
      database: 'tournament',
      tatami: '03',
      password: 'pw',
    });
    expect(screen.getByTestId('tournament-error')).toHaveTextContent(
      'The server has no tournament database "tournament".',
    );
    expect(Object.keys(storedItems())).toEqual([]);
    expect(restartTournament).not.toHaveBeenCalled();
  });

  it('joins: stores the details under their own keys and starts the link; leaving removes them all', async () => {
    // Undefined is the check's way of saying that it found nothing wrong.
    jest.mocked(checkJoin).mockResolvedValue(undefined);
    await renderPage();
    await fillAndJoin('http://10.0.0.5:5984', '3', 'secret');
    expect(screen.getByTestId('tournament-joined')).toHaveTextContent(
      'Joined as tatami 03 on http://10.0.0.5:5984',
    );
    const stored = storedItems();
    expect(Object.keys(stored).sort()).toEqual([...TOURNAMENT_KEYS].sort());
    expect(stored.tournamentTatami).toBe('"03"');
    expect(stored.tournamentPassword).toBe('"secret"');
    expect(restartTournament).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('tournament-error')).toBeNull();

    await act(async () => {
      fireEvent.press(screen.getByTestId('tournament-leave'));
    });
    await settle();
    // No exact count here: joining already stopped any earlier link once before leaving does it
    // again.
    expect(stopTournament).toHaveBeenCalled();
    expect(storedItems()).toEqual({});
    expect(screen.getByTestId('tournament-join')).toBeTruthy();
  });

  it('shows a stored join (without its password), in Japanese too', async () => {
    // Seeded in the stored form, which is JSON: texts carry their own quotes, the join time is a
    // bare number.
    seedStore({
      tournamentTatami: '"07"',
      tournamentServer: '"http://hall.example/db"',
      tournamentDatabase: '"tournament"',
      tournamentPassword: '"pw"',
      tournamentJoinedAt: '1000',
    });
    await renderPage(JA);
    expect(screen.getByTestId('tournament-joined')).toHaveTextContent(
      'コート 07 として http://hall.example/db に参加中',
    );
    // With a stored join and no link the form is hidden altogether, so the password has no field
    // to appear in.
    expect(screen.queryByTestId('tournament-password')).toBeNull();
    expect(screen.getByTestId('tournament-leave')).toHaveTextContent('退出');
  });
});
