// Undo and redo of the bout's steps, and the table official's keyboard: a bout by
// keys is the bout by taps, every menu reset can be taken back, the history survives
// a restart, and keys leave a text field alone.
import {
  animationsDone,
  centreX,
  expect,
  expectShown,
  installClock,
  longPressOnPausedClock,
  openBoard,
  openMenu,
  pauseClock,
  readStoreValue,
  recordSounds,
  reloadBoard,
  shownText,
  soundsPlayed,
  storeSnapshot,
  test,
  type Page,
} from './fixtures';

const byId = (page: Page, id: string) => page.getByTestId(id);

/** The store as a restart reads it: a key holding its start value is as good as none. */
function meaningOf(store: Record<string, string>) {
  return Object.fromEntries(
    Object.entries(store).filter(
      ([key, value]) => key !== 'undoHistory' && value !== '0' && value !== 'false',
    ),
  );
}

/** What the board shows: points, senshu, penalties, the clock, who stands on the left. */
/** The senshu mark's colour while its competitor holds senshu. */
const SENSHU_YELLOW = 'rgb(255, 235, 59)';

async function boardState(page: Page) {
  const state: Record<string, string | boolean | number> = {};
  for (const player of [0, 1]) {
    state[`points${player}`] = await shownText(byId(page, `player-points-${player}`));
    state[`senshu${player}`] =
      (await byId(page, `senshu-mark-${player}`).evaluate(
        (e) => getComputedStyle(e).backgroundColor,
      )) === SENSHU_YELLOW;
    for (const c of ['c1', 'c2']) {
      state[`${c}-${player}`] = await shownText(byId(page, `foul-count-${player}-${c}`));
    }
  }
  state.clock = await shownText(byId(page, 'clock-display'));
  state.leftPlayer =
    (await centreX(byId(page, 'player-points-0'))) < (await centreX(byId(page, 'player-points-1')))
      ? 0
      : 1;
  return state;
}

/** Opens the board on a paused fake clock, so the match clock moves only when told. */
async function startBoard(page: Page) {
  await installClock(page);
  await recordSounds(page);
  await openBoard(page);
  await pauseClock(page);
}

/** One move of the bout, by key and by tap. */
interface Move {
  key: string;
  tap: (page: Page) => Promise<void>;
  /** Fake time to let pass after the move. */
  runFor?: number;
}

const click = (id: string) => (page: Page) => byId(page, id).click();
const hold = (id: string) => (page: Page) => longPressOnPausedClock(page, byId(page, id));

// Competitor 0 stands on the left until the court change.
const BOUT: Move[] = [
  { key: 'Digit3', tap: click('point-ippon-0') },
  { key: 'Digit9', tap: click('point-wazaari-1') },
  { key: 'KeyA', tap: click('foul-count-0-c1') },
  { key: 'KeyK', tap: click('foul-count-1-c2') },
  { key: 'KeyK', tap: click('foul-count-1-c2') },
  { key: 'Shift+KeyK', tap: hold('foul-count-1-c2') },
  { key: 'Space', tap: click('clock-display'), runFor: 5_000 },
  { key: 'Space', tap: click('clock-display') },
  { key: 'KeyC', tap: click('court-change-button') },
  // Now competitor 1 is on the left: the left hand's keys are theirs.
  { key: 'Digit1', tap: click('point-yuko-1') },
  { key: 'KeyP', tap: click('point-minus-0') },
  { key: 'KeyL', tap: click('foul-count-0-c1') },
  { key: 'KeyS', tap: click('foul-count-1-c2') },
  { key: 'KeyE', tap: click('edit-mode-button') },
  { key: 'ArrowUp', tap: click('second-plus') },
  { key: 'Shift+ArrowDown', tap: click('minute-minus') },
  { key: 'KeyE', tap: click('edit-mode-button') },
  { key: 'Control+KeyZ', tap: click('undo-button') },
  { key: 'Control+KeyZ', tap: click('undo-button') },
  { key: 'Control+Shift+KeyZ', tap: hold('undo-button') },
];

