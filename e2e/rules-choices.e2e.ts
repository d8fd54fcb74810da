// The WKF rules' direct choices on the board: Hansoku or Shikkaku from the penalty
// chooser, the question whether senshu is withdrawn after a penalty, and the results
// beyond points and decision (draw, withdrawal, no-show) on the board, the audience
// display and in the bout history.
import {
  endSoundsPlayed,
  expect,
  expectShown,
  longPressOnPausedClock,
  openBoard,
  openMenu,
  openSettings,
  readStoreValue,
  seedStore,
  test,
  type Page,
} from './fixtures';
import { boardOnFakeClock, openHistory } from './board-helpers';

/**
 * Merged into the starting settings by the tests that need these rules; the last test goes without
 * it.
 */
const WKF = { rules: 1 };
/**
 * A locator looks its element up anew at every use, so these helpers also work for elements that
 * go and come back, as the result banner does on undo and redo.
 */
const clock = (page: Page) => page.getByTestId('clock-display');
const banner = (page: Page) => page.getByTestId('bout-result');
const penalty = (page: Page, player: number) => page.getByTestId(`penalty-count-${player}`);
const prompt = (page: Page) => page.getByTestId('senshu-withdraw-prompt');

test('Shikkaku is given straight from 1C: one step, one entry, one end sound', async ({ page }) => {
  await boardOnFakeClock(page, WKF);
  await clock(page).click();
  await page.clock.runFor(5_000);
  await penalty(page, 1).click();
  await expectShown(penalty(page, 1), '1C');

  // A short tap goes up one step, a long press opens the chooser with every step to pick from
  // directly.
  await longPressOnPausedClock(page, penalty(page, 1));
  const chooser = page.getByTestId('penalty-chooser');
  await expect(chooser).toBeVisible();
  // The choices carry the number of the penalty step: 1 is 1C and 6 is S, the same 6 that the
  // store holds further down.
  await expect(page.getByTestId('penalty-choice-1')).toHaveAttribute('aria-current', 'true');
  await expect(page.getByTestId('penalty-choice-5')).not.toHaveAttribute('aria-current', 'true');
  // The clock runs on while the chooser is open.
  await page.clock.runFor(2_000);
  // From 3:00, the 5 s and 2 s alone would leave 2:53. The long press takes fake time as well,
  // which brings the display to 2:52.
  await expectShown(clock(page), '2:52');
  await page.getByTestId('penalty-choice-6').click();
  await expect(chooser).toHaveCount(0);
  await expectShown(penalty(page, 1), 'S');
  await expectShown(page.getByTestId('bout-result-how'), 'by Shikkaku');
  await expect.poll(() => endSoundsPlayed(page)).toEqual(['buzzerSE.mp3']);
  // Two more seconds change nothing on the display, which shows that Shikkaku stopped the clock.
  await page.clock.runFor(2_000);
  await expectShown(clock(page), '2:52');
  // Players count from 0 in the test ids and from 1 in the store, so player 1 here is
  // `player2Penalty`.
  await expect.poll(() => readStoreValue(page, 'player2Penalty')).toBe(6);

  // One undo takes it back to 1C, and the result with it; a redo gives S again.
  await page.keyboard.press('Control+z');
  await expectShown(penalty(page, 1), '1C');
  await expect(banner(page)).toHaveCount(0);
  await page.keyboard.press('Control+y');
  await expectShown(penalty(page, 1), 'S');
  await expectShown(page.getByTestId('bout-result-how'), 'by Shikkaku');
  // The redo brings the result back but must not sound the buzzer a second time; the list still
  // has its one entry.
  expect(await endSoundsPlayed(page)).toEqual(['buzzerSE.mp3']);

  // The bout is looked up in the history only after this, once the next bout has begun.
  await page.getByTestId('next-bout').click();
  await openHistory(page);
  await page.getByTestId('history-row-0').click();
  await expect(page.getByTestId('history-row-0-winner')).toContainText('by Shikkaku');
  const timeline = page.getByTestId('history-timeline');
  // The jump from 1C to S is an entry of its own kind, not a row of single steps up.
  await expect(timeline).toContainText('Penalty set: S, Player2');
  await expect(timeline).not.toContainText('Penalty up, Player2\nPenalty up');
});

