import { retryDelay } from './tournament-link-state';

/**
 * How a follow page's feed of one live document stands. The page is in step only
 * while the server answers and the document is there; everything else shows the
 * waiting notice (and, when the database wants a sign-in, the viewer's password form).
 */
export type FeedPhase =
  /** Nothing has been heard from the server yet. */
  | 'starting'
  /** The server answers and sends the document's changes. */
  | 'following'
  /** The last try failed (no network, no server, a broken answer); tried again soon. */
  | 'retrying'
  /** The database wants a sign-in as the viewer: nothing is tried until it has one. */
  | 'signIn';

export interface FeedState {
  phase: FeedPhase;
  /** The live document is not on the server (not yet, or no longer). */
  missing: boolean;
  /** The wait before the last retry, in ms (0 while nothing has failed). */
  retryMs: number;
  /** The password given last was refused. */
  wrongPassword: boolean;
}

export const START_FEED: FeedState = {
  phase: 'starting',
  missing: false,
  retryMs: 0,
  wrongPassword: false,
};

export type FeedEvent =
  /** An answer with the document (or its deletion, or none yet: `missing`). */
  | { type: 'answered'; missing?: boolean }
  /** A long poll ended without a change: the server is there, nothing moved. */
  | { type: 'quiet' }
  /** A try failed; `status` is the server's, when it answered at all. */
  | { type: 'failed'; status?: number }
  /** The device says its network went away. */
  | { type: 'offline' }
  /** The device says its network is back: try at once. */
  | { type: 'online' }
  /** A sign-in as the viewer was tried. */
  | { type: 'signedIn'; ok: boolean };

export function nextFeedState(state: FeedState, event: FeedEvent): FeedState {
  switch (event.type) {
    case 'answered':
      return {
        phase: 'following',
        missing: event.missing ?? false,
        retryMs: 0,
        wrongPassword: false,
      };
    case 'quiet':
      return state.phase === 'signIn' ? state : { ...state, phase: 'following', retryMs: 0 };
    case 'failed':
      if (event.status === 401) return { ...state, phase: 'signIn', retryMs: 0 };
      return { ...state, phase: 'retrying', retryMs: retryDelay(state.retryMs) };
    case 'offline':
      return state.phase === 'signIn' ? state : { ...state, phase: 'retrying' };
    case 'online':
      return state.phase === 'signIn' ? state : { ...state, retryMs: 0 };
    case 'signedIn':
      return event.ok
        ? { ...state, phase: 'starting', retryMs: 0, wrongPassword: false }
        : { ...state, phase: 'signIn', wrongPassword: true };
  }
}

/** Whether what the page shows is the tatami's board as it stands now. */
export const isInStep = (state: FeedState): boolean =>
  state.phase === 'following' && !state.missing;

/** How long the server holds a long poll open when nothing changes. */
export const LONG_POLL_MS = 25_000;
/** A long poll that has not answered this long after its timeout is taken for lost. */
export const LONG_POLL_GRACE_MS = 10_000;

/** The address of one long poll on the changes of one document (`since`: a sequence, "0" or "now"). */
export function changesUrl(databaseUrl: string, docId: string, since: string): string {
  const params = [
    'feed=longpoll',
    'filter=_doc_ids',
    `doc_ids=${encodeURIComponent(JSON.stringify([docId]))}`,
    'include_docs=true',
    `since=${encodeURIComponent(since)}`,
    `timeout=${LONG_POLL_MS}`,
  ];
  return `${databaseUrl}/_changes?${params.join('&')}`;
}

export interface ChangesAnswer {
  /** The sequence to go on from. */
  lastSeq: string;
  /** The document's newest state in the answer: the document, deleted, or none. */
  change?: { doc: unknown; deleted: boolean };
}

/** A `_changes` answer as JSON, or undefined when it is not one. */
export function readChangesAnswer(body: unknown, docId: string): ChangesAnswer | undefined {
  if (typeof body !== 'object' || body === null) return undefined;
  const { results, last_seq: lastSeq } = body as { results?: unknown; last_seq?: unknown };
  if (!Array.isArray(results)) return undefined;
  if (typeof lastSeq !== 'string' && typeof lastSeq !== 'number') return undefined;
  let change: ChangesAnswer['change'];
  for (const row of results as unknown[]) {
    if (typeof row !== 'object' || row === null) continue;
    const { id, doc, deleted } = row as { id?: unknown; doc?: unknown; deleted?: unknown };
    if (id !== docId) continue;
    change = { doc, deleted: deleted === true };
  }
  return { lastSeq: String(lastSeq), ...(change ? { change } : {}) };
}