async function play(page: Page, by: 'key' | 'tap') {
  for (const move of BOUT) {
    if (by === 'key') await page.keyboard.press(move.key);
    else await move.tap(page);
    if (move.runFor) await page.clock.runFor(move.runFor);
  }
  // Let the last writes land, the undo history's too.
  await page.clock.runFor(100);
}

test.describe('the keyboard', () => {
  test('a bout played by keys alone is the bout played by taps', async ({ page, browser }) => {
    await startBoard(page);
    await play(page, 'tap');
    const byTaps = await boardState(page);
    const storeByTaps = await storeSnapshot(page);
    const clicksByTaps = await soundsPlayed(page);

    const context = await browser.newContext();
    const keys = await context.newPage();
    await startBoard(keys);
    await play(keys, 'key');
    expect(await boardState(keys)).toEqual(byTaps);
    expect(await storeSnapshot(keys)).toEqual(storeByTaps);
    expect(await soundsPlayed(keys)).toEqual(clicksByTaps);
    expect(byTaps).toMatchObject({ points0: '2', points1: '3', clock: '1:56', leftPlayer: 1 });
    await context.close();
  });

  test('Space is the clock\u2019s alone: the focused button is not pressed', async ({ page }) => {
    await startBoard(page);
    await byId(page, 'court-change-button').click();
    await expect(byId(page, 'court-change-button')).toBeFocused();
    await page.keyboard.press('Space');
    await page.clock.runFor(2_000);
    await page.keyboard.press('Space');
    await expectShown(byId(page, 'clock-display'), '2:58');
    expect((await boardState(page)).leftPlayer).toBe(1);
    // A held key counts once.
    await page.keyboard.down('Digit8');
    for (let i = 0; i < 5; i += 1) {
      await page.keyboard.down('Digit8');
    }
    await page.keyboard.up('Digit8');
    await expectShown(byId(page, 'player-points-0'), '3');
  });

  test('keys do nothing in the name dialog or while a dialog is open', async ({ page }) => {
    await startBoard(page);
    await page.keyboard.press('Digit3');
    await expectShown(byId(page, 'player-points-0'), '3');

    await byId(page, 'player-name-0').click();
    const input = byId(page, 'name-dialog-input');
    await expect(input).toBeFocused();
    await animationsDone(page);
    await input.press('Control+a');
    await page.keyboard.type('Q3 A9?');
    await page.keyboard.press('Space');
    await expect(input).toHaveValue('Q3 A9? ');
    // Ctrl+Z is the text field's own undo here, not the board's.
    await page.keyboard.press('Control+KeyZ');
    // The board's keys reach the board again once the dialog is gone.
    await page.keyboard.press('Escape');
    await page.clock.runFor(500);
    await expect(input).toHaveCount(0);
    const state = await boardState(page);
    expect(state).toMatchObject({ points0: '3', points1: '0', 'c1-0': '0', clock: '3:00' });

    // The senshu dialog is open: keys wait.
    await byId(page, 'senshu-mark-0').click();
    await expect(byId(page, 'senshu-ok')).toBeVisible();
    // A dialog takes Escape once it has faded in.
    await animationsDone(page);
    await page.keyboard.press('Digit8');
    await page.keyboard.press('Escape');
    await page.clock.runFor(500);
    await expect(byId(page, 'senshu-ok')).toHaveCount(0);
    await expectShown(byId(page, 'player-points-1'), '0');

    // The list of keys opens with '?' and closes with Escape.
    await page.keyboard.press('Shift+Slash');
    await expect(byId(page, 'keyboard-help')).toBeVisible();
    await animationsDone(page);
    await expect(byId(page, 'keyboard-help')).toContainText('Ippon');
    await page.keyboard.press('Escape');
    await page.clock.runFor(500);
    await expect(byId(page, 'keyboard-help')).toHaveCount(0);
    await page.keyboard.press('Digit8');
    await expectShown(byId(page, 'player-points-1'), '3');
  });
});

