// Competition rules on the board: one penalty line, the early ends of a bout, the
// 15-second signal, the result banner with the decision, and the way back to the
// two-category board.
import {
  chooseEntry,
  choiceShown,
  CSS,
  endSoundsPlayed,
  expect,
  expectShown,
  longPressOnPausedClock,
  openBoard,
  openSettings,
  readStoreValue,
  reloadBoard,
  seedStore,
  test,
  type Page,
} from './fixtures';
import { boardOnFakeClock } from './board-helpers';

/**
 * The stored value that selects the one-line penalty rules; the last test reads 0 back for the
 * two-category board. Each test spreads or passes it into the values the board starts with.
 */
const WKF = { rules: 1 };
const clock = (page: Page) => page.getByTestId('clock-display');
const banner = (page: Page) => page.getByTestId('bout-result');
/**
 * Players are numbered from 0 here and in the test ids, so `penalty(page, 1)` belongs to the one
 * shown as Player2 by default.
 */
const penalty = (page: Page, player: number) => page.getByTestId(`penalty-count-${player}`);

/**
 * Needs a decided bout: while the banner still asks for a decision it has no winner element, so
 * that state is checked by hand in the decision test.
 */
async function expectResult(page: Page, winner: string, how: string): Promise<void> {
  await expect(banner(page)).toBeVisible();
  await expectShown(page.getByTestId('bout-result-winner'), winner);
  await expectShown(page.getByTestId('bout-result-how'), how);
}

/** Starts the clock and lets it run `ms` of match time. */
async function runClock(page: Page, ms: number): Promise<void> {
  // The tap toggles the clock, so it must be stopped when this is called, and it is left running
  // afterwards.
  await clock(page).click();
  // `fastForward` jumps and fires each due timer at most once, while `runFor` plays every tick.
  // Jumping all but the last second keeps long bouts quick and still runs the end of the span tick
  // by tick, so `ms` must be at least 1000.
  await page.clock.fastForward(ms - 1_000);
  await page.clock.runFor(1_000);
}

test('a bout ends at an 8-point lead, and a correction withdraws the result', async ({ page }) => {
  await boardOnFakeClock(page, WKF);
  await clock(page).click();
  await page.clock.runFor(10_000);
  for (let i = 0; i < 2; i++) await page.getByTestId('point-ippon-0').click();
  await page.getByTestId('point-yuko-1').click();
  await expect(banner(page)).toHaveCount(0);
  // 6:1, then 9:1.
  await page.getByTestId('point-ippon-0').click();
  await expectResult(page, 'Player1', '8-point lead');
  // Polled because the sound may start slightly after the banner shows. Click sounds are filtered
  // out, so the taps above do not appear in the list.
  await expect.poll(() => endSoundsPlayed(page)).toEqual(['buzzerSE.mp3']);
  await page.clock.runFor(3_000);
  // 3:00 less the 10 seconds run before the last ippon. Nobody tapped the clock, so the unchanged
  // time after 3 more seconds shows that the lead itself stopped it.
  await expectShown(clock(page), '2:50');

  // The points stay in reach: back under an 8-point lead, the result goes.
  await page.getByTestId('point-yuko-1').click();
  // 9:2 is a lead of 7, one short of the limit; taking the point off again gives 9:1 and the same
  // result.
  await expect(banner(page)).toHaveCount(0);
  await page.getByTestId('point-minus-1').click();
  await expectResult(page, 'Player1', '8-point lead');
  // Still a single buzzer: a result that returns through a correction does not sound again.
  expect(await endSoundsPlayed(page)).toEqual(['buzzerSE.mp3']);
});

