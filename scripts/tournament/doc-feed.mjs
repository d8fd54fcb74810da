// Long-polls of a few documents' changes, answered from one shared feed per database.
//
// Spectators' pages follow a tatami with
//   GET /<db>/_changes?feed=longpoll&filter=_doc_ids&doc_ids=["t03:live"]
//       &include_docs=true&since=<last_seq>&timeout=<ms>
// express-pouchdb answers each such request with a live PouchDB changes listener of its
// own, and PouchDB runs a fresh changes query for every listener on every write to the
// database: with 100 followers and 12 boards writing 5 times a second that is 6,000
// queries a second, more than one core does, and the lag grows without bound. Here one
// live feed per database keeps the newest sequence and revision of each document, and a
// long-poll is answered from it: at once when one of its documents changed after
// `since`, else when one does, else with no results after `timeout` (as CouchDB does;
// express-pouchdb ignores it and holds the request until a change).
//
// Only the plain form above is answered here; any other parameter, a POST, or a value
// out of the ordinary goes on to express-pouchdb untouched. Who may read is decided by
// the server itself: each request's credentials (Authorization and the session cookie)
// are first tried on the database's own address, and only a 200 lets it through; any
// other answer is passed back as it came. An accepted set of credentials is trusted for
// two seconds without asking again (a request through express-pouchdb costs several
// milliseconds here, and every follower asks five times a second), so a password changed
// or a session ended takes up to that long to shut a follower out.
import { createHash } from 'node:crypto';

/** CouchDB's default for a long-poll without `timeout`, and the longest one taken. */
export const DEFAULT_TIMEOUT_MS = 60_000;
export const MAX_TIMEOUT_MS = 300_000;
/** CouchDB looks documents up by id for up to this many; more go the general way. */
export const MAX_DOC_IDS = 100;
/** How long credentials the server accepted are trusted without asking it again. */
export const TRUST_MS = 2000;
const MAX_TRUSTED = 1000;

const ANSWERED_PARAMS = new Set(['feed', 'filter', 'doc_ids', 'since', 'include_docs', 'timeout']);

/**
 * The long-poll a request asks for, or null when it is not one answered here:
 * `{ database, ids, since ('now' or a number), includeDocs, timeoutMs }`.
 */
export function parseLongPoll(method, url) {
  if (method !== 'GET') return null;
  const question = url.indexOf('?');
  const pathname = question < 0 ? url : url.slice(0, question);
  const match = /^\/([^/]+)\/_changes$/.exec(pathname);
  if (!match) return null;
  let database;
  try {
    database = decodeURIComponent(match[1]);
  } catch {
    return null;
  }
  if (!/^[a-z][a-z0-9_$()+/-]*$/.test(database)) return null;
  const query = new URLSearchParams(question < 0 ? '' : url.slice(question + 1));
  for (const key of query.keys()) if (!ANSWERED_PARAMS.has(key)) return null;
  for (const key of ANSWERED_PARAMS) if (query.getAll(key).length > 1) return null;
  if (query.get('feed') !== 'longpoll' || query.get('filter') !== '_doc_ids') return null;

  let ids;
  try {
    ids = JSON.parse(query.get('doc_ids') ?? '');
  } catch {
    return null;
  }
  if (
    !Array.isArray(ids) ||
    ids.length === 0 ||
    ids.length > MAX_DOC_IDS ||
    !ids.every((id) => typeof id === 'string' && id.length > 0)
  ) {
    return null;
  }

  const sinceText = query.get('since') ?? '0';
  let since;
  if (sinceText === 'now') since = 'now';
  else if (/^[0-9]{1,15}$/.test(sinceText)) since = Number(sinceText);
  else return null;

  const includeText = query.get('include_docs') ?? 'false';
  if (includeText !== 'true' && includeText !== 'false') return null;

  const timeoutText = query.get('timeout');
  let timeoutMs = DEFAULT_TIMEOUT_MS;
  if (timeoutText !== null) {
    if (!/^[0-9]{1,9}$/.test(timeoutText)) return null;
    timeoutMs = Math.min(MAX_TIMEOUT_MS, Number(timeoutText));
  }
  return {
    database,
    ids: [...new Set(ids)],
    since,
    includeDocs: includeText === 'true',
    timeoutMs,
  };
}

