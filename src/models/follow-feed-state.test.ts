/*
 * Checks the three pure parts of a follow page's feed: the state machine that turns feed events
 * into a phase, a missing flag and a retry wait, the address of a long poll, and the reading of
 * its answer. No request is made: events, addresses and bodies are given as plain values. The
 * state cases apply one event to a prepared state, then ask `isInStep` about the result.
 */
import {
  changesUrl,
  isInStep,
  nextFeedState,
  readChangesAnswer,
  START_FEED,
  type FeedEvent,
  type FeedState,
} from './follow-feed-state';

const following: FeedState = { ...START_FEED, phase: 'following' };
/**
 * A wait of 500 ms stands for a feed that has already failed, so the cases can show the next
 * failure raising it to 1000 and an answer, a quiet poll or a returning network setting it back to
 * 0.
 */
const retrying: FeedState = { ...START_FEED, phase: 'retrying', retryMs: 500 };
const signIn: FeedState = { ...START_FEED, phase: 'signIn' };

describe('the feed of a follow page', () => {
  it.each<[string, FeedState, FeedEvent, Partial<FeedState>, boolean]>([
    ['a first answer', START_FEED, { type: 'answered' }, { phase: 'following' }, true],
    [
      'an answer without the document',
      START_FEED,
      { type: 'answered', missing: true },
      { phase: 'following', missing: true },
      false,
    ],
    [
      'the document back after a failure',
      { ...retrying, missing: true },
      { type: 'answered' },
      { phase: 'following', missing: false, retryMs: 0 },
      true,
    ],
    ['a quiet poll', following, { type: 'quiet' }, { phase: 'following' }, true],
    [
      'a quiet poll after a retry',
      retrying,
      { type: 'quiet' },
      { phase: 'following', retryMs: 0 },
      true,
    ],
    ['a first failure', following, { type: 'failed' }, { phase: 'retrying', retryMs: 250 }, false],
    ['a further failure', retrying, { type: 'failed', status: 503 }, { retryMs: 1000 }, false],
    [
      'failures never wait beyond two seconds',
      { ...retrying, retryMs: 2000 },
      { type: 'failed' },
      { retryMs: 2000 },
      false,
    ],
    ['a sign-in wanted', following, { type: 'failed', status: 401 }, { phase: 'signIn' }, false],
    ['the network gone', following, { type: 'offline' }, { phase: 'retrying' }, false],
    ['the network back', retrying, { type: 'online' }, { phase: 'retrying', retryMs: 0 }, false],
    ['the network gone while signing in', signIn, { type: 'offline' }, { phase: 'signIn' }, false],
    ['a quiet poll while signing in', signIn, { type: 'quiet' }, { phase: 'signIn' }, false],
    [
      'a wrong password',
      signIn,
      { type: 'signedIn', ok: false },
      { phase: 'signIn', wrongPassword: true },
      false,
    ],
    [
      'the right password',
      { ...signIn, wrongPassword: true },
      { type: 'signedIn', ok: true },
      { phase: 'starting', wrongPassword: false },
      false,
    ],
  ])('%s', (_, state, event, expected, inStep) => {
    const next = nextFeedState(state, event);
    // Rows name just the fields that matter to them, and `toMatchObject` ignores the others.
    // `isInStep` is asked about the full state, so an answer with `missing` set is following and
    // still not in step.
    expect(next).toMatchObject(expected);
    expect(isInStep(next)).toBe(inStep);
  });
});

describe('the long poll of one document', () => {
  it('asks for that document only, with its body, from the sequence given', () => {
    // Parsing the address undoes the percent-encoding, so the expected values below are the plain
    // ones: `doc_ids` must come back as a JSON array in text form, even for a single document.
    const url = new URL(changesUrl('http://hall/db/tournament', 't03:live', '12-g1A'));
    expect(url.pathname).toBe('/db/tournament/_changes');
    expect(Object.fromEntries(url.searchParams)).toEqual({
      feed: 'longpoll',
      filter: '_doc_ids',
      doc_ids: '["t03:live"]',
      include_docs: 'true',
      since: '12-g1A',
      timeout: '25000',
    });
  });

  const doc = { _id: 't03:live', _rev: '2-b' };
  // Sequences may arrive as numbers or text and come out as text, 5 as '5'. A body without a
  // sequence or a results list gives undefined, whereas an empty list is a valid answer with no
  // change.
  it.each([
    [
      'a change of the document',
      { results: [{ id: 't03:live', seq: 5, doc }], last_seq: 5 },
      { lastSeq: '5', change: { doc, deleted: false } },
    ],
    [
      'its deletion',
      { results: [{ id: 't03:live', deleted: true, doc: { _deleted: true } }], last_seq: '7-x' },
      { lastSeq: '7-x', change: { doc: { _deleted: true }, deleted: true } },
    ],
    ['no change', { results: [], last_seq: 9 }, { lastSeq: '9' }],
    [
      'other documents only',
      { results: [{ id: 't04:live', doc: {} }, null], last_seq: 9 },
      { lastSeq: '9' },
    ],
    ['no sequence', { results: [] }, undefined],
    ['no results', { last_seq: 3 }, undefined],
    ['no object', 'oops', undefined],
  ])('reads %s', (_, body, expected) => {
    // The id passed here decides which rows count: a row for t04:live or a null row is skipped
    // without spoiling the answer, and its sequence is still kept.
    expect(readChangesAnswer(body, 't03:live')).toEqual(expected);
  });
});
