/*
 * Drives the real tournament page with a one-time link while the exchange, the link source and the
 * board's link are replaced by mocks. Each test sets the exchange's answer if it needs one, opens
 * the page through openWithLink, then looks at the screen, the store and the mocks' calls. Saving
 * goes through the page's real code, so the stored items show what a join truly writes.
 */
import { NavigationContext } from '@react-navigation/native';
import { screen } from '@testing-library/react-native';

import { exchangeJoinToken } from '../helpers/join-exchange';
import { restartTournament, stopTournament } from '../helpers/tournament-board';
import { joinLinkOrigin, takeJoinToken } from '../platform/join-link';
import { settle } from '../test-utils/panels';
import { EN, JA, renderWithHolders } from '../test-utils/render';
import { clearStore, storedItems } from '../test-utils/store';
import { TournamentPage } from './tournament-page';

// The exchange itself is tested on its own; here what the screen does with a one-time
// join link: exchange it at once, then join or say why not.
jest.mock('../helpers/join-exchange', () => ({ exchangeJoinToken: jest.fn() }));
// Both resolve at once because the page awaits them in turn before it shows the join.
jest.mock('../helpers/tournament-board', () => ({
  restartTournament: jest.fn(() => Promise.resolve()),
  stopTournament: jest.fn(() => Promise.resolve()),
}));
jest.mock('../platform/join-link', () => ({
  takeJoinToken: jest.fn(),
  joinLinkOrigin: jest.fn(),
  hasJoinToken: () => false,
  captureJoinLink: () => undefined,
}));

// Each test opens a link of its own: the screen exchanges a token only once.
let tokens = 0;
/**
 * Fills 32 bytes with the counter, so the first token is 32 bytes of 1 and the next 32 bytes of 2:
 * 43 base64url characters each, a form the page takes for a one-time token.
 */
const nextToken = () => Buffer.alloc(32, ++tokens).toString('base64url');
let TOKEN = '';
const ORIGIN = 'http://10.0.0.5:8080';
const navigation = { setOptions: jest.fn(), goBack: jest.fn() };

async function openWithLink(origin: string | undefined, locale = EN) {
  TOKEN = nextToken();
  // Answers one call only; the page takes the token in a state initializer, so one is enough.
  jest.mocked(takeJoinToken).mockReturnValueOnce(TOKEN);
  jest.mocked(joinLinkOrigin).mockReturnValue(origin);
  renderWithHolders(
    <NavigationContext.Provider value={navigation as never}>
      <TournamentPage />
    </NavigationContext.Provider>,
    { locale },
  );
  await settle();
}

beforeEach(async () => {
  await clearStore();
  // Reset also drops the answer set by the previous test, while the mockClear calls below forget
  // the calls but keep the resolving implementations.
  jest.mocked(exchangeJoinToken).mockReset();
  jest.mocked(restartTournament).mockClear();
  jest.mocked(stopTournament).mockClear();
});

describe('the tournament screen opened by a one-time join link', () => {
  it('joins with what the link was exchanged for, without showing the password', async () => {
    jest.mocked(exchangeJoinToken).mockResolvedValue({
      details: { server: `${ORIGIN}/db`, database: 'tournament', tatami: '04', password: 'pw4' },
    });
    await openWithLink(ORIGIN);
    expect(jest.mocked(exchangeJoinToken).mock.calls[0][0]).toBe(TOKEN);
    expect(jest.mocked(exchangeJoinToken).mock.calls[0][1].origin).toBe(ORIGIN);
    expect(screen.getByTestId('tournament-joined')).toHaveTextContent(
      `Joined as tatami 04 on ${ORIGIN}/db`,
    );
    expect(restartTournament).toHaveBeenCalledTimes(1);
    // Values are stored as JSON, so the tatami is kept as "04" with its quotes and its leading
    // zero.
    expect(storedItems()).toMatchObject({
      tournamentTatami: JSON.stringify('04'),
      tournamentServer: JSON.stringify(`${ORIGIN}/db`),
    });
    expect(screen.queryByTestId('tournament-password')).toBeNull();
  });

  it.each([
    [EN, 'linkUsed', 'This join link has already been used. Ask the office for a new one.'],
    [
      JA,
      'linkExpired',
      'この参加リンクは有効期限が切れています。本部に新しいリンクをもらってください。',
    ],
    [
      EN,
      'linkUnknown',
      'The tournament server does not know this join link. Ask the office for a new one.',
    ],
  ] as const)(
    'says why a link was refused (%s, %s), and stores nothing',
    async (locale, error, text) => {
      jest.mocked(exchangeJoinToken).mockResolvedValue({ error });
      await openWithLink(ORIGIN, locale);
      expect(screen.getByTestId('tournament-error')).toHaveTextContent(text);
      expect(Object.keys(storedItems())).toEqual([]);
      expect(restartTournament).not.toHaveBeenCalled();
      // The password field being there at all shows that the form opens after a refusal; its empty
      // value shows that nothing from the link was filled in.
      expect(screen.getByTestId('tournament-password')).toHaveProp('value', '');
    },
  );

  it('cannot exchange a link without the site it was opened on', async () => {
    // Without an origin the page treats even a well-formed token as a bad link, so the exchange is
    // not started.
    await openWithLink(undefined);
    expect(exchangeJoinToken).not.toHaveBeenCalled();
    expect(screen.getByTestId('tournament-error')).toHaveTextContent(
      'The join link cannot be read. Enter the details by hand.',
    );
  });
});
