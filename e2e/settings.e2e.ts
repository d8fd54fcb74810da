// The menu's resets, the settings screen and the name dialog, as a referee uses them
// between bouts: each change shows on the board at once and is still there after a
// restart.
import {
  animationsDone,
  CSS,
  centreX,
  choiceShown,
  chooseEntry,
  endSoundsPlayed,
  expect,
  expectShown,
  iconColour,
  installClock,
  openBoard,
  openMenu,
  openSettings,
  pauseClock,
  readStore,
  readStoreValue,
  recordSounds,
  reloadBoard,
  seedStore,
  shownText,
  soundsPlayed,
  storeSnapshot,
  test,
  type Locator,
  type Page,
} from './fixtures';
import { SCORE_KEYS } from './reliability-helpers';

/**
 * toHaveCSS compares computed values, which browsers report in rgb() form, so the colours are
 * written that way and not as hex.
 */
const GREEN = 'rgb(76, 175, 80)';
const ORANGE = 'rgb(255, 152, 0)';

/** The store's score keys, as plain names to look a stored key up in. */
const SCORE_KEY_NAMES: readonly string[] = SCORE_KEYS;

/**
 * Competitors are numbered from 0 in the test ids but from 1 in the store keys: points(page, 0)
 * belongs with player1Point, and foul(page, 1, 'c2') with player2C2Foul.
 */
const points = (page: Page, player: number) => page.getByTestId(`player-points-${player}`);
/**
 * The mark is an indicator and a button at once. Its background tells who holds senshu, and a
 * click on the holder's mark brings up the senshu-ok confirmation that withdraws it.
 */
const mark = (page: Page, player: number) => page.getByTestId(`senshu-mark-${player}`);
const foul = (page: Page, player: number, category: 'c1' | 'c2') =>
  page.getByTestId(`foul-count-${player}-${category}`);
/**
 * The display doubles as the start and stop control: one click starts the clock, the next stops
 * it. Tests that need an exact reading pair the two clicks around a runFor.
 */
const clock = (page: Page) => page.getByTestId('clock-display');
const nameStrip = (page: Page, player: number) => page.getByTestId(`player-name-${player}`);
/** The checkbox inside a settings switch, which carries its state. */
const switchOf = (page: Page, id: string) => page.getByTestId(id).locator('input');

/**
 * Checks both marks each time, so a holder of 0 also proves that competitor 1 is unlit. With null
 * neither comparison matches, and both marks must be dark grey.
 */
async function expectSenshu(page: Page, holder: 0 | 1 | null): Promise<void> {
  for (const player of [0, 1]) {
    await expect(mark(page, player)).toHaveCSS(
      'background-color',
      holder === player ? CSS.yellow : CSS.darkGrey,
    );
  }
}

/** Waits until the store holds `value` (JSON-decoded) under `key`. */
async function expectStored(page: Page, key: string, value: unknown): Promise<void> {
  // Polled, because the write may reach the store later than the change reaches the screen. The
  // value is compared decoded, so a theme is the number 0 here, while readStore and storeSnapshot
  // give the raw text '0'.
  await expect.poll(() => readStoreValue(page, key), { message: `stored ${key}` }).toEqual(value);
}

/** Chooses an entry of a settings choice list by its text. */
async function choose(page: Page, id: string, label: string): Promise<void> {
  await chooseEntry(page, id, label);
}

/** Starts the clock from 3:00 and lets it run for five seconds on the fake clock. */
async function runClockFiveSeconds(page: Page): Promise<void> {
  // Time has to stand still before the click: then runFor alone moves it, and 3:00 less 5 seconds
  // reads exactly 2:55. The caller must have installed the fake clock and opened the board with
  // the default match time. There is no second click, so the bout clock is still running on
  // return, which the callers rely on.
  await pauseClock(page);
  await clock(page).click();
  await page.clock.runFor(5_000);
  await expectShown(clock(page), '2:55');
  await page.clock.resume();
}

/** Leaves the settings screen by its back control and waits for the board. */
async function backToBoard(page: Page): Promise<void> {
  await page.getByTestId('settings-back').click();
  // A count of zero means the screen has left the page, not just that it is covered. Waiting for
  // it here keeps the caller's next click from landing on a settings screen that is still closing.
  await expect(page.getByTestId('settings-page')).toHaveCount(0);
  await expect(page.getByTestId('board')).toBeVisible();
}

/** Whether competitor 0 stands on the left, as at the start of a bout. */
async function isNormalSides(page: Page): Promise<boolean> {
  // Compares the horizontal centres of the two minus buttons, which exist in both themes' boards
  // used here. It is a single reading without any waiting, so callers poll it after a court change
  // or a reset and read it plainly where the sides must have stayed put.
  return (
    (await centreX(page.getByTestId('point-minus-0'))) <
    (await centreX(page.getByTestId('point-minus-1')))
  );
}

/** Runs one menu entry and waits until the sheet has gone. */
async function runMenuEntry(page: Page, id: string): Promise<void> {
  await openMenu(page);
  await page.getByTestId(id).click();
  // Without this wait the next step could click while the sheet still lies over the board, or a
  // later check could read the board before the entry has taken effect.
  await expect(page.getByTestId('menu-sheet')).toHaveCount(0);
}

/** The font family of the visible text inside an element. */
function shownFont(target: Locator): Promise<string> {
  // The callback runs inside the browser and can use nothing from this module; the element arrives
  // as its argument and the font name goes back as a plain string.
  return target.evaluate((root) => {
    // The root comes first in the list, so an element that holds its text directly is found as
    // well as one that wraps it in children.
    const all = [root, ...Array.from(root.querySelectorAll('*'))];
    // Looks for a leaf with text, since a parent may have another font than the text drawn inside
    // it. Anything under aria-hidden is passed over, so a decorative copy of the text cannot
    // supply the answer.
    const text = all.find(
      (el) =>
        el.childElementCount === 0 &&
        (el.textContent ?? '') !== '' &&
        !el.closest('[aria-hidden="true"]'),
    );
    // Throwing makes the evaluate call reject with this reason. A returned empty string would
    // surface only as a puzzling mismatch in the caller's toContain.
    if (!text) throw new Error('no text inside the element');
    return getComputedStyle(text).fontFamily;
  });
}