/**
 * One database's documents as its changes feed last told: id → { seq, rev, deleted,
 * doc }. The body is kept only for documents someone has asked for.
 */
class DocFeed {
  constructor(db) {
    this.db = db;
    this.entries = new Map();
    this.watched = new Set();
    this.fetching = new Map();
    this.waiters = new Set();
    this.seq = 0;
    this.closed = false;
  }

  async open() {
    const first = await this.db.changes({ since: 0, return_docs: true });
    for (const change of first.results) this.note(change);
    this.seq = Math.max(this.seq, Number(first.last_seq) || 0);
    if (this.closed) return;
    this.live = this.db
      .changes({ live: true, since: this.seq, include_docs: true })
      .on('change', (change) => this.changed(change))
      .on('error', (error) => this.fail(error));
  }

  note(change) {
    this.entries.set(change.id, {
      seq: change.seq,
      rev: change.changes[0].rev,
      deleted: Boolean(change.deleted),
      doc: this.watched.has(change.id) ? change.doc : undefined,
    });
    if (change.seq > this.seq) this.seq = change.seq;
  }

  changed(change) {
    this.note(change);
    for (const waiter of this.waiters) {
      if (waiter.ids.includes(change.id)) waiter.wake();
    }
  }

  fail(error) {
    this.failed = error;
    this.onFail?.(error);
  }

  /** The stored body of a document's newest revision, read once it is asked for. */
  async bodyOf(id) {
    this.watched.add(id);
    for (;;) {
      const entry = this.entries.get(id);
      if (!entry || entry.doc) return entry;
      let pending = this.fetching.get(id);
      if (!pending) {
        const rev = entry.rev;
        pending = this.db
          .get(id, { rev })
          .then((doc) => {
            const now = this.entries.get(id);
            // A newer revision came in meanwhile: the feed brought it with its body.
            if (now && now.rev === rev && !now.doc) now.doc = doc;
          })
          .finally(() => this.fetching.delete(id));
        this.fetching.set(id, pending);
      }
      await pending;
    }
  }

  /** The changes of `ids` after `since`, oldest first. */
  changesAfter(ids, since) {
    return ids
      .map((id) => [id, this.entries.get(id)])
      .filter(([, entry]) => entry && entry.seq > since)
      .sort((a, b) => a[1].seq - b[1].seq);
  }

  async answer(ids, since, includeDocs) {
    const changes = this.changesAfter(ids, since);
    const results = [];
    for (const [id] of changes) {
      const entry = includeDocs ? await this.bodyOf(id) : this.entries.get(id);
      results.push({
        id,
        seq: entry.seq,
        changes: [{ rev: entry.rev }],
        ...(entry.deleted ? { deleted: true } : {}),
        ...(includeDocs ? { doc: entry.doc } : {}),
      });
    }
    // Bodies read meanwhile may belong to later revisions; the sequence covers them all.
    const lastSeq = Math.max(this.seq, ...results.map((r) => r.seq));
    return { results, last_seq: lastSeq, pending: 0 };
  }

