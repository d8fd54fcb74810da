/*
 * Checks two things: that the follow addresses open the right pages, and that the audience page
 * follows a `FollowFeed`. For the second, the network is a list of open requests. The feed asks,
 * the test picks a request and answers it, and `settle` lets the answer travel through the feed
 * and its sources to the screen. Fake timers hold everything still between those steps.
 */
import { act, screen } from '@testing-library/react-native';

import { FollowFeed } from '../helpers/follow-feed';
import { feedAudienceSources } from '../helpers/follow-sources';
import { linking } from '../app-navigation';
import { shownText } from '../test-utils/panels';
import { EN, JA, renderWithHolders } from '../test-utils/render';
import { AudiencePage } from './audience-page';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('the addresses of the follow pages', () => {
  const stateOf = (path: string) => linking.getStateFromPath!(path, linking.config as never);
  const routes = (path: string) =>
    stateOf(path)?.routes.map((route) => ({ name: route.name, params: route.params }));

  // The whole list of routes is compared, so a page with an extra screen under it fails just as a
  // wrong page does.
  it.each([
    ['/follow', [{ name: 'FollowList', params: undefined }]],
    ['/follow/03', [{ name: 'Follow', params: { tatami: '03' } }]],
    ['/display?tatami=03', [{ name: 'Display', params: { tatami: '03' } }]],
    ['/display', [{ name: 'Display', params: undefined }]],
  ])('%s opens its page alone, with no board below it', (path, expected) => {
    expect(routes(path)).toEqual(expected);
  });
});

/** A server that answers the feed's requests from a list the test fills. */
function fakeServer() {
  const waiting: { url: string; answer: (status: number, body: unknown) => void }[] = [];
  const fetchFn = (input: RequestInfo | URL) =>
    new Promise<Response>((resolve) => {
      // A request stays open until the test calls its `answer`, which makes the state before an
      // answer something a test can look at.
      waiting.push({
        url: String(input),
        answer: (status, body) =>
          resolve({
            ok: status >= 200 && status < 300,
            status,
            headers: { get: () => null },
            json: () => Promise.resolve(body),
          } as unknown as Response),
      });
    });
  return { fetchFn: fetchFn as typeof fetch, waiting };
}

/**
 * The clock stands still with 75,000 ms left, which the board must show as 1:15. The revision is
 * built from the points, so `live(4)` and `live(6)` are two revisions of one document.
 */
const live = (points: number) => ({
  _id: 't07:live',
  _rev: `${points}-r`,
  type: 'live',
  tatami: '07',
  boutId: 'b',
  rules: 'twoCategories',
  competitors: [
    { name: 'Aoki', color: 1, points, senshu: true, c1: 2, c2: 0 },
    { name: 'Baba', color: 2, points: 1, senshu: false, c1: 0, c2: 1 },
  ],
  clock: { running: false, remainingMs: 75_000, at: Date.now(), presetMs: 180_000 },
  result: null,
  updatedAt: Date.now(),
});

/**
 * An answer passes through several promises before it is drawn, and one turn would not carry it
 * through. Each of the five rounds fires the timers already due, then yields once.
 */
const settle = () =>
  act(async () => {
    for (let i = 0; i < 5; i++) {
      jest.advanceTimersByTime(0);
      await Promise.resolve();
    }
  });

describe("a tatami's audience display from the database", () => {
  it.each([
    ['English', EN, 'waiting for tatami 7'],
    ['Japanese', JA, '第7コートの受信を待っています'],
  ])(
    'says it is waiting (%s), then shows the board as the document has it',
    async (_, locale, waiting) => {
      const server = fakeServer();
      const feed = new FollowFeed({
        serverUrl: 'http://hall/db',
        database: 'tournament',
        tatami: '07',
        fetch: server.fetchFn,
      });
      const sources = feedAudienceSources(feed);
      renderWithHolders(
        <AudiencePage
          sources={sources}
          silentNotice={{ testID: 'follow-waiting', text: waiting }}
        />,
        { locale },
      );
      act(() => feed.start());
      await settle();
      expect(shownText(screen.getByTestId('follow-waiting'))).toBe(waiting);
      expect(screen.queryByTestId('audience-disconnected')).toBeNull();

      // Taking the request off the list leaves only unanswered ones for the search for `_changes`
      // below.
      server.waiting.shift()!.answer(200, live(4));
      await settle();
      expect(screen.queryByTestId('follow-waiting')).toBeNull();
      expect(shownText(screen.getByTestId('audience-points-0'))).toBe('4');
      expect(shownText(screen.getByTestId('audience-name-0'))).toBe('Aoki');
      expect(shownText(screen.getByTestId('audience-foul-0-c1'))).toBe('2');
      expect(shownText(screen.getByTestId('audience-clock'))).toBe('1:15');

      // The feed's next answer is a change of points.
      server.waiting
        .find((call) => call.url.includes('_changes'))!
        .answer(200, { results: [{ id: 't07:live', doc: live(6) }], last_seq: 3 });
      await settle();
      expect(shownText(screen.getByTestId('audience-points-0'))).toBe('6');
      // Stopped while the fake timers are still in place, before `afterEach` brings the real ones
      // back.
      act(() => feed.stop());
    },
  );
});