test.describe('menu resets', () => {
  test.beforeEach(async ({ page }) => {
    // Clock and store are prepared before a test opens the board, so the app starts with both in
    // place. The gameTime setting is a position and not a number of minutes: in this file 0 goes
    // with 1:00, 1 with 1:30, 2 with 2:00 and 4 with 3:00.
    await installClock(page);
    // Match time 1:30.
    await seedStore(page, { gameTime: 1 });
  });

  // Moves points, fouls, senshu, clock, edit mode and sides away from their starting state first.
  // A value left untouched would pass the checks after the reset without proving anything.
  test('Reset All starts the bout afresh at the chosen match time', async ({ page }) => {
    await openBoard(page);
    await page.getByTestId('point-yuko-0').click();
    await page.getByTestId('point-wazaari-1').click();
    await foul(page, 0, 'c1').click();
    await foul(page, 1, 'c2').click();
    // Competitor 0 scored first and so holds senshu; clicking the mark and confirming withdraws
    // it. Competitor 1 already has a wazaari, yet does not inherit it, which is why both marks are
    // then expected dark.
    await mark(page, 0).click();
    await page.getByTestId('senshu-ok').click();
    await expect(page.getByTestId('senshu-ok')).toHaveCount(0);
    await expectSenshu(page, null);

    // With time paused, exactly ten seconds pass between the two clicks: 1:30 becomes 1:20. The
    // clock must be stopped again before the next steps, because the edit-mode button is not on
    // the board while it runs.
    await pauseClock(page);
    await clock(page).click();
    await page.clock.runFor(10_000);
    await clock(page).click();
    await expectShown(clock(page), '1:20');
    await page.clock.resume();
    await page.getByTestId('edit-mode-button').click();
    await expect(page.getByTestId('minute-plus')).toBeVisible();
    await page.getByTestId('court-change-button').click();
    await expect.poll(() => isNormalSides(page)).toBe(false);

    await runMenuEntry(page, 'menu-reset-all');
    // The target is the seeded 1:30 and not the default 3:00, so this also shows that the reset
    // reads the chosen match time.
    await expectShown(clock(page), '1:30');
    for (const player of [0, 1]) {
      await expectShown(points(page, player), '0');
      await expectShown(foul(page, player, 'c1'), '0');
      await expectShown(foul(page, player, 'c2'), '0');
    }
    await expectSenshu(page, null);
    // The minute-plus button is on the board only in edit mode. Its absence, together with the
    // white icon below, shows that the reset has left that mode.
    await expect(page.getByTestId('minute-plus')).toHaveCount(0);
    await expect.poll(() => iconColour(page.getByTestId('edit-mode-button'))).toBe(CSS.white);
    await expect.poll(() => isNormalSides(page)).toBe(true);
    // The keys are gone, not written as zeros.
    await expect
      .poll(async () =>
        Object.keys(await storeSnapshot(page)).filter((k) => SCORE_KEY_NAMES.includes(k)),
      )
      .toEqual([]);

    // The withdrawal of senshu is over: the next first score takes it.
    await page.getByTestId('point-yuko-1').click();
    await expectShown(points(page, 1), '1');
    // Had the withdrawal survived, this point would count but both marks would stay dark, as they
    // do after Reset Fouls.
    await expectSenshu(page, 1);
  });

  test('Reset Score clears the points only', async ({ page }) => {
    await openBoard(page);
    // The yuko comes before the ippon, so competitor 0 takes senshu although competitor 1 ends up
    // with more points. The order matters for the senshu check after the reset.
    await page.getByTestId('point-yuko-0').click();
    await page.getByTestId('point-ippon-1').click();
    await foul(page, 0, 'c1').click();
    await foul(page, 0, 'c1').click();
    await foul(page, 1, 'c2').click();
    // Five seconds off the seeded 1:30 give the 1:25 that must still be shown after the reset. The
    // clock is stopped again so that the reading holds and edit mode can be entered.
    await pauseClock(page);
    await clock(page).click();
    await page.clock.runFor(5_000);
    await clock(page).click();
    await page.clock.resume();
    await page.getByTestId('edit-mode-button').click();
    await page.getByTestId('court-change-button').click();
    await expect.poll(() => isNormalSides(page)).toBe(false);

    await runMenuEntry(page, 'menu-reset-score');
    await expectShown(points(page, 0), '0');
    await expectShown(points(page, 1), '0');
    await expectShown(foul(page, 0, 'c1'), '2');
    await expectShown(foul(page, 1, 'c2'), '1');
    // Senshu, sides, clock and edit mode stay as they were.
    await expectSenshu(page, 0);
    // Read once and not polled: the sides are meant to be unchanged, so there is no movement to
    // wait for.
    expect(await isNormalSides(page)).toBe(false);
    await expectShown(clock(page), '1:25');
    await expect(page.getByTestId('minute-plus')).toBeVisible();

    // The point keys must be removed, not set to '0'. The foul and senshu keys below are compared
    // as raw text, hence '2', '1' and 'true' in quotes.
    await expect.poll(() => readStore(page, 'player1Point')).toBeNull();
    await expect.poll(() => readStore(page, 'player2Point')).toBeNull();
    expect(await readStore(page, 'player1C1Foul')).toBe('2');
    expect(await readStore(page, 'player2C2Foul')).toBe('1');
    expect(await readStore(page, 'player1IsSenshu')).toBe('true');
  });

  // The counterpart to the test above, which keeps a held senshu. Here senshu was withdrawn, and
  // clearing the points must make it available again to whoever scores next.
  test('Reset Score lifts a withdrawal of senshu', async ({ page }) => {
    await openBoard(page);
    await page.getByTestId('point-yuko-0').click();
    await mark(page, 0).click();
    await page.getByTestId('senshu-ok').click();
    await expectSenshu(page, null);

    await runMenuEntry(page, 'menu-reset-score');
    await expectShown(points(page, 0), '0');
    await page.getByTestId('point-wazaari-1').click();
    // A wazaari adds 2, where a yuko adds 1 and an ippon 3. Starting from the cleared score the
    // total is therefore 2.
    await expectShown(points(page, 1), '2');
    await expectSenshu(page, 1);
    await expect.poll(() => readStore(page, 'player2IsSenshu')).toBe('true');
  });

  test('Reset Fouls clears the penalties only', async ({ page }) => {
    await openBoard(page);
    await page.getByTestId('point-wazaari-0').click();
    // Withdrawn on purpose before the reset, so that the last step can tell whether Reset Fouls
    // leaves the withdrawal in force. The yuko that follows must not bring senshu to competitor 1
    // either.
    await mark(page, 0).click();
    await page.getByTestId('senshu-ok').click();
    await expectSenshu(page, null);
    await page.getByTestId('point-yuko-1').click();
    // The const assertion keeps 'c1' and 'c2' as literal types. Without it the category would
    // widen to string and foul() would not accept it.
    for (const [player, category] of [
      [0, 'c1'],
      [0, 'c2'],
      [1, 'c1'],
      [1, 'c2'],
    ] as const) {
      await foul(page, player, category).click();
    }
    await expectShown(foul(page, 1, 'c2'), '1');
    await page.getByTestId('court-change-button').click();

    await runMenuEntry(page, 'menu-reset-fouls');
    for (const player of [0, 1]) {
      await expectShown(foul(page, player, 'c1'), '0');
      await expectShown(foul(page, player, 'c2'), '0');
    }
    await expectShown(points(page, 0), '2');
    await expectShown(points(page, 1), '1');
    // The court change made before the reset must survive it. Reset All and Reset Timer behave
    // differently and put competitor 0 back on the left.
    expect(await isNormalSides(page)).toBe(false);
    for (const key of ['player1C1Foul', 'player1C2Foul', 'player2C1Foul', 'player2C2Foul']) {
      await expect.poll(() => readStore(page, key)).toBeNull();
    }
    expect(await readStore(page, 'player1Point')).toBe('2');

    // The withdrawal still holds: nobody gets senshu.
    await page.getByTestId('point-yuko-1').click();
    // The point itself still counts, 1 + 1 = 2. Only senshu is held back, which separates this
    // entry from Reset All and Reset Score, where the next first score takes it.
    await expectShown(points(page, 1), '2');
    await expectSenshu(page, null);
  });

  // Runs the reset twice, once on a running clock and once in edit mode with a changed time,
  // because each state has something different to leave. The ippon and the foul set at the start
  // must outlast both.
  test('Reset Timer stops the clock at the chosen match time and keeps the scores', async ({
    page,
  }) => {
    await openBoard(page);
    await page.getByTestId('point-ippon-0').click();
    await foul(page, 1, 'c1').click();
    await page.getByTestId('court-change-button').click();
    await expect.poll(() => isNormalSides(page)).toBe(false);

    // While the clock runs.
    await clock(page).click();
    // The button's absence is the sign that the clock has really started, so the three seconds
    // below are spent on a running clock.
    await expect(page.getByTestId('edit-mode-button')).toHaveCount(0);
    await page.clock.runFor(3_000);
    // Time is not paused in this test, so real time passes on top of the three seconds and no
    // exact reading can be expected. It is enough that the display has left 1:30.
    await expect.poll(() => shownText(clock(page))).not.toBe('1:30');
    await runMenuEntry(page, 'menu-reset-timer');
    await expectShown(clock(page), '1:30');
    await expect(page.getByTestId('edit-mode-button')).toBeVisible();
    await expect.poll(() => isNormalSides(page)).toBe(true);
    // Three more seconds without a change prove that the clock was stopped. A clock merely set
    // back to 1:30 and still running would have moved on.
    await page.clock.runFor(3_000);
    await expectShown(clock(page), '1:30');

    // In the edit mode, after a court change.
    await page.getByTestId('edit-mode-button').click();
    await page.getByTestId('minute-plus').click();
    // One press of minute-plus adds a full minute: 1:30 becomes 2:30. The time now differs from
    // the match time, so the reset has something to undo.
    await expectShown(clock(page), '2:30');
    await page.getByTestId('court-change-button').click();
    await runMenuEntry(page, 'menu-reset-timer');
    await expectShown(clock(page), '1:30');
    await expect(page.getByTestId('minute-plus')).toHaveCount(0);
    await expect.poll(() => isNormalSides(page)).toBe(true);

    // The 3 comes from the ippon before the first reset. Points, foul and senshu have now been
    // through both resets unchanged.
    await expectShown(points(page, 0), '3');
    await expectShown(foul(page, 1, 'c1'), '1');
    await expectSenshu(page, 0);
    expect(await readStore(page, 'player1Point')).toBe('3');
  });
});

