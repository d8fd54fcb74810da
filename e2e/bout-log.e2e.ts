// The bout log: bouts played on the board and ended by Reset All are kept with their
// timelines, a reload in the middle of a bout continues it, the CSV export reads back
// to the same values, and the JSON export imported into a fresh browser shows the
// same history.
import { readFile } from 'node:fs/promises';
import Papa from 'papaparse';

import {
  expect,
  installClock,
  openBoard,
  pauseClock,
  reloadBoard,
  test,
  type Page,
} from './fixtures';
import { openHistory, resetAll, storedKinds } from './board-helpers';

/** Plays a bout with a clock run: Ippon, a C1 penalty, the clock for 5 s. */
async function playFirstBout(page: Page): Promise<void> {
  await page.getByTestId('point-ippon-0').click();
  // Time stands still but for the clock's own run, so the run is exactly 5 s.
  await pauseClock(page);
  await page.getByTestId('clock-display').click();
  // Fires the page's timers while time moves 5 000 ms, so a clock at 3:00.00 stands at 2:55.00
  // when the second tap pauses it.
  await page.clock.runFor(5_000);
  await page.getByTestId('clock-display').click();
  await page.clock.resume();
  // Tapped after the pause, so the step is logged at 2:55.00; it goes to the second competitor
  // (index 1), the Ippon went to the first.
  await page.getByTestId('foul-count-1-c1').click();
  await resetAll(page);
}

async function downloadText(page: Page, testID: string): Promise<{ name: string; text: string }> {
  // The wait is set up before the click, in the same Promise.all; started after the click, it
  // could miss a quick download.
  const [download] = await Promise.all([
    page.waitForEvent('download'),
    page.getByTestId(testID).click(),
  ]);
  // Resolves only once the download has finished, so readFile gets the whole file.
  const path = await download.path();
  return { name: download.suggestedFilename(), text: await readFile(path, 'utf8') };
}

/**
 * Turns an export into one record per row, keyed by the header line. Values stay strings, so the
 * tests compare with '3' and not 3.
 */
function parseCsv(text: string): Record<string, string>[] {
  // The export has to begin with a byte order mark; slice(1) below then drops exactly that
  // character and no data.
  expect(text.charCodeAt(0)).toBe(0xfeff);
  const parsed = Papa.parse<Record<string, string>>(text.slice(1), {
    header: true,
    skipEmptyLines: true,
  });
  // Papa Parse reports malformed rows in errors rather than throwing, so without the check a
  // broken file could pass as data.
  expect(parsed.errors).toEqual([]);
  return parsed.data;
}