  /**
   * Resolves with the answer to a long-poll: at once when there is something after
   * `since`, else at the first change of one of `ids`, else after `timeoutMs` with no
   * results. `onWaiting` receives a function that ends the wait early (the caller left).
   */
  longPoll({ ids, since, includeDocs, timeoutMs }, onWaiting) {
    const from = since === 'now' ? this.seq : since;
    if (this.changesAfter(ids, from).length > 0) return this.answer(ids, from, includeDocs);
    return new Promise((resolve, reject) => {
      const waiter = {
        ids,
        wake: () => {
          if (this.changesAfter(ids, from).length === 0) return;
          done();
          this.answer(ids, from, includeDocs).then(resolve, reject);
        },
      };
      // Nothing came: no results, and the sequence to go on from.
      waiter.end = () => {
        done();
        resolve({ results: [], last_seq: Math.max(from, this.seq), pending: 0 });
      };
      const timer = setTimeout(waiter.end, timeoutMs);
      const done = () => {
        clearTimeout(timer);
        this.waiters.delete(waiter);
      };
      this.waiters.add(waiter);
      onWaiting?.(() => {
        done();
        resolve(null);
      });
    });
  }

  close() {
    this.closed = true;
    this.live?.cancel();
    for (const waiter of [...this.waiters]) waiter.end();
  }
}

/**
 * An express handler for the long-polls above; everything else goes on with `next()`.
 * `PouchDB` opens the server's databases without its access checks (reading only),
 * `checkReader(request, database)` resolves to the answer of the database's own address
 * to the request's credentials: `{ status, headers, body }`.
 */
export function docFeedHandler({ PouchDB, checkReader, trustMs = TRUST_MS, now = Date.now }) {
  const feeds = new Map();
  /** Hash of database and credentials → until when they are trusted. */
  const trusted = new Map();

  function credentialsOf(request, database) {
    const cookies = request.headers.cookie ?? '';
    const session = /(?:^|;\s*)AuthSession=([^;]*)/.exec(cookies)?.[1] ?? '';
    return createHash('sha256')
      .update(`${database}\n${request.headers.authorization ?? ''}\n${session}`)
      .digest('base64');
  }

  async function mayRead(request, response, database) {
    const key = credentialsOf(request, database);
    const until = trusted.get(key);
    if (until !== undefined && until > now()) return true;
    trusted.delete(key);
    const verdict = await checkReader(request, database);
    if (verdict.status !== 200) {
      response.status(verdict.status);
      for (const [name, value] of Object.entries(verdict.headers)) response.set(name, value);
      response.send(verdict.body);
      return false;
    }
    const cookie = verdict.headers['set-cookie'];
    if (cookie) response.set('Set-Cookie', cookie);
    if (trustMs > 0) {
      if (trusted.size >= MAX_TRUSTED) trusted.clear();
      trusted.set(key, now() + trustMs);
    }
    return true;
  }

  function feedOf(database) {
    let opening = feeds.get(database);
    if (!opening) {
      const feed = new DocFeed(new PouchDB(database));
      feed.onFail = () => {
        if (feeds.get(database) === opening) feeds.delete(database);
        feed.close();
      };
      opening = feed.open().then(
        () => feed,
        (error) => {
          feeds.delete(database);
          throw error;
        },
      );
      feeds.set(database, opening);
    }
    return opening;
  }

  async function handle(request, response, next) {
    const poll = parseLongPoll(request.method, request.url);
    if (!poll) {
      next();
      return;
    }
    try {
      if (!(await mayRead(request, response, poll.database))) return;
      const feed = await feedOf(poll.database);
      let leave;
      const left = () => leave?.();
      response.on('close', left);
      const answer = await feed.longPoll(poll, (stop) => {
        leave = stop;
      });
      response.off('close', left);
      // null: the caller hung up while waiting.
      if (answer === null || response.destroyed) return;
      response.set('Cache-Control', 'must-revalidate').json(answer);
    } catch (error) {
      if (response.headersSent) response.destroy();
      else response.status(500).json({ error: 'unknown_error', reason: String(error?.message) });
    }
  }

  handle.close = async () => {
    const open = [...feeds.values()];
    feeds.clear();
    for (const opening of open) {
      try {
        (await opening).close();
      } catch {
        // It never opened.
      }
    }
  };
  return handle;
}