test.describe('settings screen', () => {
  test('opens once the menu has gone; its back control and the browser back return to the board', async ({
    page,
  }) => {
    await openBoard(page);
    // Notes whether the settings screen and the menu sheet were ever on the page together.
    await page.evaluate(() => {
      // The flag lives on window so that a later evaluate call can read it; the cast is needed
      // because the Window type has no such field.
      const flags = window as unknown as { __e2eOverlap: boolean };
      flags.__e2eOverlap = false;
      const check = () => {
        if (
          document.querySelector('[data-testid="settings-page"]') &&
          document.querySelector('[data-testid="menu-sheet"]')
        ) {
          flags.__e2eOverlap = true;
        }
      };
      // The observer reacts to elements being added or removed anywhere under the body. It can
      // therefore catch an overlap too brief for checks made from outside the page. It has to be
      // in place before the menu opens, or the change it looks for would already be past.
      new MutationObserver(check).observe(document.body, { childList: true, subtree: true });
    });
    await openSettings(page);
    await expect(page.getByRole('heading', { name: 'Settings', exact: true })).toBeVisible();
    await expect(page.getByTestId('menu-sheet')).toHaveCount(0);
    // The comparison is with false itself and not with a falsy value. If opening the settings had
    // reloaded the page, the flag would be undefined and the check would fail instead of passing
    // by accident.
    expect(
      await page.evaluate(() => (window as unknown as { __e2eOverlap: boolean }).__e2eOverlap),
    ).toBe(false);

    await backToBoard(page);
    await expect(page.getByTestId('menu-sheet')).toHaveCount(0);
    // The board works as before.
    await page.getByTestId('point-yuko-0').click();
    await expectShown(points(page, 0), '1');

    await openSettings(page);
    // Goes through the browser's own history instead of the screen's control. The step back must
    // end on the board and must not bring back the menu from which the settings were opened.
    await page.goBack();
    await expect(page.getByTestId('settings-page')).toHaveCount(0);
    await expect(page.getByTestId('board')).toBeVisible();
    await expect(page.getByTestId('menu-sheet')).toHaveCount(0);
    await page.getByTestId('point-yuko-0').click();
    // The first trip to the settings left one point, and this yuko makes it two, so the score has
    // survived both ways back.
    await expectShown(points(page, 0), '2');
  });

  test('Theme 1 leaves a plus and a minus button on the board', async ({ page }) => {
    await openBoard(page);
    await openSettings(page);
    await expect(choiceShown(page, 'setting-theme')).toHaveText('Theme 2');
    await choose(page, 'setting-theme', 'Theme 1');
    // The stored theme counts from 0, so the entry called Theme 1 is kept as 0.
    await expectStored(page, 'theme', 0);
    await backToBoard(page);
    for (const player of [0, 1]) {
      await expect(page.getByTestId(`point-plus-${player}`)).toBeVisible();
      // The buttons for single scores are gone from the page, not just hidden. The plus button
      // takes their place and adds one point a press.
      await expect(page.getByTestId(`point-ippon-${player}`)).toHaveCount(0);
    }
    await page.getByTestId('point-plus-0').click();
    await expectShown(points(page, 0), '1');
  });

  test('a new match time resets the clock, also a running one', async ({ page }) => {
    await installClock(page);
    await openBoard(page);
    await page.getByTestId('point-yuko-0').click();
    // Nothing is seeded in this test, so the clock starts from the default 3:00. The helper leaves
    // it running, which is the state the new match time has to deal with.
    await runClockFiveSeconds(page);

    await openSettings(page);
    await choose(page, 'setting-game-time', '1:30');
    await expectStored(page, 'gameTime', 1);
    await backToBoard(page);
    await expectShown(clock(page), '1:30');
    // The clock must have been stopped as well as set: the button's return shows it, and the two
    // seconds that follow leave 1:30 unchanged. The point scored earlier stays.
    await expect(page.getByTestId('edit-mode-button')).toBeVisible();
    await page.clock.runFor(2_000);
    await expectShown(clock(page), '1:30');
    await expectShown(points(page, 0), '1');

    // The menu's clock reset now returns to 1:30.
    await page.getByTestId('edit-mode-button').click();
    // Moves the time to 2:30 first. Without a difference from 1:30 the reset below could do
    // nothing and still pass.
    await page.getByTestId('minute-plus').click();
    await expectShown(clock(page), '2:30');
    await runMenuEntry(page, 'menu-reset-timer');
    await expectShown(clock(page), '1:30');
  });

  test('a competitor colour shows in the swatch and on the board', async ({ page }) => {
    await openBoard(page);
    await openSettings(page);
    const swatch = page.getByTestId('setting-player1-swatch');
    await expect(swatch).toHaveCSS('background-color', CSS.red);
    await expect(choiceShown(page, 'setting-player1-color')).toHaveText('Red');
    await choose(page, 'setting-player1-color', 'Green');
    await expect(swatch).toHaveCSS('background-color', GREEN);
    // The stored number is the colour's own number and not its place in the list. Green is the
    // third entry of the list but is stored as 4, Orange as 5 and Purple as 6.
    await expectStored(page, 'player1Color', 4);
    await expect(page.getByTestId('setting-player2-swatch')).toHaveCSS(
      'background-color',
      CSS.blue,
    );

    await backToBoard(page);
    await expect(nameStrip(page, 0)).toHaveCSS('background-color', GREEN);
    // This button carries the competitor's colour in its border, while the name strip carries it
    // as its background. Both have to follow the setting.
    await expect(page.getByTestId('point-ippon-0')).toHaveCSS('border-top-color', GREEN);
    await expect(nameStrip(page, 1)).toHaveCSS('background-color', CSS.blue);
  });

  test('a stored colour the lists do not offer fills the swatch and selects nothing', async ({
    page,
  }) => {
    // 0 and 3 are colours the app can draw, white and yellow, but neither is among the list's
    // entries. The swatch follows the stored number, so it is filled even though the list has no
    // matching text to show.
    await seedStore(page, { player1Color: 0, player2Color: 3 });
    await openBoard(page);
    await openSettings(page);
    await expect(page.getByTestId('setting-player1-swatch')).toHaveCSS(
      'background-color',
      CSS.white,
    );
    await expect(page.getByTestId('setting-player2-swatch')).toHaveCSS(
      'background-color',
      CSS.yellow,
    );
    for (const id of ['setting-player1-color', 'setting-player2-color']) {
      await expect(choiceShown(page, id)).toHaveText('');
    }
    // The blank entry is not one of the choices.
    await choose(page, 'setting-player2-color', 'Orange');
    await expect(page.getByTestId('setting-player2-swatch')).toHaveCSS('background-color', ORANGE);
    // A list that starts without a selection must still accept a choice and replace the stored 3
    // with it.
    await expectStored(page, 'player2Color', 5);
  });

  test('the alphabetical notation shows letters in the Robot font', async ({ page }) => {
    await openBoard(page);
    await foul(page, 0, 'c1').click();
    await expectShown(foul(page, 0, 'c1'), '1');
    // The computed font family may hold a whole list of names, possibly quoted, so the check looks
    // for the name inside it instead of comparing the full text.
    expect(await shownFont(foul(page, 0, 'c1'))).toContain('Digital');

    await openSettings(page);
    await expect(choiceShown(page, 'setting-penalty-count-type')).toHaveText('Numerical');
    // The row's mark reads "4" for digits and "H" for letters.
    const settings = page.getByTestId('settings-page');
    // The exact match matters: a loose one would also find any longer text on the screen that
    // contains the digit.
    await expect(settings.getByText('4', { exact: true })).toBeVisible();
    await choose(page, 'setting-penalty-count-type', 'Alphabetical');
    await expectStored(page, 'penaltyCountType', 1);
    await expect(settings.getByText('H', { exact: true })).toBeVisible();
    await expect(settings.getByText('4', { exact: true })).toHaveCount(0);
    await backToBoard(page);
    // No foul was added since the 1 was read, so the same count is now drawn in another notation:
    // one foul is C, two are K, and none is an empty text where digits would show 0.
    await expectShown(foul(page, 0, 'c1'), 'C');
    await expectShown(foul(page, 0, 'c2'), '');
    expect(await shownFont(foul(page, 0, 'c1'))).toContain('Robot');
    await foul(page, 0, 'c1').click();
    await expectShown(foul(page, 0, 'c1'), 'K');
  });

  test('hundredths show in the last minute as soon as they are switched on', async ({ page }) => {
    await installClock(page);
    await openBoard(page);
    await openSettings(page);
    await choose(page, 'setting-game-time', '1:00');
    await expectStored(page, 'gameTime', 0);
    await backToBoard(page);
    // Paused before the click so that the bout clock loses exactly 10 milliseconds of its minute.
    await pauseClock(page);
    await expectShown(clock(page), '1:00');
    await clock(page).click();
    await page.clock.runFor(10);
    // 59.99 seconds remain, and the display drops the fraction instead of rounding up to 60. The
    // clock is then stopped, so the same remaining time can be shown again once hundredths are on.
    await expectShown(clock(page), '59');
    await clock(page).click();
    await page.clock.resume();

    await openSettings(page);
    await expect(switchOf(page, 'setting-show-millisecond')).not.toBeChecked();
    await page.getByTestId('setting-show-millisecond').click();
    await expect(switchOf(page, 'setting-show-millisecond')).toBeChecked();
    await expectStored(page, 'isShowMilliSecond', true);
    await backToBoard(page);
    // Nothing has run since the 59 was read. The hundredths come from the remaining time kept by
    // the clock and not from the text that was on display.
    await expectShown(clock(page), '59.99');
  });

  test('with the end sound off the Sound type row goes and the end is silent', async ({ page }) => {
    // Recording is set up before the board opens, so that no sound the app plays from then on is
    // missed.
    await recordSounds(page);
    await installClock(page);
    await openBoard(page);
    await openSettings(page);
    await choose(page, 'setting-game-time', '1:00');
    // A locator looks the element up afresh at each use. The same constant can therefore serve to
    // check that the row goes and, after it has come back, that it goes again.
    const soundType = page.getByTestId('setting-sound-type');
    await expect(choiceShown(page, 'setting-sound-type')).toHaveText('Buzzer');
    await choose(page, 'setting-sound-type', 'Whistle');
    await expectStored(page, 'soundType', 1);

    await page.getByTestId('setting-game-end-sound').click();
    await expect(soundType).toHaveCount(0);
    await expect(switchOf(page, 'setting-game-end-sound')).not.toBeChecked();
    await expectStored(page, 'isGameEndSoundOn', false);
    // Back on, the row returns with the stored sound.
    await page.getByTestId('setting-game-end-sound').click();
    await expect(choiceShown(page, 'setting-sound-type')).toHaveText('Whistle');
    // Switched off once more, because the step above turned it on to see the row return. The bout
    // below has to end with the stored setting false.
    await page.getByTestId('setting-game-end-sound').click();
    await expect(soundType).toHaveCount(0);
    await expectStored(page, 'isGameEndSoundOn', false);

    await backToBoard(page);
    await pauseClock(page);
    await clock(page).click();
    // Jumps a whole minute, the full match time, in one step. The display should then read 00, and
    // the edit-mode button shows that the clock has stopped by itself.
    await page.clock.fastForward(60_000);
    await expectShown(clock(page), '00');
    await expect(page.getByTestId('edit-mode-button')).toBeVisible();
    // Silence cannot be waited for, so another second is run to give a late sound the chance to be
    // recorded before the list is read.
    await page.clock.runFor(1_000);
    expect(await endSoundsPlayed(page)).toEqual([]);
  });

  // The same run with the end sound left on. It also shows that the recorder hears an end sound at
  // all, without which the empty list in the test above would prove little.
  test('the chosen sound type plays at the end', async ({ page }) => {
    await recordSounds(page);
    await installClock(page);
    await openBoard(page);
    await openSettings(page);
    await choose(page, 'setting-game-time', '1:00');
    await choose(page, 'setting-sound-type', 'Whistle');
    await expectStored(page, 'soundType', 1);
    await backToBoard(page);
    await pauseClock(page);
    await clock(page).click();
    await page.clock.fastForward(60_000);
    await expectShown(clock(page), '00');
    // The whole list is compared, so the whistle must play exactly once and no buzzer may sound
    // beside it.
    await expect.poll(() => endSoundsPlayed(page)).toEqual(['whistleSE.mp3']);
  });

  test('with the sound effect off no control clicks', async ({ page }) => {
    await recordSounds(page);
    await openBoard(page);
    await page.getByTestId('point-yuko-0').click();
    await openSettings(page);
    // The point, the gear and the Settings entry.
    await expect.poll(() => soundsPlayed(page)).toEqual(Array<string>(3).fill('buttonSound.mp3'));
    await page.getByTestId('setting-sound-on').click();
    await expect(switchOf(page, 'setting-sound-on')).not.toBeChecked();
    await expectStored(page, 'isSoundOn', false);
    await backToBoard(page);

    // Presses controls of different kinds: a score button, the points themselves, a foul, the
    // court change, the menu with an entry, a name strip and a dialog button. One of them still
    // clicking would lengthen the recorded list.
    await page.getByTestId('point-ippon-1').click();
    await points(page, 0).click();
    await foul(page, 1, 'c2').click();
    await page.getByTestId('court-change-button').click();
    await runMenuEntry(page, 'menu-reset-fouls');
    await nameStrip(page, 0).click();
    await page.getByTestId('name-dialog-cancel').click();
    await expectShown(foul(page, 1, 'c2'), '0');
    // The yuko gave 1 and the tap on the points added another. The presses above were thus carried
    // out and were not silent because they missed.
    await expectShown(points(page, 0), '2');
    // Still the three sounds from before the switch. The press that turned the sound off is not
    // among them, so it made none itself.
    expect(await soundsPlayed(page)).toHaveLength(3);
  });

  test('with player names hidden the board has no name strip', async ({ page }) => {
    await openBoard(page);
    await openSettings(page);
    await expect(switchOf(page, 'setting-show-player')).toBeChecked();
    await page.getByTestId('setting-show-player').click();
    await expect(switchOf(page, 'setting-show-player')).not.toBeChecked();
    await expectStored(page, 'isShowPlayer', false);
    await backToBoard(page);
    await expect(nameStrip(page, 0)).toHaveCount(0);
    await expect(nameStrip(page, 1)).toHaveCount(0);
    // The strip is gone from above the points, and their box must show a top border of its own
    // here.
    await expect(points(page, 0)).toHaveCSS('border-top-width', '3px');
  });

  test.describe('prevent sleep', () => {
    // An init script runs at every page load, ahead of the page's own scripts. The app therefore
    // meets this wake lock from its first moment, and the list of calls starts empty again after a
    // reload.
    test.beforeEach(async ({ page }) => {
      // Records what the app asks of the browser's screen wake lock.
      await page.addInitScript(() => {
        const calls: string[] = [];
        (window as unknown as { __e2eWakeLock: string[] }).__e2eWakeLock = calls;
        // The browser offers wakeLock as a read-only property, so a plain assignment would not
        // replace it. Defining the property on navigator itself hides the built-in one.
        Object.defineProperty(navigator, 'wakeLock', {
          configurable: true,
          value: {
            // Resolves to an object with the usual members of a wake lock. Its release only notes
            // the call, so the test sees what the app asked for without depending on the machine's
            // screen or on browser permission.
            request: async (type: string) => {
              calls.push(`request ${type}`);
              return {
                type,
                released: false,
                onrelease: null,
                release: async () => {
                  calls.push('release');
                },
                addEventListener() {},
                removeEventListener() {},
              };
            },
          },
        });
      });
    });

    // Reads the list of the page as it is now. Calls made before a reload are not in it.
    const wakeLockCalls = (page: Page) =>
      page.evaluate(() => [...(window as unknown as { __e2eWakeLock: string[] }).__e2eWakeLock]);

    test('holds the screen awake while on, also after a restart', async ({ page }) => {
      await openBoard(page);
      await openSettings(page);
      // With the setting off by default the app must not ask for a lock. The check comes before
      // the switch is pressed, so the later request can be put down to that press.
      expect(await wakeLockCalls(page)).toEqual([]);
      await page.getByTestId('setting-sleep-lock').click();
      await expect(switchOf(page, 'setting-sleep-lock')).toBeChecked();
      await expect.poll(() => wakeLockCalls(page)).toEqual(['request screen']);
      await expectStored(page, 'isSleepLock', true);

      await page.getByTestId('setting-sleep-lock').click();
      await expect(switchOf(page, 'setting-sleep-lock')).not.toBeChecked();
      // The list keeps growing within one page load, so the earlier request is expected in front
      // of the release.
      await expect.poll(() => wakeLockCalls(page)).toEqual(['request screen', 'release']);
      await expectStored(page, 'isSleepLock', false);

      await page.getByTestId('setting-sleep-lock').click();
      // The reload must wait for this write. Otherwise the page could start again with the false
      // stored a moment earlier.
      await expectStored(page, 'isSleepLock', true);
      // Reloaded on the settings screen: the stored setting holds the lock from the start.
      await page.reload();
      await expect(switchOf(page, 'setting-sleep-lock')).toBeChecked();
      // One request and not two, because the reload emptied the list. This one comes from the
      // stored setting alone, as no switch was pressed since.
      await expect.poll(() => wakeLockCalls(page)).toEqual(['request screen']);
    });
  });

  test('every setting is kept across a restart', async ({ page }) => {
    await openBoard(page);
    await openSettings(page);
    // Each setting is moved away from its default, so that a value lost in the restart would show
    // up as the default instead of passing unnoticed.
    await choose(page, 'setting-theme', 'Theme 1');
    await page.getByTestId('setting-sleep-lock').click();
    await page.getByTestId('setting-show-player').click();
    await choose(page, 'setting-player1-color', 'Green');
    await choose(page, 'setting-player2-color', 'Orange');
    await choose(page, 'setting-game-time', '2:00');
    await page.getByTestId('setting-show-millisecond').click();
    await choose(page, 'setting-penalty-count-type', 'Alphabetical');
    // The sound type has to be chosen before the end sound is switched off, because its row leaves
    // the screen together with that sound.
    await choose(page, 'setting-sound-type', 'Whistle');
    await page.getByTestId('setting-game-end-sound').click();
    await page.getByTestId('setting-sound-on').click();
    // Written as raw stored text, so numbers and booleans stand in quotes. The comparison below
    // checks these keys and lets the store hold others.
    const expected = {
      theme: '0',
      isSleepLock: 'true',
      isShowPlayer: 'false',
      player1Color: '4',
      player2Color: '5',
      gameTime: '2',
      isShowMilliSecond: 'true',
      penaltyCountType: '1',
      soundType: '1',
      isGameEndSoundOn: 'false',
      isSoundOn: 'false',
    };
    // Waits until all the writes have arrived before the page is reloaded; a reload in between
    // could lose the last of them.
    await expect.poll(() => storeSnapshot(page)).toMatchObject(expected);

    // A reload on the settings screen shows the stored values.
    await page.reload();
    await expect(page.getByTestId('settings-page')).toBeVisible();
    // Kept as a function because it is run twice: after a reload on the settings screen, and again
    // after a reload on the board.
    const rows = async () => {
      await expect(choiceShown(page, 'setting-theme')).toHaveText('Theme 1');
      await expect(switchOf(page, 'setting-sleep-lock')).toBeChecked();
      await expect(switchOf(page, 'setting-show-player')).not.toBeChecked();
      await expect(choiceShown(page, 'setting-player1-color')).toHaveText('Green');
      await expect(page.getByTestId('setting-player1-swatch')).toHaveCSS('background-color', GREEN);
      await expect(choiceShown(page, 'setting-player2-color')).toHaveText('Orange');
      await expect(page.getByTestId('setting-player2-swatch')).toHaveCSS(
        'background-color',
        ORANGE,
      );
      await expect(choiceShown(page, 'setting-game-time')).toHaveText('2:00');
      await expect(switchOf(page, 'setting-show-millisecond')).toBeChecked();
      await expect(choiceShown(page, 'setting-penalty-count-type')).toHaveText('Alphabetical');
      await expect(switchOf(page, 'setting-game-end-sound')).not.toBeChecked();
      // With the end sound off there is no row to read the sound type from. Its stored value is
      // checked in the store above and on the screen at the end, once the sound is on again.
      await expect(page.getByTestId('setting-sound-type')).toHaveCount(0);
      await expect(switchOf(page, 'setting-sound-on')).not.toBeChecked();
    };
    await rows();

    // Under it, the board follows the stored settings.
    await backToBoard(page);
    await expect(page.getByTestId('point-plus-0')).toBeVisible();
    await expect(nameStrip(page, 0)).toHaveCount(0);
    // The name strips are hidden by the settings chosen above, so the competitors' colours are
    // looked for in the borders of the points.
    await expect(points(page, 0)).toHaveCSS('border-bottom-color', GREEN);
    await expect(points(page, 1)).toHaveCSS('border-bottom-color', ORANGE);
    await expectShown(clock(page), '2:00');
    await foul(page, 1, 'c1').click();
    // A single foul reads C here and not 1, which shows that the board took up the alphabetical
    // notation from the store.
    await expectShown(foul(page, 1, 'c1'), 'C');

    // A reload on the board, then the settings once more.
    await reloadBoard(page);
    await expectShown(clock(page), '2:00');
    await openSettings(page);
    await rows();
    // Turning the end sound on brings back the Sound type row, and Whistle has to be there still,
    // although it was out of sight through two reloads.
    await page.getByTestId('setting-game-end-sound').click();
    await expect(choiceShown(page, 'setting-sound-type')).toHaveText('Whistle');
    // The spread keeps the other expected values and replaces one, so this also shows that
    // pressing the switch changed no other setting in the list.
    expect(await storeSnapshot(page)).toMatchObject({ ...expected, isGameEndSoundOn: 'true' });
  });
});

