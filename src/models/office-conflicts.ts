import { parseDocId } from './tournament-docs';

/**
 * Conflicts of a live document can only come from its one board's own history (a device
 * restored from an old copy, an edit that crossed a server restart). The office keeps the
 * revision the database already chose as the winner and deletes the others, so every
 * reader sees the same state and the document's tree stays small.
 */

export interface ConflictedDoc {
  _id: string;
  _rev?: string;
  _conflicts?: string[];
}

/** The revisions to delete: every losing revision of a live document; none of any other. */
export function losingRevisions(doc: ConflictedDoc): string[] {
  if (parseDocId(doc._id).kind !== 'live') return [];
  if (!Array.isArray(doc._conflicts)) return [];
  return [...new Set(doc._conflicts)].filter((rev) => typeof rev === 'string' && rev !== doc._rev);
}

/** What a database must offer for the deletion (PouchDB's `remove`). */
export interface DeletingDb {
  remove(id: string, rev: string): Promise<{ ok?: boolean }>;
}

/**
 * Deletes the losing revisions of `doc` in `db`, one request each (a plain deletion is
 * what every CouchDB-protocol server checks the same way for the office). Resolves to
 * how many were deleted; a revision someone else deleted first is no fault (the outcome
 * is the same), and the others are still tried.
 */
export async function resolveConflicts(db: DeletingDb, doc: ConflictedDoc): Promise<number> {
  const answers = await Promise.allSettled(
    losingRevisions(doc).map((rev) => db.remove(doc._id, rev)),
  );
  return answers.filter((answer) => answer.status === 'fulfilled' && answer.value.ok).length;
}
