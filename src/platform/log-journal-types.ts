/**
 * A small synchronous note the bout log leaves as the page goes away, for what the
 * bout store may not finish writing in time; the next start writes it.
 */
export interface LogJournal {
  save(text: string): void;
  read(): string | undefined;
  clear(): void;
}