test.describe('player name dialog', () => {
  test('renames a competitor; Cancel and a tap beside it change nothing', async ({ page }) => {
    await openBoard(page);
    const input = page.getByTestId('name-dialog-input');
    await nameStrip(page, 0).click();
    await expect(input).toBeVisible();
    await expect(input).toBeFocused();
    // Player1 is the name shown while none is stored; after Cancel the store still has no entry
    // for it. A missing key therefore means the default name.
    await expect(input).toHaveValue('Player1');
    // A tap beside the dialog does nothing (not even after a fade would have ended).
    await page.mouse.click(5, 5);
    await animationsDone(page);
    await expect(input).toBeVisible();
    // Typed so that Cancel has an edit to discard. Had the dialog kept this text, the next opening
    // would show it in place of Player1.
    await input.fill('Someone');
    await page.getByTestId('name-dialog-cancel').click();
    await expect(input).toHaveCount(0);
    await expectShown(nameStrip(page, 0), 'Player1');
    expect(await readStore(page, 'player1Name')).toBeNull();

    // Each opening starts from the current name.
    await nameStrip(page, 0).click();
    await expect(input).toHaveValue('Player1');
    await input.fill('Sato');
    await page.getByTestId('name-dialog-change').click();
    await expect(input).toHaveCount(0);
    await expectShown(nameStrip(page, 0), 'Sato');
    await expectStored(page, 'player1Name', 'Sato');
    // Only the renamed competitor gets a stored name. The other one goes on using the default,
    // without a key.
    expect(await readStore(page, 'player2Name')).toBeNull();

    // The return key confirms as well.
    await nameStrip(page, 1).click();
    await expect(input).toBeFocused();
    await input.fill('Tanaka');
    await input.press('Enter');
    await expect(input).toHaveCount(0);
    await expectShown(nameStrip(page, 1), 'Tanaka');
    await expectStored(page, 'player2Name', 'Tanaka');

    // The colour rows are titled with the names.
    await openSettings(page);
    await expect(page.getByText('Sato color', { exact: true })).toBeVisible();
    await expect(page.getByText('Tanaka color', { exact: true })).toBeVisible();
    // The label is put together from the selected colour, the row's title and a hint. The new name
    // therefore has to reach screen readers too, not just the visible title.
    await expect(page.getByTestId('setting-player1-color')).toHaveAttribute(
      'aria-label',
      'Red, Sato color, tap to choose',
    );
  });

  test('renames the competitor whose strip it is, on either side', async ({ page }) => {
    await openBoard(page);
    // The sides are swapped first, so that a dialog that went by the strip's place on the board
    // instead of its competitor would open with the wrong name.
    await page.getByTestId('court-change-button').click();
    await expect.poll(() => isNormalSides(page)).toBe(false);
    const input = page.getByTestId('name-dialog-input');
    // Confirmed without an edit: the name is stored as it is.
    await nameStrip(page, 1).click();
    await expect(input).toHaveValue('Player2');
    await page.getByTestId('name-dialog-change').click();
    // Confirming writes the name even when it equals the default, so the key now exists.
    // Cancelling in the test above left it missing.
    await expectStored(page, 'player2Name', 'Player2');
    await nameStrip(page, 1).click();
    await input.fill('Tanaka');
    await page.getByTestId('name-dialog-change').click();
    await expectShown(nameStrip(page, 1), 'Tanaka');
    await expectStored(page, 'player2Name', 'Tanaka');
    await expectShown(nameStrip(page, 0), 'Player1');
    expect(await readStore(page, 'player1Name')).toBeNull();
  });

  test('an emptied name stays empty after a restart', async ({ page }) => {
    await seedStore(page, { player1Name: 'Sato' });
    await openBoard(page);
    await nameStrip(page, 0).click();
    const input = page.getByTestId('name-dialog-input');
    await expect(input).toHaveValue('Sato');
    // An empty name is a valid entry and must not be refused or replaced by the default.
    await input.fill('');
    await page.getByTestId('name-dialog-change').click();
    await expect(input).toHaveCount(0);
    await expectShown(nameStrip(page, 0), '');
    // The empty text is really stored. It differs from a missing key, which would bring back
    // Player1 after the restart.
    await expectStored(page, 'player1Name', '');

    await reloadBoard(page);
    // Checked apart from the text: the strip keeps its place on the board even with nothing
    // written on it, so the competitor can still be renamed by tapping it.
    await expect(nameStrip(page, 0)).toBeVisible();
    await expectShown(nameStrip(page, 0), '');
    await openSettings(page);
    // The two blanks after the comma are intended: the empty name stands between them, and the
    // rest of the label stays as it is.
    await expect(page.getByTestId('setting-player1-color')).toHaveAttribute(
      'aria-label',
      'Red,  color, tap to choose',
    );
  });
});