test.describe('the bout log', () => {
  test.beforeEach(async ({ page }) => {
    await installClock(page);
  });

  test('keeps two bouts with their scores and timelines, and exports them as CSV', async ({
    page,
  }) => {
    await openBoard(page);
    await playFirstBout(page);
    await page.getByTestId('point-yuko-1').click();
    await page.getByTestId('point-yuko-1').click();
    await resetAll(page);

    await openHistory(page);
    // The newest bout comes first: row 0 is the second bout, two Yukos of 1 point each, and row 1
    // the first, one Ippon of 3.
    await expect(page.getByTestId('history-row-0-score')).toHaveText('0 – 2');
    await expect(page.getByTestId('history-row-1-score')).toHaveText('3 – 0');
    await expect(page.getByTestId('history-row-2')).toHaveCount(0);

    const bouts = parseCsv((await downloadText(page, 'history-export-csv')).text);
    expect(bouts.map((b) => [b['Competitor 1'], b['Points 1'], b['Points 2'], b['C1 2']])).toEqual([
      ['Player1', '0', '2', '0'],
      ['Player1', '3', '0', '1'],
    ]);
    expect(bouts[1]['Time run (s)']).toBe('5');
    // No senshu mark is tapped in playFirstBout, so the 'yes' has to come from the board itself,
    // for the opening Ippon.
    expect(bouts[1]['Senshu 1']).toBe('yes');

    await page.getByTestId('history-row-1').click();
    const detail = page.getByTestId('history-detail');
    await expect(detail).toBeVisible();
    await expect(page.getByTestId('history-detail-score')).toHaveText('3 – 0');
    const steps = [
      'Ippon, Player1',
      'Clock started',
      'Clock paused',
      'C1 up: C1 1, Player2',
      'Reset All',
    ];
    for (const [seq, text] of steps.entries()) {
      await expect(page.getByTestId(`history-step-${seq}`)).toContainText(text);
    }
    await expect(page.getByTestId('history-step-2')).toContainText('2:55.00');

    const timeline = await downloadText(page, 'history-detail-export-csv');
    expect(timeline.name).toMatch(/^tatami-bout-\d{4}-\d{2}-\d{2}-\d{4}\.csv$/);
    // Clock steps belong to neither competitor, hence the empty names. Reset All reads 3:00.00 and
    // not 2:55.00, so its row carries the clock as the reset left it.
    expect(parseCsv(timeline.text).map((row) => [row.Step, row.Clock, row.Competitor])).toEqual([
      ['Ippon', '3:00.00', 'Player1'],
      ['Clock started', '3:00.00', ''],
      ['Clock paused', '2:55.00', ''],
      ['C1 up', '2:55.00', 'Player2'],
      ['Reset All', '3:00.00', ''],
    ]);
  });

  test('continues the open bout after a reload', async ({ page }) => {
    await openBoard(page);
    await page.getByTestId('point-yuko-0').click();
    // Waits until the Yuko is stored, so the reload cannot race its write; a reload with a write
    // still pending is tested in bout-record.e2e.ts.
    await expect.poll(async () => (await storedKinds(page)).length).toBe(1);
    await reloadBoard(page);
    await page.getByTestId('point-wazaari-0').click();
    await resetAll(page);

    await openHistory(page);
    // Yuko 1 plus Waza-ari 2 gives 3 only if the reloaded board carried the score on; a second row
    // would mean the reload split the bout.
    await expect(page.getByTestId('history-row-0-score')).toHaveText('3 – 0');
    await expect(page.getByTestId('history-row-1')).toHaveCount(0);
    await page.getByTestId('history-row-0').click();
    await expect(page.getByTestId('history-step-0')).toContainText('Yuko, Player1');
    await expect(page.getByTestId('history-step-1')).toContainText('Waza-ari, Player1');
    await expect(page.getByTestId('history-step-2')).toContainText('Reset All');
  });

  test('an import of the JSON export shows the same history in a fresh browser', async ({
    page,
    browser,
  }) => {
    await openBoard(page);
    await playFirstBout(page);
    await openHistory(page);
    await expect(page.getByTestId('history-row-0')).toBeVisible();
    const exported = await downloadText(page, 'history-export-json');
    expect(exported.name).toMatch(/^tatami-bouts-\d{4}-\d{2}-\d{2}\.json$/);

    // A new context has its own storage, so nothing the first page saved is visible here and the
    // history starts out empty.
    const fresh = await (await browser.newContext()).newPage();
    await fresh.goto('/history');
    await expect(fresh.getByTestId('history-empty')).toBeVisible();

    // A file that is no export is refused and changes nothing.
    const [refusedChooser] = await Promise.all([
      fresh.waitForEvent('filechooser'),
      fresh.getByTestId('history-import').click(),
    ]);
    await refusedChooser.setFiles({
      name: 'notes.json',
      mimeType: 'application/json',
      buffer: Buffer.from('{"hello": 1}'),
    });
    await expect(fresh.getByTestId('history-message')).toContainText('Nothing was imported');
    await expect(fresh.getByTestId('history-empty')).toBeVisible();

    // The same file goes in twice: the first pass adds its one bout, the second must recognise it,
    // so a single row is left after the loop.
    for (const expected of ['1 bout added.', '1 was already in the history']) {
      const [chooser] = await Promise.all([
        fresh.waitForEvent('filechooser'),
        fresh.getByTestId('history-import').click(),
      ]);
      await chooser.setFiles({
        name: exported.name,
        mimeType: 'application/json',
        buffer: Buffer.from(exported.text),
      });
      await expect(fresh.getByTestId('history-message')).toContainText(expected);
    }
    await expect(fresh.getByTestId('history-row-0-score')).toHaveText('3 – 0');
    await expect(fresh.getByTestId('history-row-1')).toHaveCount(0);
    await fresh.getByTestId('history-row-0').click();
    await expect(fresh.getByTestId('history-step-3')).toContainText('C1 up: C1 1, Player2');
  });

  test('deletes a bout or all of them, undoably until the screen is left', async ({ page }) => {
    await openBoard(page);
    // Plays a 1 – 0 bout and then a 2 – 0 bout. The later one is row 0, so deleting row 0 leaves 1
    // – 0.
    for (const kind of ['yuko', 'wazaari']) {
      await page.getByTestId(`point-${kind}-0`).click();
      await resetAll(page);
    }
    await openHistory(page);
    await page.getByTestId('history-row-0').click();
    await page.getByTestId('history-delete').click();
    await page.getByTestId('history-confirm-ok').click();
    await expect(page.getByTestId('history-row-0-score')).toHaveText('1 – 0');
    await page.getByTestId('history-clear').click();
    await page.getByTestId('history-confirm-ok').click();
    await expect(page.getByTestId('history-empty')).toBeVisible();
    await page.getByTestId('history-undo').click();
    await expect(page.getByTestId('history-row-0-score')).toHaveText('1 – 0');

    await page.getByTestId('history-back').click();
    await page.getByTestId('setting-bout-history').click();
    await expect(page.getByTestId('history-row-0-score')).toHaveText('1 – 0');
    // The undo brought back only what the clearing removed: the 2 – 0 bout deleted before it stays
    // gone.
    await expect(page.getByTestId('history-row-1')).toHaveCount(0);
    await expect(page.getByTestId('history-undo')).toHaveCount(0);
  });
});