test('a penalty to the holder of senshu asks once whether it is withdrawn', async ({ page }) => {
  await boardOnFakeClock(page, WKF);
  // The first score gives player 0 senshu, which the rest of the test depends on.
  await page.getByTestId('point-wazaari-0').click();
  await expect(page.getByTestId('senshu-mark-0')).toHaveAccessibleName(/Senshu of Player1, tap/);
  await clock(page).click();
  await page.clock.runFor(3_000);

  // A penalty of the other competitor asks nothing.
  await penalty(page, 1).click();
  await expectShown(penalty(page, 1), '1C');
  await expect(prompt(page)).toHaveCount(0);

  // The holder's penalty: asked over their side, the clock running on; gone by itself.
  await penalty(page, 0).click();
  await expect(prompt(page)).toBeVisible();
  await expect(prompt(page)).toContainText('Withdraw senshu?');
  const board = await page.getByTestId('board').boundingBox();
  const asked = await prompt(page).boundingBox();
  // Player 0 has the left half, so the right edge of the question may reach the middle of the
  // board at most: on a board 1000 wide starting at 0, no further than 500.
  expect(asked!.x + asked!.width).toBeLessThanOrEqual(board!.x + board!.width / 2);
  await page.clock.runFor(7_000);
  await expect(prompt(page)).toHaveCount(0);
  // 3 s before the question and 7 s with it make 10 s, and 3:00 less 10 s is 2:50: the question
  // did not hold the clock.
  await expectShown(clock(page), '2:50');

  // No keeps senshu; Yes withdraws it, and one undo gives it back.
  await penalty(page, 0).click();
  // This was the holder's second penalty. The count goes on through the test: 1C, 2C here, 3C next
  // and HC at the end.
  await page.getByTestId('senshu-withdraw-no').click();
  await expect(prompt(page)).toHaveCount(0);
  await expect(page.getByTestId('senshu-mark-0')).toHaveAccessibleName(/tap to withdraw/);
  await penalty(page, 0).click();
  await expectShown(penalty(page, 0), '3C');
  await page.getByTestId('senshu-withdraw-yes').click();
  await expect(prompt(page)).toHaveCount(0);
  await expect(page.getByTestId('senshu-mark-0')).toHaveAccessibleName(/not held/);
  await expect.poll(() => readStoreValue(page, 'player1IsSenshu')).toBe(false);
  await page.keyboard.press('Control+z');
  await expect(page.getByTestId('senshu-mark-0')).toHaveAccessibleName(/tap to withdraw/);
  // Withdrawing senshu is an undo step apart from the penalty that led to the question, so the
  // penalty stays at 3C.
  await expectShown(penalty(page, 0), '3C');

  // Turned off in the settings, nothing is asked.
  await clock(page).click();
  await openSettings(page);
  const ask = page.getByTestId('setting-ask-senshu');
  await expect(ask.locator('input')).toBeChecked();
  await ask.click();
  await expect(ask.locator('input')).not.toBeChecked();
  await page.getByTestId('settings-back').click();
  await penalty(page, 0).click();
  // Waiting for HC first makes sure the tap has been dealt with before the question is found
  // missing.
  await expectShown(penalty(page, 0), 'HC');
  await expect(prompt(page)).toHaveCount(0);
  expect(await readStoreValue(page, 'isAskSenshuOnWkf')).toBe(false);
});