test.describe('in a Japanese browser', () => {
  // Applies to the tests of this group and takes effect when their browser context is created. The
  // app sees a Japanese browser from its first load, without any setting in the store.
  test.use({ locale: 'ja-JP' });

  test('the menu, the settings screen and the name dialog are in Japanese', async ({ page }) => {
    // Stored up front to show that a name reaches the dialog and the title of its colour row
    // unchanged. The other competitor has none, so that row uses the default Player2, which is not
    // translated.
    await seedStore(page, { player1Name: '佐藤' });
    await openBoard(page);
    await nameStrip(page, 0).click();
    await expect(page.getByTestId('name-dialog-input')).toHaveValue('佐藤');
    await expectShown(page.getByTestId('name-dialog-cancel'), 'キャンセル');
    await expectShown(page.getByTestId('name-dialog-change'), '変更');
    await page.getByTestId('name-dialog-cancel').click();
    await expect(page.getByTestId('name-dialog-input')).toHaveCount(0);

    await openMenu(page);
    for (const [id, label] of [
      ['menu-reset-all', '全てリセット'],
      ['menu-reset-score', '得点をリセット'],
      ['menu-reset-fouls', 'ファールリセット'],
      ['menu-reset-timer', 'タイマーリセット'],
      ['menu-settings', '設定'],
    ]) {
      // The label is checked twice, as the name given to screen readers and as visible text, since
      // one could be translated without the other.
      await expect(page.getByTestId(id)).toHaveAttribute('aria-label', label);
      await expect(page.getByTestId(id).getByText(label, { exact: true })).toBeVisible();
    }
    await page.getByTestId('menu-settings').click();
    await expect(page.getByTestId('settings-page')).toBeVisible();
    await expect(page.getByRole('heading', { name: '設定', exact: true })).toBeVisible();
    const settings = page.getByTestId('settings-page');
    for (const text of [
      '一般',
      'デザイン',
      'スリープ防止',
      '選手',
      '選手名を表示',
      '佐藤の色',
      'Player2の色',
      'タイム',
      '試合時間',
      '残り時間１分を切った時、ミリ秒を表示',
      'ペナルティ',
      'ペナルティのカウント方法',
      'サウンド',
      '試合終了時に音を鳴らす',
      '音の種類',
      '効果音',
      'アプリについて',
      'ご意見・ご要望',
    ]) {
      // Exact matching is needed because some texts are part of others: 選手 also begins 選手名を表示. A
      // loose search would find several elements, and the visibility check would fail on the
      // ambiguity.
      await expect(settings.getByText(text, { exact: true })).toBeVisible();
    }
    // A browser shows no ads and has no store to review in.
    for (const text of ['広告', '広告を非表示にする', 'レビューを書く']) {
      await expect(settings.getByText(text, { exact: true })).toHaveCount(0);
    }
    await expect(choiceShown(page, 'setting-theme')).toHaveText('テーマ２');
    await expect(choiceShown(page, 'setting-player1-color')).toHaveText('赤');
    await expect(choiceShown(page, 'setting-player2-color')).toHaveText('青');
    await expect(choiceShown(page, 'setting-penalty-count-type')).toHaveText('数字');
    await expect(choiceShown(page, 'setting-sound-type')).toHaveText('ブザー');
    // Choices are made by their Japanese labels, but the store must receive the same numbers as in
    // English: theme 0, notation 1, sound type 1, and 6 for purple. A later change of language
    // then leaves the settings valid.
    await choose(page, 'setting-theme', 'テーマ１');
    await choose(page, 'setting-player2-color', '紫');
    await choose(page, 'setting-penalty-count-type', 'アルファベット');
    await choose(page, 'setting-sound-type', 'ホイッスル');
    await expect
      .poll(() => storeSnapshot(page))
      .toMatchObject({ theme: '0', player2Color: '6', penaltyCountType: '1', soundType: '1' });
  });
});

