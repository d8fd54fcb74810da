/** What came of asking the user for a file. */
export type PickedFile =
  { kind: 'cancelled' } | { kind: 'tooLarge' } | { kind: 'file'; text: string };

export type ExportMimeType = 'text/csv' | 'application/json';
