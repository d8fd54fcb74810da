/*
 * Checks the whole app, rendered with new holders, against a join link that arrives while it runs:
 * the link opens the tournament screen with its server and tatami filled in, and a second link
 * replaces both. React Native's Linking is mocked, so listeners gather in a shared list and the
 * test calls them itself in place of the system.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { Holders } from './helpers/holders';
import { MyApp } from './main';
import { GameData } from './models/game-data';
import { joinTokenOf } from './models/tournament-join';
import { captureJoinLink } from './platform/join-link';
import { settleUntil } from './test-utils/panels';
import { EN } from './test-utils/render';
import { clearStore } from './test-utils/store';

// The banner needs the ads SDK, which is not part of this test.
jest.mock('./widgets/ad-widget', () => ({ AdmobWidget: () => null }));

// The whole app's first render takes seconds on a loaded machine.
jest.setTimeout(20_000);

// Every listener of the system's links (the navigation has one too) hears each link.
let handlers: ((event: { url: string }) => void)[] = [];
const send = (url: string) => {
  for (const handler of handlers) handler({ url });
};

beforeEach(async () => {
  await clearStore();
  handlers = [];
  // With no initial URL the app counts as started without a link, so the filled-in values can only
  // come from the links sent later.
  jest.spyOn(Linking, 'getInitialURL').mockResolvedValue(null);
  jest.spyOn(Linking, 'addEventListener').mockImplementation(((
    _type: string,
    handler: (event: { url: string }) => void,
  ) => {
    handlers.push(handler);
    return { remove: () => (handlers = handlers.filter((other) => other !== handler)) };
  }) as never);
});

const linkTo = (server: string, tatami: string) =>
  `tatamicounter://join?join=${joinTokenOf({ url: server, tatami, password: 'pw' })}`;

describe('a join link that opens the running app', () => {
  it('opens the tournament screen filled in, and a second link fills it in again', async () => {
    captureJoinLink();
    const { unmount } = render(
      <MyApp locale={EN} holders={new Holders({ gameData: new GameData() })} />,
    );
    await settleUntil(() => screen.queryByTestId('board') !== null);

    // Sent only once the board is up.
    act(() => send(linkTo('http://10.0.0.5:8080/db', '3')));
    await settleUntil(() => screen.queryByTestId('tournament-server') !== null);
    expect(screen.getByTestId('tournament-server').props.value).toBe('http://10.0.0.5:8080/db');
    expect(screen.getByTestId('tournament-tatami').props.value).toBe('3');

    act(() => send(linkTo('http://10.0.0.9:8080/db', '7')));
    // Waits for the new value, not for the field: the field is already there from the first link
    // and would still show '3'.
    await settleUntil(() => screen.queryByTestId('tournament-tatami')?.props.value === '7');
    // The second link must refill the open page, not stack another on top.
    expect(screen.getAllByTestId('tournament-page')).toHaveLength(1);
    expect(screen.getByTestId('tournament-server').props.value).toBe('http://10.0.0.9:8080/db');
    act(() => unmount());
  });
});
