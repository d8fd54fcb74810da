// The office's sheets are printed from its web page; a device has no print view.
import type { PrintSheet } from './print-sheets-types';

export function printSheets(_sheets: PrintSheet[], _title: string, _lang: string): boolean {
  return false;
}
