/**
 * A text of a table by its key, looked up among the table's own keys only: a key
 * read from a file or the store ("constructor", "toString") never finds something
 * the engine gives every object.
 */
export function ownText<T>(table: Readonly<Record<string, T>>, key: string): T | undefined {
  return Object.prototype.hasOwnProperty.call(table, key) ? table[key] : undefined;
}
