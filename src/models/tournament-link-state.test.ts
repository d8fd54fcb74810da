import {
  MAX_RETRY_MS,
  nextLinkState,
  retryDelay,
  START_LINK,
  type LinkEvent,
  type LinkState,
} from './tournament-link-state';

const run = (events: LinkEvent[], from: LinkState = START_LINK) =>
  events.reduce(nextLinkState, from);
const ok = (at = 0): LinkEvent => ({ type: 'paused', failed: false, at });
const down = (at: number, status?: number): LinkEvent => ({
  type: 'paused',
  failed: true,
  at,
  status,
});

describe('the link state of a board', () => {
  it.each<[string, LinkEvent[], Partial<LinkState>]>([
    ['starts as starting', [], { phase: 'starting' }],
    [
      'is in step once replication has sent everything',
      [{ type: 'written' }, ok()],
      { phase: 'inStep' },
    ],
    ['waits to send after a write', [ok(), { type: 'written' }], { phase: 'waiting' }],
    ['waits while sending', [ok(), { type: 'active' }], { phase: 'waiting' }],
    [
      'is offline since its first failed try',
      [ok(), down(100), down(900)],
      { phase: 'offline', offlineSince: 100 },
    ],
    [
      'stays offline with its time through writes and retries',
      [down(100), { type: 'written' }, { type: 'active' }],
      { phase: 'offline', offlineSince: 100 },
    ],
    [
      'is back in step and forgets the outage',
      [down(100), ok(2000)],
      { phase: 'inStep', offlineSince: undefined },
    ],
    [
      'is signed out when the server refuses the password',
      [ok(), down(5, 401)],
      { phase: 'signedOut' },
    ],
    [
      'counts refused documents and keeps the last one',
      [{ type: 'denied', id: 't01:live' }, { type: 'denied', id: 't01:bout:x' }, ok()],
      { phase: 'inStep', refused: 2, lastRefused: 't01:bout:x' },
    ],
  ])('%s', (_, events, expected) => {
    const state = run(events);
    for (const [key, value] of Object.entries(expected)) {
      expect(state[key as keyof LinkState]).toEqual(value);
    }
  });

  it('a broken device database stays broken', () => {
    const broken: LinkState = { phase: 'broken', refused: 0 };
    expect(run([{ type: 'written' }, { type: 'active' }], broken).phase).toBe('broken');
  });
});

describe('the wait before the next try to reach the server', () => {
  it.each([
    [0, 250],
    [250, 500],
    [500, 1000],
    [1000, 2000],
    [2000, MAX_RETRY_MS],
    [60_000, MAX_RETRY_MS],
    [NaN, 250],
    [-1, 250],
  ])('after %i ms: %i ms', (previous, next) => {
    expect(retryDelay(previous)).toBe(next);
  });
});