/** The support address the web export was built with (see app.config.js). */
const SUPPORT_EMAIL = process.env.TATAMI_SUPPORT_EMAIL || 'support@example.com';

/**
 * The wording is repeated here instead of being taken from the app, so a change to the app's text
 * has to be made here as well.
 */
const MAIL = {
  en: {
    subject: 'Questions or Suggestions about the Tatami Counter app',
    body: 'Please write down your questions or suggestions.',
  },
  ja: {
    subject: '「タタミカウンター」に関するお問い合わせ',
    body: 'ご意見、ご要望をこちらにご記入ください。',
  },
};

/**
 * The address is compared as one whole string, so the order of subject and body and the encoding
 * of each character count. Japanese text becomes percent-encoded UTF-8.
 */
const mailtoOf = ({ subject, body }: { subject: string; body: string }) =>
  `mailto:${SUPPORT_EMAIL}?subject=${encodeURIComponent(subject)}&body=${encodeURIComponent(body)}`;

test.describe('feedback and review', () => {
  test.beforeEach(async ({ page }) => {
    // Records the addresses the app hands to the browser instead of following them.
    await page.addInitScript(() => {
      const opened: { url: string; target: string }[] = [];
      (window as unknown as { __e2eOpened: typeof opened }).__e2eOpened = opened;
      // Replaces the browser's own function, so no mail link is followed and the page stays where
      // it is. The arguments are turned into plain strings because a URL object could not be
      // handed back to the test as it is.
      window.open = (url?: string | URL, target?: string) => {
        opened.push({ url: String(url), target: String(target) });
        return null;
      };
    });
  });

  const opened = (page: Page) =>
    page.evaluate(() => [
      ...(window as unknown as { __e2eOpened: { url: string; target: string }[] }).__e2eOpened,
    ]);

  test('Comments hands a prepared e-mail to the mail app', async ({ page }) => {
    // Listening starts before the board is opened, so messages from the app's start are collected
    // too and not just those after the press.
    const logged: string[] = [];
    page.on('console', (message) => logged.push(message.text()));
    await installClock(page);
    await openBoard(page);
    await openSettings(page);
    await page.getByTestId('setting-comments').click();
    // The list must hold one entry, so a single press opens the link once. The target _self asks
    // for the current tab, which avoids leaving an empty one behind.
    await expect.poll(() => opened(page)).toEqual([{ url: mailtoOf(MAIL.en), target: '_self' }]);
    // The mail program comes to the front: the page loses the focus.
    await page.evaluate(() => window.dispatchEvent(new Event('blur')));
    // Longer than the two seconds after which the address is expected in the test without a mail
    // app. Its absence here is therefore not a matter of looking too early.
    await page.clock.runFor(3_000);
    await expect(page.getByTestId('feedback-address')).toHaveCount(0);
    // Opening the link is no failure.
    expect(logged.filter((text) => text.includes('mail link'))).toEqual([]);
    // Spaces are written as %20, which every mail app reads as a blank.
    expect((await opened(page))[0].url).not.toContain('+');
    await expect(page.getByTestId('settings-page')).toBeVisible();
    await backToBoard(page);
  });

  test('a browser has no store to review in: no Review row', async ({ page }) => {
    await openBoard(page);
    await openSettings(page);
    // Waits for a row that has to be there before looking for the one that must not. On a screen
    // not yet drawn the missing Review row would prove nothing.
    await expect(page.getByTestId('setting-comments')).toBeVisible();
    await expect(page.getByTestId('setting-review')).toHaveCount(0);
    await expect(page.getByText('Write a review', { exact: true })).toHaveCount(0);
  });

  test.describe('in a Japanese browser', () => {
    test.use({ locale: 'ja-JP' });

    test('the e-mail is in Japanese', async ({ page }) => {
      await openBoard(page);
      await openSettings(page);
      await page.getByTestId('setting-comments').click();
      await expect.poll(() => opened(page)).toEqual([{ url: mailtoOf(MAIL.ja), target: '_self' }]);
    });
  });
});

