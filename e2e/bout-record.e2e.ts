// The bout record under the cases where it matters most: a reload right after a tap,
// Reset All twice and an undo, an undone Next bout, and a file or a stored record that
// cannot be trusted.
import {
  endSoundsPlayed,
  expect,
  expectShown,
  installClock,
  openBoard,
  pauseClock,
  recordSounds,
  seedStore,
  test,
  type Page,
} from './fixtures';
import { openHistory, resetAll, storedKinds } from './board-helpers';

/** The buzzers sounded so far (the 15-second signal left out). */
const buzzers = async (page: Page) =>
  (await endSoundsPlayed(page)).filter((name) => name === 'buzzerSE.mp3').length;

/**
 * The player is the index 0 or 1. The locator is looked up anew at each check, so it serves before
 * and after a reload alike.
 */
const points = (page: Page, player: number) => page.getByTestId(`player-points-${player}`);

test.describe('the bout record', () => {
  test('a tap and an immediate reload: the tap is kept, and one undo undoes only it', async ({
    page,
  }) => {
    await installClock(page);
    await openBoard(page);
    await page.getByTestId('point-yuko-0').click();
    // The Yuko must be in the store before time stops, so that the Waza-ari is the only step left
    // for the reload to save.
    await expect.poll(() => storedKinds(page)).toEqual(['yuko']);
    // From here the batched writes wait for timers that no longer run: only the
    // page going away can write them.
    await pauseClock(page);
    await page.getByTestId('point-wazaari-0').click();
    await expectShown(points(page, 0), '3');
    await page.reload();
    await page.clock.resume();
    await expect(page.getByTestId('board')).toBeVisible();
    await expectShown(points(page, 0), '3');
    await expect.poll(() => storedKinds(page)).toEqual(['yuko', 'wazaari']);

    // The score falls from 3 to 1, so the undo took back the Waza-ari's 2 alone; the next one
    // takes the Yuko's 1.
    await page.getByTestId('undo-button').click();
    await expectShown(points(page, 0), '1');
    await page.getByTestId('undo-button').click();
    await expectShown(points(page, 0), '0');
  });

  test('Reset All twice, then undo: the kept bout stays as it was', async ({ page }) => {
    await installClock(page);
    await openBoard(page);
    await page.getByTestId('point-ippon-0').click();
    await resetAll(page);
    await resetAll(page);
    // Takes back only the second reset, which found an empty board, so the points stay at 0;
    // undoing the first would show the Ippon's 3 again.
    await page.getByTestId('undo-button').click();
    await expectShown(points(page, 0), '0');
    await page.getByTestId('point-yuko-1').click();
    await resetAll(page);

    await openHistory(page);
    await expect(page.getByTestId('history-row-0-score')).toHaveText('0 – 1');
    await expect(page.getByTestId('history-row-1-score')).toHaveText('3 – 0');
    await expect(page.getByTestId('history-row-2')).toHaveCount(0);
    await page.getByTestId('history-row-1').click();
    await expect(page.getByTestId('history-step-1')).toContainText('Reset All');
    // The first bout holds the Ippon and one Reset All; a step 2 would mean that the later reset
    // or its undo was added to a bout already ended.
    await expect(page.getByTestId('history-step-2')).toHaveCount(0);
  });

  test('an undone Next bout brings back the banner and the decision, without the buzzer', async ({
    page,
  }) => {
    // With gameTime 0 a match lasts 1:00. The settings and the sound recording are put in place
    // before openBoard, so the page starts with them.
    await seedStore(page, { rules: 1, gameTime: 0, player2Name: 'Sato' });
    await recordSounds(page);
    await installClock(page);
    await openBoard(page);
    await pauseClock(page);
    await page.getByTestId('point-yuko-0').click();
    // The senshu mark is tapped and confirmed between the two Yukos; the bout then ends 1 – 1 and
    // its winner comes from the decision button.
    await page.getByTestId('senshu-mark-0').click();
    await page.getByTestId('senshu-ok').click();
    await page.getByTestId('point-yuko-1').click();
    await page.getByTestId('clock-display').click();
    // fastForward jumps ahead and fires each due timer at most once; runFor then plays the last
    // second timer by timer. Together they make 59 000 + 1 000 = 60 000 ms, the whole match.
    await page.clock.fastForward(59_000);
    await page.clock.runFor(1_000);
    await expect.poll(() => buzzers(page)).toBe(1);
    await page.getByTestId('decision-1').click();
    await expectShown(page.getByTestId('bout-result-winner'), 'Sato');
    await expectShown(page.getByTestId('bout-result-how'), 'by decision');

    await page.getByTestId('next-bout').click();
    await expect(page.getByTestId('bout-result')).toHaveCount(0);
    await expectShown(points(page, 1), '0');

    await page.getByTestId('undo-button').click();
    await expectShown(points(page, 1), '1');
    await expectShown(page.getByTestId('bout-result-winner'), 'Sato');
    await expectShown(page.getByTestId('bout-result-how'), 'by decision');
    // Time is still paused, so 2 s are run by hand to give a second buzzer the chance to sound;
    // the count must stay at the 1 from the real end.
    await page.clock.runFor(2_000);
    expect(await buzzers(page)).toBe(1);

    // Redone, the bout is kept with its decision and Next bout named as such.
    await page.getByTestId('next-bout').click();
    // Batched writes wait for the page's timers, so time has to run again before the history is
    // read.
    await page.clock.resume();
    await openHistory(page);
    await expect(page.getByTestId('history-row-0-winner')).toContainText('Sato (by decision)');
    await page.getByTestId('history-row-0').click();
    await expect(page.getByTestId('history-timeline')).toContainText('Decision, Sato');
    await expect(page.getByTestId('history-timeline')).toContainText('Next bout');
  });

  test('an imported bout outside the calendar is refused; an unreadable record can be deleted', async ({
    page,
  }) => {
    await page.goto('/history');
    await expect(page.getByTestId('history-empty')).toBeVisible();
    const bout = {
      id: 'far-future',
      startedAt: 9e15,
      endedAt: 9e15 + 1,
      rules: 'twoCategories',
      matchTimeMs: 180_000,
      timeRunMs: 0,
      competitors: [
        { name: 'A', color: 1, points: 1, c1: 0, c2: 0, senshu: true },
        { name: 'B', color: 2, points: 0, c1: 0, c2: 0, senshu: false },
      ],
      senshuWithdrawn: false,
      entryCount: 0,
      timeline: [],
    };
    const [chooser] = await Promise.all([
      page.waitForEvent('filechooser'),
      page.getByTestId('history-import').click(),
    ]);
    await chooser.setFiles({
      name: 'far.json',
      mimeType: 'application/json',
      buffer: Buffer.from(JSON.stringify({ format: 'tatami-bout-log', version: 1, bouts: [bout] })),
    });
    // The start of 9e15 ms lies beyond 8.64e15, the largest time a JavaScript Date can hold. The
    // message counts the bouts in the file from 1.
    await expect(page.getByTestId('history-message')).toContainText(
      'Nothing was imported. Bout 1 in the file is damaged (start: not a date between 2000 and 2100).',
    );
    await expect(page.getByTestId('history-empty')).toBeVisible();

    // Such a record as an earlier version stored it.
    await page.evaluate(
      (record) =>
        new Promise<void>((resolve, reject) => {
          // Opened without a version number, so the database comes up as the page created it; the
          // put below goes around the check that an import makes.
          const open = indexedDB.open('tatami-bout-log');
          open.onerror = () => reject(open.error);
          open.onsuccess = () => {
            const db = open.result;
            const tx = db.transaction('bouts', 'readwrite');
            tx.objectStore('bouts').put({ ...record, closed: 1, newest: -record.startedAt });
            // Waits for the transaction and not just the put, so the record is committed before
            // the page reloads.
            tx.oncomplete = () => {
              db.close();
              resolve();
            };
            tx.onerror = () => reject(tx.error);
          };
        }),
      { ...bout, timeline: undefined },
    );
    await page.reload();
    await expect(page.getByTestId('history-row-0-unreadable')).toHaveText('Unreadable bout');
    // A tap on an unreadable row leads straight to the confirmation, whereas a readable bout opens
    // its detail and is deleted from there.
    await page.getByTestId('history-row-0').click();
    await page.getByTestId('history-confirm-ok').click();
    await expect(page.getByTestId('history-empty')).toBeVisible();
    await expect(page.getByTestId('history-undo-bar')).toContainText('Bout deleted.');
  });
});
