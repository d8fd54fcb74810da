import { readFileSync } from 'fs';
import path from 'path';

import { AppLocalizationsEn } from '../l10n/app-localizations-en';
import { BOARD_KEYS, COMPETITOR_KEYS, keyHelpText } from './key-map';

// The README lists the keys for people who have not opened the app yet; it must say
// what the in-app help says. On a change of the key map, paste the block this test
// prints between the README's keys markers (then `npx prettier --write README.md`).

const README = readFileSync(path.join(__dirname, '..', '..', 'README.md'), 'utf8');

function expectedRows(): string[][] {
  const en = AppLocalizationsEn;
  return [
    ['Left competitor', 'Right competitor', 'Does'],
    ...COMPETITOR_KEYS.map((row) => [row.keys, row.rightKeys ?? '', keyHelpText(en, row)]),
    ['Key', 'Does'],
    ...BOARD_KEYS.map((row) => [row.keys, keyHelpText(en, row)]),
  ];
}

function expectedBlock(): string {
  const line = (cells: string[]) => `| ${cells.join(' | ')} |`;
  const rule = (cells: string[]) => line(cells.map(() => '---'));
  const rows = expectedRows();
  const competitors = rows.slice(0, COMPETITOR_KEYS.length + 1);
  const board = rows.slice(COMPETITOR_KEYS.length + 1);
  return [
    line(competitors[0]),
    rule(competitors[0]),
    ...competitors.slice(1).map(line),
    '',
    AppLocalizationsEn.keysPlusTheme,
    '',
    line(board[0]),
    rule(board[0]),
    ...board.slice(1).map(line),
  ].join('\n');
}

/** The README's key tables, row by row, whatever the column padding. */
function readmeRows(): { rows: string[][]; notes: string[] } {
  const start = README.indexOf('<!-- keys:start -->');
  const end = README.indexOf('<!-- keys:end -->');
  if (start < 0 || end < start) throw new Error('README.md has no keys markers');
  const rows: string[][] = [];
  const notes: string[] = [];
  for (const raw of README.slice(start, end).split('\n').slice(1)) {
    const text = raw.trim();
    if (text === '') continue;
    if (!text.startsWith('|')) {
      notes.push(text);
      continue;
    }
    const cells = text
      .slice(1, -1)
      .split('|')
      .map((cell) => cell.trim());
    if (cells.every((cell) => /^:?-+:?$/.test(cell))) continue;
    rows.push(cells);
  }
  return { rows, notes };
}

describe('the README', () => {
  it('lists the same keys as the in-app help', () => {
    const { rows, notes } = readmeRows();
    try {
      expect(rows).toEqual(expectedRows());
      expect(notes).toEqual([AppLocalizationsEn.keysPlusTheme]);
    } catch (error) {
      // The block to paste.
      console.log(expectedBlock());
      throw error;
    }
  });
});