test('a draw, then a no-show, on the board, the audience display and in the history', async ({
  page,
}) => {
  // A WKF bout at 1:1 without senshu, ended by the official from the menu: the banner
  // asks for the decision, and the display shows it too.
  await seedStore(page, { ...WKF, player1Point: 1, player2Point: 1, player2Name: 'Sato' });
  await openBoard(page);
  // A second page in the same browser context shares the board's storage, which a page in a new
  // context would not.
  const display = await page.context().newPage();
  await display.goto('/display');
  await expect(display.getByTestId('audience-board')).toBeVisible();
  // Equal points alone bring up no result; the banner below comes from the menu entry.
  await expect(banner(page)).toHaveCount(0);
  await openMenu(page);
  await page.getByTestId('menu-bout-result').click();
  await expect(banner(page)).toBeVisible();
  await expect(page.getByTestId('decision-0')).toBeVisible();
  await expect(display.getByTestId('audience-result')).toBeVisible();

  await page.getByTestId('result-other').click();
  await page.getByTestId('result-draw').click();
  await expectShown(page.getByTestId('bout-result-how'), 'Draw (hikiwake)');
  // A draw settles the bout, so the buttons for a decision have to go.
  await expect(page.getByTestId('decision-0')).toHaveCount(0);
  await expectShown(display.getByTestId('audience-result-how'), 'Draw (hikiwake)');

  // Changed to a no-show of Sato: Player1 wins.
  await page.getByTestId('result-other').click();
  await expect(page.getByTestId('result-withdrawal-0')).toBeVisible();
  // The number names the player who did not appear, so 1 makes player 0 the winner. The store
  // keeps it the same way, as `noShow:1`.
  await page.getByTestId('result-no-show-1').click();
  await expectShown(page.getByTestId('bout-result-winner'), 'Player1');
  await expectShown(page.getByTestId('bout-result-how'), 'by no-show (fusen)');
  await expectShown(display.getByTestId('audience-result-winner'), 'Player1');
  await expectShown(display.getByTestId('audience-result-how'), 'by no-show (fusen)');
  expect(await readStoreValue(page, 'boutAward')).toBe('noShow:1');

  await page.getByTestId('next-bout').click();
  await expect(banner(page)).toHaveCount(0);
  await expect(display.getByTestId('audience-result')).toHaveCount(0);
  await openHistory(page);
  await expect(page.getByTestId('history-row-0-winner')).toHaveText('Player1 (by no-show)');
  await page.getByTestId('history-row-0').click();
  // The draw stays in the history although the no-show replaced it: the steps are listed in the
  // order they were given.
  await expect(page.getByTestId('history-step-0')).toContainText('Draw (hikiwake)');
  await expect(page.getByTestId('history-step-1')).toContainText('No-show (fusen), Sato');
  await expect(page.getByTestId('history-step-2')).toContainText('Next bout');
});

test('two categories with the result shown: a fourth C2 ends the bout as Hansoku', async ({
  page,
}) => {
  await boardOnFakeClock(page, { isShowResultOnTwoCategories: true });
  // Player 1 leads by an ippon, so a win for the other side can only come from the fouls.
  await page.getByTestId('point-ippon-1').click();
  await clock(page).click();
  await page.clock.runFor(5_000);
  for (let i = 0; i < 3; i++) await page.getByTestId('foul-count-1-c2').click();
  // Three fouls must not end the bout yet; this pins the limit to the fourth.
  await expect(banner(page)).toHaveCount(0);
  await page.getByTestId('foul-count-1-c2').click();
  await expectShown(page.getByTestId('bout-result-winner'), 'Player1');
  await expectShown(page.getByTestId('bout-result-how'), 'by Hansoku');
  await expect.poll(() => endSoundsPlayed(page)).toEqual(['buzzerSE.mp3']);
  await page.clock.runFor(2_000);
  // The 5 s before the fouls leave 2:55, and two further seconds do not change it, so the fourth
  // foul stopped the clock.
  await expectShown(clock(page), '2:55');
});
