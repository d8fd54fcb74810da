/** PouchDB's constructor, as the tournament code uses it on every platform. */
export type PouchStatic = PouchDB.Static;
