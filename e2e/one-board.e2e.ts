// One board per browser: a second window of the board is read-only until "Use the
// board here" takes it over; the first then steps aside. The stored state is always
// the state of one window, never a mix of both.
import { expect, openBoard, test, type Page } from './fixtures';
import { BoutModel, expectBoard, expectStored } from './reliability-helpers';

async function openSecondWindow(page: Page): Promise<Page> {
  const second = await page.context().newPage();
  await second.goto('/');
  await expect(second.getByTestId('board')).toBeVisible();
  return second;
}

for (const how of ['Web Locks', 'a broadcast channel alone'] as const) {
  test(`a second window takes over only when asked, leaving one window’s state (${how})`, async ({
    page,
  }) => {
    if (how !== 'Web Locks') {
      // A page over plain http in the local network has no locks.
      await page.context().addInitScript(() => {
        Object.defineProperty(Navigator.prototype, 'locks', {
          configurable: true,
          get: () => undefined,
        });
      });
    }
    const first = new BoutModel();
    await openBoard(page);
    expect(await page.evaluate(() => navigator.locks === undefined)).toBe(how !== 'Web Locks');
    await page.getByTestId('point-ippon-0').click();
    first.addPoints(0, 3);
    await expectStored(page, first, 'the first window’s state');

    const second = await openSecondWindow(page);
    await expect(second.getByTestId('board-elsewhere')).toBeVisible();
    await expect(second.getByTestId('use-board-here')).toHaveText('Use the board here');
    await expect(page.getByTestId('board-elsewhere')).toHaveCount(0);
    // The read-only window's keys do nothing; the first window goes on as the board.
    await second.keyboard.press('8');
    await page.getByTestId('point-wazaari-1').click();
    first.addPoints(1, 2);
    await expectBoard(page, first, 'the first window, still the board');
    await expectStored(page, first, 'the store, the first window’s alone');

    await second.getByTestId('use-board-here').click();
    // The first steps aside; the second reloads into the stored state and is the board.
    await expect(page.getByTestId('board-elsewhere')).toBeVisible();
    await expect(second.getByTestId('board-elsewhere')).toHaveCount(0);
    const taken = first.clone();
    taken.restart();
    await expectBoard(second, taken, 'the second window after it took over');

    // Only the second window writes from now on: a tap on the first (its keys, under
    // the notice) changes nothing stored.
    await page.keyboard.press('3');
    await second.getByTestId('point-yuko-1').click();
    taken.addPoints(1, 1);
    await second.getByTestId('foul-count-0-c1').click();
    taken.addFoul(0, 'c1');
    await expectBoard(second, taken, 'the second window, now the board');
    await expectStored(second, taken, 'the store, the second window’s alone');

    // And back: the first takes it again, with the second window's state.
    await page.getByTestId('use-board-here').click();
    await expect(second.getByTestId('board-elsewhere')).toBeVisible();
    await expect(page.getByTestId('board-elsewhere')).toHaveCount(0);
    const back = taken.clone();
    back.restart();
    await expectBoard(page, back, 'the first window, back as the board');
  });
}

test('the audience display is no second board', async ({ page }) => {
  await openBoard(page);
  const display = await page.context().newPage();
  await display.goto('/display');
  await expect(display.getByTestId('audience-clock')).toBeVisible();
  await expect(display.getByTestId('board-elsewhere')).toHaveCount(0);
  await expect(page.getByTestId('board-elsewhere')).toHaveCount(0);
});
