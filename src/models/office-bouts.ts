import { BOUT_COLUMNS, boutCells, toCsv, type ExportTexts } from './bout-export';
import type { BoutDoc, TatamiNumber } from './tournament-docs';

/**
 * The office's list of finished bouts: every tatami's, newest first, narrowed by what
 * is typed into its one filter field.
 */

/** When a bout counts as "new": its end, or its start when it has none. */
const whenOf = (doc: BoutDoc) => doc.bout.endedAt ?? doc.bout.startedAt;

/** Newest first: by end, then by start, then by id, so that the order never wobbles. */
export function newestFirst(docs: readonly BoutDoc[]): BoutDoc[] {
  return [...docs].sort(
    (a, b) =>
      whenOf(b) - whenOf(a) ||
      b.bout.startedAt - a.bout.startedAt ||
      (a._id < b._id ? 1 : a._id > b._id ? -1 : 0),
  );
}

export type FilterWord = { kind: 'tatami'; tatami: TatamiNumber } | { kind: 'text'; text: string };

/**
 * The words of a filter. A word that is a tatami's number ("3", "03", "T3") picks that
 * tatami; any other word is looked for in the competitors' names and the tatami's name.
 */
export function filterWords(query: string): FilterWord[] {
  const words: FilterWord[] = [];
  for (const word of query.toLocaleLowerCase().split(/\s+/)) {
    if (word === '') continue;
    const number = /^t?([0-9]{1,2})$/.exec(word);
    const tatami = number ? number[1].padStart(2, '0') : undefined;
    if (tatami && tatami !== '00') words.push({ kind: 'tatami', tatami });
    else words.push({ kind: 'text', text: word });
  }
  return words;
}

/**
 * The bouts that match every word of the query, in the order given. `titleOf` gives a
 * tatami's name as the office shows it ("Tatami 3", or the office's own), searched like
 * the competitors' names, so that "tatami 3" finds that tatami's bouts.
 */
export function filterBouts(
  docs: readonly BoutDoc[],
  query: string,
  titleOf: (tatami: TatamiNumber) => string = () => '',
): BoutDoc[] {
  const words = filterWords(query);
  if (words.length === 0) return [...docs];
  return docs.filter((doc) => {
    const haystack = [
      doc.bout.competitors[0]?.name ?? '',
      doc.bout.competitors[1]?.name ?? '',
      titleOf(doc.tatami),
    ]
      .join('\n')
      .toLocaleLowerCase();
    return words.every((word) =>
      word.kind === 'tatami' ? doc.tatami === word.tatami : haystack.includes(word.text),
    );
  });
}

export const OFFICE_BOUT_COLUMNS = ['Tatami', ...BOUT_COLUMNS];

/** Every bout, one row each as the bout log writes it, with the tatami's number in front. */
export function officeBoutsCsv(docs: readonly BoutDoc[], texts: ExportTexts): string {
  return toCsv(
    OFFICE_BOUT_COLUMNS,
    docs.map((doc) => [Number(doc.tatami), ...boutCells(doc.bout, texts)]),
  );
}

/** tatami-tournament-bouts-YYYY-MM-DD.csv style name, dated the day of the export. */
export function officeBoutsCsvName(now: number): string {
  const d = new Date(now);
  const pad = (n: number) => String(n).padStart(2, '0');
  return `tatami-tournament-bouts-${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}.csv`;
}
