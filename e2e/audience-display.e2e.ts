// The audience display: a second page of the same browser shows the board, read-only,
// and follows every change. Real time throughout (both pages must share one time
// base, which the fake clock of two pages does not give); runs of the clock are short.
import {
  CSS,
  chooseEntry,
  centreX,
  expect,
  expectShown,
  openBoard,
  openSettings,
  shownText,
  test,
  type Page,
} from './fixtures';

/** Opens the display in a second page of the board's context; it counts its own store writes. */
async function openDisplay(page: Page): Promise<Page> {
  const display = await page.context().newPage();
  await display.addInitScript(() => {
    const w = window as unknown as { __writes: number };
    w.__writes = 0;
    for (const name of ['setItem', 'removeItem', 'clear'] as const) {
      const original = Storage.prototype[name] as (...args: unknown[]) => unknown;
      Storage.prototype[name] = function (this: Storage, ...args: unknown[]) {
        w.__writes += 1;
        return original.apply(this, args);
      } as never;
    }
  });
  await display.goto('/display');
  await expect(display.getByTestId('audience-board')).toBeVisible();
  return display;
}

/** Waits until the display shows `expected` for each of its testIDs. */
async function expectDisplay(display: Page, expected: Record<string, string>): Promise<void> {
  for (const [id, text] of Object.entries(expected)) {
    await expectShown(display.getByTestId(`audience-${id}`), text);
  }
}

async function expectSenshu(display: Page, holder: number | null): Promise<void> {
  for (const player of [0, 1]) {
    await expect(display.getByTestId(`audience-senshu-${player}`)).toHaveAttribute(
      'aria-selected',
      String(holder === player),
    );
  }
}

/** Whether competitor 0 is drawn left of competitor 1 on the page. */
async function zeroOnLeft(page: Page, prefix: string): Promise<boolean> {
  const x0 = await centreX(page.getByTestId(`${prefix}-0`));
  const x1 = await centreX(page.getByTestId(`${prefix}-1`));
  return x0 < x1;
}

async function clockOf(page: Page, id: string): Promise<string> {
  return shownText(page.getByTestId(id));
}