test.describe('undo', () => {
  /** A bout under way: scores, penalties, a senshu withdrawal, a court change, a run clock. */
  async function midBout(page: Page) {
    await startBoard(page);
    await byId(page, 'point-ippon-0').click();
    await byId(page, 'point-yuko-1').click();
    await byId(page, 'foul-count-1-c1').click();
    await byId(page, 'foul-count-0-c2').click();
    await byId(page, 'senshu-mark-0').click();
    await byId(page, 'senshu-ok').click();
    await byId(page, 'court-change-button').click();
    await byId(page, 'clock-display').click();
    await page.clock.runFor(12_340);
    await byId(page, 'clock-display').click();
    await page.clock.runFor(100);
  }

  for (const [entry, label] of [
    ['menu-reset-all', 'Reset All'],
    ['menu-reset-score', 'Reset Score'],
    ['menu-reset-fouls', 'Reset Fouls'],
    ['menu-reset-timer', 'Reset Timer'],
  ] as const) {
    test(`${label} undone in the middle of a bout restores the board and the clock`, async ({
      page,
    }) => {
      await midBout(page);
      const before = await boardState(page);
      expect(before).toMatchObject({ clock: '2:47', leftPlayer: 1, senshu0: false });
      const stored = meaningOf(await storeSnapshot(page));

      // The menu's sheet animates: let the fake clock move while it slides.
      await page.clock.resume();
      await openMenu(page);
      await byId(page, entry).click();
      await expect(byId(page, 'menu-sheet')).toHaveCount(0);
      await animationsDone(page);
      await byId(page, 'undo-button').click();
      await expect(byId(page, 'undo-notice')).toHaveText(`Undone: ${label}`);
      await expect.poll(() => boardState(page)).toEqual(before);
      expect(meaningOf(await storeSnapshot(page))).toEqual(stored);

      // The senshu withdrawal came back with the undo: a new score gives no senshu.
      await byId(page, 'point-wazaari-1').click();
      await expect(byId(page, 'senshu-mark-1')).not.toHaveCSS('background-color', SENSHU_YELLOW);
      // The clock stands where it stood and runs on from there.
      await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1_000);
      await byId(page, 'clock-display').click();
      await page.clock.runFor(1_000);
      await expectShown(byId(page, 'clock-display'), '2:46');
    });
  }

  test('survives a reload, and the notice goes after about two seconds', async ({ page }) => {
    await startBoard(page);
    await expect(byId(page, 'undo-button')).toHaveCount(0);
    await byId(page, 'point-ippon-1').click();
    await byId(page, 'foul-count-1-c1').click();
    await page.clock.runFor(200);
    const history = (await readStoreValue(page, 'undoHistory')) as string;
    expect(JSON.parse(history).undo).toHaveLength(2);

    await page.clock.resume();
    await reloadBoard(page);
    await pauseClock(page);
    await expectShown(byId(page, 'foul-count-1-c1'), '1');
    await byId(page, 'undo-button').click();
    await expectShown(byId(page, 'foul-count-1-c1'), '0');
    await expect(byId(page, 'undo-notice')).toHaveText('Undone: C1 penalty, Player2');
    await expect(byId(page, 'undo-notice').locator('xpath=..')).toHaveAttribute(
      'aria-live',
      'polite',
    );
    await page.clock.runFor(2_100);
    await expect(byId(page, 'undo-notice')).toHaveCount(0);
    await byId(page, 'undo-button').click();
    await expect(byId(page, 'senshu-mark-1')).not.toHaveCSS('background-color', SENSHU_YELLOW);
    await expectShown(byId(page, 'player-points-1'), '0');
    // Nothing left to undo: the button stays dimmed for the redo, which the long press does.
    await longPressOnPausedClock(page, byId(page, 'undo-button'));
    await expectShown(byId(page, 'player-points-1'), '3');
  });
});