// Stands outside the group above, so window.open is not replaced and the link goes to the real
// browser. The point scored first serves to show at the end that the board came through unharmed.
test('Comments shows the address where the browser has no mail app', async ({ page }) => {
  await installClock(page);
  await openBoard(page);
  await page.getByTestId('point-yuko-1').click();
  await openSettings(page);
  await page.getByTestId('setting-comments').click();
  // No mail program takes the link: the page keeps the focus.
  await page.clock.runFor(2_000);
  const address = page.getByTestId('feedback-address-text');
  await expect(address).toHaveText(SUPPORT_EMAIL);
  // Selectable, so it can be copied into any mail program.
  await expect(address).toHaveCSS('user-select', 'text');
  await page.getByTestId('feedback-address-ok').click();
  await expect(page.getByTestId('feedback-address')).toHaveCount(0);
  // The switch is pressed after the dialog has closed, to show that the settings screen still
  // answers and still stores its changes. The address check below it shows that the mail link did
  // not lead the page away.
  await page.getByTestId('setting-show-player').click();
  await expectStored(page, 'isShowPlayer', false);
  await expect(page).toHaveURL(/\/settings$/);
  await backToBoard(page);
  await expectShown(points(page, 1), '1');
  await expect(nameStrip(page, 1)).toHaveCount(0);
});