test('one penalty line: a tap raises a step, H ends the bout, S stays S', async ({ page }) => {
  await boardOnFakeClock(page, WKF);
  await expect(page.getByTestId('foul-count-0-c1')).toHaveCount(0);
  await expectShown(page.getByTestId('penalty-title-0'), 'Penalty');
  // Gives the penalised player a 3:0 lead, so the win for Player1 below can only come from the
  // penalty, not from the points.
  await page.getByTestId('point-ippon-1').click();
  await clock(page).click();
  await page.clock.runFor(5_000);

  const steps = ['1C', '2C', '3C', 'HC'];
  for (const step of steps) {
    await penalty(page, 1).click();
    await expectShown(penalty(page, 1), step);
  }
  // Four taps reach HC, the last step that leaves the bout open; the fifth ends it.
  await expect(banner(page)).toHaveCount(0);
  await penalty(page, 1).click();
  await expectShown(penalty(page, 1), 'H');
  await expectResult(page, 'Player1', 'by Hansoku');
  await expect.poll(() => endSoundsPlayed(page)).toEqual(['buzzerSE.mp3']);
  await page.clock.runFor(2_000);
  await expectShown(clock(page), '2:55');

  // Taken back to HC in the chooser a long press opens, the Hansoku and its result are gone.
  await longPressOnPausedClock(page, penalty(page, 1));
  await page.getByTestId('penalty-choice-4').click();
  await expectShown(penalty(page, 1), 'HC');
  await expect(banner(page)).toHaveCount(0);
  // From HC (4) the taps go to H (5), S (6) and S again: the third proves that the line stops at 6
  // instead of wrapping round to empty.
  for (let i = 0; i < 3; i++) await penalty(page, 1).click();
  await expectShown(penalty(page, 1), 'S');
  await expectResult(page, 'Player1', 'by Shikkaku');
  await expect.poll(() => readStoreValue(page, 'player2Penalty')).toBe(6);
  // The one-line penalty has its own key; the two-category count must stay unwritten, or switching
  // the rules back would show it.
  expect(await readStoreValue(page, 'player2C1Foul')).toBeUndefined();

  // The banner survives a restart; Next bout clears the board.
  await reloadBoard(page);
  await expectResult(page, 'Player1', 'by Shikkaku');
  await page.getByTestId('next-bout').click();
  await expect(banner(page)).toHaveCount(0);
  await expectShown(penalty(page, 1), '');
  await expectShown(page.getByTestId('player-points-1'), '0');
  // The stored value is itself a JSON text, so one decoding leaves a string. The comparison
  // therefore depends on the order of the properties too. Winner 0 is Player1.
  expect(await readStoreValue(page, 'lastBoutResult')).toBe(
    JSON.stringify({ kind: 'won', winner: 0, how: 'shikkaku' }),
  );
});

test('time runs out with equal points: senshu wins; the signal sounds once at 0:15', async ({
  page,
}) => {
  await boardOnFakeClock(page, { ...WKF, gameTime: 0 });
  // The order matters: Player2 scores first and takes senshu, then Player1 levels at 2:2.
  await page.getByTestId('point-wazaari-1').click();
  await page.getByTestId('point-wazaari-0').click();

  // Paused and restarted just before 0:15, then just after it.
  await runClock(page, 44_500);
  await clock(page).click();
  // `gameTime: 0` is a one-minute bout, so 15.5 seconds remain. The display already reads 15, but
  // the colour is still red because the 15-second mark has not been passed.
  await expectShown(clock(page), '15');
  await expect(clock(page)).toHaveCSS('color', CSS.red);
  await clock(page).click();
  // Takes the time left from 15.5 to 14.5 seconds, across the mark.
  await page.clock.runFor(1_000);
  await expect.poll(() => endSoundsPlayed(page)).toEqual(['signalSE.mp3']);
  await expect(clock(page)).toHaveCSS('color', CSS.yellow);
  // Pausing and restarting below the mark must not repeat the signal; the final sound list would
  // show a second one.
  await clock(page).click();
  await clock(page).click();
  // With 14.5 seconds left, these 15 seconds run half a second past the end.
  await page.clock.fastForward(14_000);
  await page.clock.runFor(1_000);
  await expectResult(page, 'Player2', 'by senshu');
  await expect.poll(() => endSoundsPlayed(page)).toEqual(['signalSE.mp3', 'buzzerSE.mp3']);

  // Closed, the result stays recorded; the reset clock is red again.
  await page.getByTestId('close-result').click();
  await expect(banner(page)).toHaveCount(0);
  await page.getByTestId('menu-button').click();
  await page.getByTestId('menu-reset-timer').click();
  await expectShown(clock(page), '1:00');
  await expect(clock(page)).toHaveCSS('color', CSS.red);
});

