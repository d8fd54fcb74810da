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

/** What a database must offer for the deletion (PouchDB's `bulkDocs`). */
export interface DeletingDb {
  bulkDocs(
    docs: { _id: string; _rev: string; _deleted: true }[],
  ): Promise<({ ok?: boolean; error?: unknown } | object)[]>;
}

/**
 * Deletes the losing revisions of `doc` in `db`. Resolves to how many were deleted; a
 * revision someone else deleted first is no fault (the outcome is the same).
 */
export async function resolveConflicts(db: DeletingDb, doc: ConflictedDoc): Promise<number> {
  const losers = losingRevisions(doc);
  if (losers.length === 0) return 0;
  const answers = await db.bulkDocs(
    losers.map((rev) => ({ _id: doc._id, _rev: rev, _deleted: true as const })),
  );
  return answers.filter((answer) => 'ok' in answer && answer.ok).length;
}