test.describe('the audience display', () => {
  test('follows a bout played on the board step by step', async ({ page }) => {
    // A long bout of steps on two pages: on a loaded machine it needs more than the
    // default time.
    test.setTimeout(60_000);
    await openBoard(page);
    const display = await openDisplay(page);
    await expectDisplay(display, { 'points-0': '0', 'points-1': '0', clock: '3:00' });
    await expectDisplay(display, { 'name-0': 'Player1', 'name-1': 'Player2' });
    await expectSenshu(display, null);

    // Points and senshu.
    await page.getByTestId('point-ippon-0').click();
    await expectDisplay(display, { 'points-0': '3' });
    await expectSenshu(display, 0);
    await page.getByTestId('point-wazaari-1').click();
    await page.getByTestId('player-points-1').click();
    await expectDisplay(display, { 'points-1': '3' });
    await expectSenshu(display, 0);

    // Penalties.
    await page.getByTestId('foul-count-1-c1').click();
    await page.getByTestId('foul-count-0-c2').click();
    await page.getByTestId('foul-count-0-c2').click();
    await expectDisplay(display, {
      'foul-0-c1': '0',
      'foul-0-c2': '2',
      'foul-1-c1': '1',
      'foul-1-c2': '0',
    });

    // A name.
    await page.getByTestId('player-name-0').click();
    await page.getByTestId('name-dialog-input').fill('Aoki');
    await page.getByTestId('name-dialog-change').click();
    await expectDisplay(display, { 'name-0': 'Aoki' });

    // Court change.
    expect(await zeroOnLeft(display, 'audience-points')).toBe(true);
    await page.getByTestId('court-change-button').click();
    await expect.poll(() => zeroOnLeft(display, 'audience-points')).toBe(false);
    expect(await zeroOnLeft(page, 'player-points')).toBe(false);

    // The clock: start, pause (both show the same), an edit.
    await page.getByTestId('clock-display').click();
    await expect.poll(() => clockOf(display, 'audience-clock')).not.toBe('3:00');
    await page.getByTestId('clock-display').click();
    const paused = await clockOf(page, 'clock-display');
    await expect.poll(() => clockOf(display, 'audience-clock')).toBe(paused);
    await page.getByTestId('edit-mode-button').click();
    for (let i = 0; i < 2; i++) await page.getByTestId('minute-minus').click();
    await expect
      .poll(() => clockOf(display, 'audience-clock'))
      .toBe(await clockOf(page, 'clock-display'));

    // D opens the display as the settings row's Open button does.
    const [byKey] = await Promise.all([
      page.context().waitForEvent('page'),
      page.keyboard.press('KeyD'),
    ]);
    await expect(byKey.getByTestId('audience-board')).toBeVisible();
    expect(new URL(byKey.url()).pathname).toBe('/display');
    await byKey.close();

    // Settings: colours, notation, names hidden, the display's own mirror.
    await openSettings(page);
    const [opened] = await Promise.all([
      page.context().waitForEvent('page'),
      page.getByTestId('open-audience-display').click(),
    ]);
    await expect(opened.getByTestId('audience-board')).toBeVisible();
    expect(new URL(opened.url()).pathname).toBe('/display');
    await opened.close();
    await chooseEntry(page, 'setting-player1-color', 'Green');
    await chooseEntry(page, 'setting-penalty-count-type', 'Alphabetical');
    await expect(display.getByTestId('audience-name-0').locator('../..')).toHaveCSS(
      'background-color',
      'rgb(76, 175, 80)',
    );
    await expectDisplay(display, { 'foul-0-c2': 'K', 'foul-1-c1': 'C', 'foul-0-c1': '' });
    await page.getByTestId('setting-audience-swap').click();
    await expect.poll(() => zeroOnLeft(display, 'audience-points')).toBe(true);
    await page.getByTestId('setting-show-player').click();
    await expect(display.getByTestId('audience-name-0')).toHaveCount(0);
    // The one penalty line of the competition rules.
    await chooseEntry(page, 'setting-rules', 'WKF (one penalty line)');
    await expect(display.getByTestId('audience-foul-1-c1')).toHaveCount(0);
    // A new match time resets the clock.
    await chooseEntry(page, 'setting-game-time', '1:00');
    await expect.poll(() => clockOf(display, 'audience-clock')).toBe('1:00');
    await page.getByTestId('settings-back').click();
    await page.getByTestId('penalty-count-1').click();
    await expectDisplay(display, { 'penalty-1': '1C', 'penalty-0': '' });

    // The last 15 seconds: yellow digits on both, and they stay yellow after a time edit.
    const digits = display.getByTestId('audience-clock');
    await page.getByTestId('edit-mode-button').click();
    // The arrow keys edit the time only once the edit buttons are up.
    await expect(page.getByTestId('minute-minus')).toBeVisible();
    await page.keyboard.press('Shift+ArrowDown');
    for (let i = 0; i < 16; i++) await page.keyboard.press('ArrowUp');
    await expect.poll(() => clockOf(display, 'audience-clock')).toBe('16');
    await expect(digits).toHaveCSS('color', CSS.red);
    await page.getByTestId('clock-display').click();
    await expect(digits).toHaveCSS('color', CSS.yellow);
    await expect(page.getByTestId('clock-display')).toHaveCSS('color', CSS.yellow);
    await page.getByTestId('clock-display').click();
    await page.getByTestId('edit-mode-button').click();
    const left = Number(await clockOf(page, 'clock-display'));
    for (let i = 2; i < left; i++) await page.keyboard.press('ArrowDown');

    // The end: run the last two seconds out; the display's digits flash at 0.
    await expect.poll(() => clockOf(display, 'audience-clock')).toBe('02');
    await expect(digits).toHaveCSS('color', CSS.yellow);
    await display.evaluate(() => {
      const frame = document.querySelector('[data-testid="audience-clock-frame"]') as HTMLElement;
      const w = window as unknown as { __hidden: number };
      w.__hidden = 0;
      const watch = () => {
        if (getComputedStyle(frame).opacity === '0') w.__hidden += 1;
        requestAnimationFrame(watch);
      };
      requestAnimationFrame(watch);
    });
    await page.getByTestId('clock-display').click();
    await expect.poll(() => clockOf(display, 'audience-clock'), { timeout: 5000 }).toBe('00');
    await expect
      .poll(() => display.evaluate(() => (window as unknown as { __hidden: number }).__hidden))
      .toBeGreaterThan(0);
    expect(await clockOf(page, 'clock-display')).toBe('00');
    // The board's result, shown on the display without the banner's buttons.
    await expect(page.getByTestId('bout-result')).toBeVisible();
    await expectDisplay(display, { 'result-winner': 'Aoki', 'result-how': 'by senshu' });
    await expect(display.getByTestId('audience-result').getByRole('button')).toHaveCount(0);
    // The display never wrote to the store.
    expect(await display.evaluate(() => (window as unknown as { __writes: number }).__writes)).toBe(
      0,
    );
    await expect(display.getByTestId('audience-disconnected')).toHaveCount(0);
  });

  test('shows the state at once when opened mid-bout, and recovers from reloads and silence', async ({
    page,
  }) => {
    await openBoard(page);
    await page.getByTestId('point-yuko-1').click();
    await page.getByTestId('foul-count-0-c1').click();
    await page.getByTestId('court-change-button').click();
    await page.getByTestId('clock-display').click();

    const display = await openDisplay(page);
    await expectDisplay(display, { 'points-1': '1', 'foul-0-c1': '1' });
    await expectSenshu(display, 1);
    expect(await zeroOnLeft(display, 'audience-points')).toBe(false);
    // The running clock is there at once and runs on by itself, without messages.
    await expect.poll(() => clockOf(display, 'audience-clock')).toMatch(/^2:5\d$/);
    await expect(display.getByTestId('audience-fullscreen')).toBeVisible();

    // The display reloaded.
    await display.reload();
    await expectDisplay(display, { 'points-1': '1', 'foul-0-c1': '1' });
    await expect.poll(() => clockOf(display, 'audience-clock')).toMatch(/^2:5\d$/);
    expect(await zeroOnLeft(display, 'audience-points')).toBe(false);

    // The board reloaded: its clock stands at the match time again, the court as at a start.
    await page.reload();
    await expect(page.getByTestId('board')).toBeVisible();
    await expect.poll(() => clockOf(display, 'audience-clock')).toBe('3:00');
    await expect.poll(() => zeroOnLeft(display, 'audience-points')).toBe(true);
    await expectDisplay(display, { 'points-1': '1' });

    // No board: the mark appears after a few seconds, the last state stays.
    await page.close();
    await expect(display.getByTestId('audience-disconnected')).toBeVisible({ timeout: 6000 });
    await expectDisplay(display, { disconnected: 'board not connected', 'points-1': '1' });
    // Without pointer movement the full-screen button has gone.
    await expect(display.getByTestId('audience-fullscreen')).toHaveCount(0);
    await display.mouse.move(200, 200);
    await expect(display.getByTestId('audience-fullscreen')).toBeVisible();

    const board = await display.context().newPage();
    await openBoard(board);
    await expect(display.getByTestId('audience-disconnected')).toHaveCount(0);
    await expect(board.getByTestId('player-points-1')).toBeVisible();
    await expect(display.getByTestId('audience-points-0')).toHaveCSS('color', CSS.white);
  });
});