test('level points without senshu ask for the decision', async ({ page }) => {
  await boardOnFakeClock(page, { ...WKF, gameTime: 0, player2Name: 'Sato' });
  await page.getByTestId('point-yuko-0').click();
  // The first scorer's senshu withdrawn, then level at 2:2.
  await page.getByTestId('senshu-mark-0').click();
  await page.getByTestId('senshu-ok').click();
  await page.getByTestId('point-wazaari-1').click();
  // 1:0, then 1:2, then 2:2. The later scores do not hand out senshu again after the withdrawal,
  // so nothing breaks the tie.
  await page.getByTestId('point-yuko-0').click();
  await runClock(page, 60_000);

  await expect(banner(page)).toBeVisible();
  await expect(page.getByTestId('bout-result-winner')).toHaveCount(0);
  await expectShown(
    page.getByTestId('bout-result-how'),
    'Level on points, no senshu: who wins by decision?',
  );
  await expect(page.getByTestId('decision-1')).toHaveCSS('background-color', CSS.blue);
  await page.getByTestId('decision-1').click();
  await expectResult(page, 'Sato', 'by decision');

  // A correction after the end: a point more for the first, who now wins on points.
  await page.getByTestId('point-yuko-0').click();
  await expectResult(page, 'Player1', 'by points');
  await expect(page.getByTestId('bout-result-winner')).toHaveCSS('background-color', CSS.red);
});

test('switching the rules back shows the two-category board unchanged', async ({ page }) => {
  // No `rules` value is seeded, so the board must fall back to two categories. Under this count
  // type a stored 2 shows as K and a 3 as HC, as checked at the end.
  await seedStore(page, { player1C1Foul: 2, player2C2Foul: 3, penaltyCountType: 1 });
  await openBoard(page);
  await openSettings(page);
  await expect(choiceShown(page, 'setting-rules')).toHaveText('Two penalty categories');
  const switches = [
    'setting-signal-15',
    'setting-end-at-lead',
    'setting-show-result',
    'setting-ask-senshu',
  ];
  for (const id of switches) {
    await expect(page.getByTestId(id).locator('input')).not.toBeChecked();
  }
  await chooseEntry(page, 'setting-rules', 'WKF (one penalty line)');
  // Choosing the rules turns on all four switches, which were off before, without touching them
  // one by one.
  for (const id of switches) await expect(page.getByTestId(id).locator('input')).toBeChecked();
  await page.getByTestId('settings-back').click();

  await penalty(page, 0).click();
  await expectShown(penalty(page, 0), '1C');
  await expect(page.getByTestId('foul-count-0-c1')).toHaveCount(0);

  await openSettings(page);
  await chooseEntry(page, 'setting-rules', 'Two penalty categories');
  await page.getByTestId('settings-back').click();
  await expect(penalty(page, 0)).toHaveCount(0);
  await expectShown(page.getByTestId('foul-count-0-c1'), 'K');
  await expectShown(page.getByTestId('foul-count-0-c2'), '');
  await expectShown(page.getByTestId('foul-count-1-c2'), 'HC');
  await expectShown(page.getByTestId('foul-title-0-c1'), 'C1');
  // The one-line penalty stays stored although the two-category board does not show it: each set
  // of rules keeps its own counts.
  expect(await readStoreValue(page, 'player1Penalty')).toBe(1);
  expect(await readStoreValue(page, 'rules')).toBe(0);
});