test.describe('choice lists and switch rows', () => {
  test('choosing the match time already selected resets a running clock', async ({ page }) => {
    await installClock(page);
    await openBoard(page);
    await runClockFiveSeconds(page);

    await openSettings(page);
    await expect(choiceShown(page, 'setting-game-time')).toHaveText('3:00');
    // The choice does not alter the setting, so a reset tied to a change of value would not
    // happen. Picking an entry has to count by itself: the clock goes from a running 2:55 or less
    // back to 3:00 and stops.
    await choose(page, 'setting-game-time', '3:00');
    await expectStored(page, 'gameTime', 4);
    await backToBoard(page);
    await expectShown(clock(page), '3:00');
    // Stopped: the edit-mode button shows only while the clock is not running.
    await expect(page.getByTestId('edit-mode-button')).toBeVisible();
  });

  test('a list is worked with the keyboard: arrows, Enter and Escape', async ({ page }) => {
    await openBoard(page);
    await openSettings(page);
    const list = page.getByTestId('setting-penalty-count-type');
    await list.focus();
    await page.keyboard.press('Enter');
    // The options exist only while the list is open. As a locator is looked up at each use, this
    // one serves both openings below and gives a count of zero in between.
    const options = page.getByTestId('setting-penalty-count-type-list').getByRole('option');
    // The selected entry takes the focus.
    await expect(options.nth(0)).toBeFocused();
    await expect(options.nth(0)).toHaveAttribute('aria-selected', 'true');
    await page.keyboard.press('ArrowDown');
    await expect(options.nth(1)).toBeFocused();
    await page.keyboard.press('Enter');
    await expect(options).toHaveCount(0);
    await expectStored(page, 'penaltyCountType', 1);
    await expect(choiceShown(page, 'setting-penalty-count-type')).toHaveText('Alphabetical');

    // Escape closes the list without a choice; the focus goes back to the list's box.
    await expect(list).toBeFocused();
    await page.keyboard.press('Enter');
    // The list opens on the entry chosen a moment ago, the second one, and no longer on the first.
    await expect(options.nth(1)).toBeFocused();
    // Moves the focus to Numerical, so that Escape has something to discard. If moving the focus
    // alone were taken as a choice, the box and the store would now show it.
    await page.keyboard.press('ArrowUp');
    await page.keyboard.press('Escape');
    await expect(options).toHaveCount(0);
    await expect(list).toBeFocused();
    await expect(choiceShown(page, 'setting-penalty-count-type')).toHaveText('Alphabetical');
    expect(await readStoreValue(page, 'penaltyCountType')).toBe(1);
  });

  test('a colour list shows each colour beside its name', async ({ page }) => {
    await openBoard(page);
    await openSettings(page);
    await page.getByTestId('setting-player1-color').click();
    // The names serve to show the order and to give the count; the ids are built from the position
    // alone. Green is swatch 2 here, although its stored number is 4.
    const swatches = ['Red', 'Blue', 'Green', 'Orange', 'Purple'].map((_, i) =>
      page.getByTestId(`setting-player1-color-swatch-${i}`),
    );
    await expect(swatches[0]).toHaveCSS('background-color', CSS.red);
    await expect(swatches[1]).toHaveCSS('background-color', CSS.blue);
    await expect(swatches[2]).toHaveCSS('background-color', GREEN);
    await page.keyboard.press('Escape');
  });

  test('a press anywhere on a switch row turns its switch, a press on the switch once', async ({
    page,
  }) => {
    await openBoard(page);
    await openSettings(page);
    const row = page.getByTestId('setting-sound-on-row');
    // The position is measured from the row's top left corner, so the press goes to the row at
    // that point and not to its centre.
    await row.click({ position: { x: 120, y: 20 } });
    await expect(switchOf(page, 'setting-sound-on')).not.toBeChecked();
    await expectStored(page, 'isSoundOn', false);
    await page.getByTestId('setting-sound-on').click();
    // The switch lies inside the row that also reacts to presses. If one press were handled by
    // both, it would turn on and off again and end unchecked.
    await expect(switchOf(page, 'setting-sound-on')).toBeChecked();
    await expectStored(page, 'isSoundOn', true);
    const box = await page.getByTestId('setting-sound-on').boundingBox();
    // Measures the element around the switch, which is the area meant for the finger and may be
    // larger than the switch itself.
    const target = await page.getByTestId('setting-sound-on').locator('..').boundingBox();
    expect(box).not.toBeNull();
    // Taking the smaller of the two sides means that width and height must both reach 44 CSS
    // pixels; a wide but flat area of 60 by 30 would fail.
    expect(Math.min(target!.width, target!.height)).toBeGreaterThanOrEqual(44);
  });
});
