// The board as a referee uses it during a bout: scores, senshu, penalties, the match
// clock with its edit mode, the court change, and what survives a restart.
import {
  CSS,
  centreX,
  endSoundsPlayed,
  expect,
  expectShown,
  FAKE_NOW,
  iconColour,
  installClock,
  longPress,
  openMenu,
  openBoard,
  pauseClock,
  readStore,
  recordSounds,
  reloadBoard,
  seedRawStore,
  seedStore,
  shownLineCount,
  soundsPlayed,
  storeSnapshot,
  test,
  type Page,
} from './fixtures';

/**
 * Locators are looked up afresh on each use, so the same call still finds the element after a
 * court change or a reload. The number belongs to the competitor, not to a side of the board, and
 * counts from 0, while the stored keys count from 1: player 0 is kept under player1Point.
 */
const points = (page: Page, player: number) => page.getByTestId(`player-points-${player}`);
const mark = (page: Page, player: number) => page.getByTestId(`senshu-mark-${player}`);
const foul = (page: Page, player: number, category: 'c1' | 'c2') =>
  page.getByTestId(`foul-count-${player}-${category}`);
/**
 * The digits are also the button that starts and pauses the clock, so tests both read this element
 * and click it.
 */
const clock = (page: Page) => page.getByTestId('clock-display');

/**
 * Both marks are checked each time, so a mark lit for the wrong competitor fails as well as a
 * missing one. With null neither player matches the holder, and both marks must be dark grey.
 */
async function expectSenshu(page: Page, holder: 0 | 1 | null): Promise<void> {
  for (const player of [0, 1]) {
    await expect(mark(page, player)).toHaveCSS(
      'background-color',
      holder === player ? CSS.yellow : CSS.darkGrey,
    );
  }
}

test.describe('scores', () => {
  // Follows both scores by hand. Player 0 goes 0, 3, 4, 3 and, after three more ippon, 12; player
  // 1 goes 0, 2, 3, 2. Each score is read before the same competitor's next press, so a wrong step
  // shows where it happens.
  test('the point buttons and the points area score for their competitor', async ({ page }) => {
    await openBoard(page);
    await expectShown(points(page, 0), '0');
    await expectShown(points(page, 1), '0');

    await page.getByTestId('point-ippon-0').click();
    await expectShown(points(page, 0), '3');
    await page.getByTestId('point-wazaari-1').click();
    await expectShown(points(page, 1), '2');
    await page.getByTestId('point-yuko-0').click();
    await expectShown(points(page, 0), '4');
    // A tap on the points area itself is worth one point, here from 2 to 3.
    await points(page, 1).click();
    await expectShown(points(page, 1), '3');
    await page.getByTestId('point-minus-1').click();
    await expectShown(points(page, 1), '2');
    await page.getByTestId('point-minus-0').click();
    await expectShown(points(page, 0), '3');
    // Double digits, no leading zero.
    for (let i = 0; i < 3; i++) await page.getByTestId('point-ippon-0').click();
    await expectShown(points(page, 0), '12');

    // The displayed number can change before the write reaches the store, so the stored value is
    // polled instead of being read once.
    await expect.poll(() => readStore(page, 'player1Point')).toBe('12');
    await expect.poll(() => readStore(page, 'player2Point')).toBe('2');
  });

  test('minus at 0 points changes nothing', async ({ page }) => {
    await openBoard(page);
    await page.getByTestId('point-yuko-1').click();
    await expectShown(points(page, 1), '1');
    await page.getByTestId('point-minus-0').click();
    await page.getByTestId('point-minus-0').click();
    // A later score shows the presses above have been handled.
    await page.getByTestId('point-yuko-1').click();
    // Player 1 goes from 1 to 2, and this wait comes before the checks on player 0: a press that
    // has not been handled yet would also leave a 0 on the board.
    await expectShown(points(page, 1), '2');
    await expectShown(points(page, 0), '0');
    await expectSenshu(page, 1);
    // The key is absent, not '0': the ignored presses must not even cause a write.
    expect(await readStore(page, 'player1Point')).toBeNull();
  });

  test('Theme 1 shows a plus and a minus button only', async ({ page }) => {
    // The stored settings are put in place before the board opens, because the board is expected
    // to come up with them.
    await seedStore(page, { theme: 0 });
    await openBoard(page);
    for (const player of [0, 1]) {
      await expect(page.getByTestId(`point-plus-${player}`)).toBeVisible();
      await expect(page.getByTestId(`point-minus-${player}`)).toBeVisible();
      for (const kind of ['ippon', 'wazaari', 'yuko']) {
        // A count of 0 means the button is not in the page at all; a button that was merely hidden
        // would fail here.
        await expect(page.getByTestId(`point-${kind}-${player}`)).toHaveCount(0);
      }
    }
    await page.getByTestId('point-plus-1').click();
    await expectShown(points(page, 1), '1');
  });
});

test.describe('senshu', () => {
  // Player 1 scores first with 2 points and keeps senshu although player 0 then leads 3 to 2, so
  // the order of scoring decides and not the lead.
  test('goes to the first scorer and stays with them', async ({ page }) => {
    await openBoard(page);
    await expectSenshu(page, null);

    await page.getByTestId('point-wazaari-1').click();
    await expectShown(points(page, 1), '2');
    await expectSenshu(page, 1);
    await page.getByTestId('point-ippon-0').click();
    await expectShown(points(page, 0), '3');
    await expectSenshu(page, 1);

    expect(await readStore(page, 'player2IsSenshu')).toBe('true');
    // A competitor who never held senshu has no stored key. The value 'false' appears once senshu
    // has been taken away, as the next two tests show.
    expect(await readStore(page, 'player1IsSenshu')).toBeNull();
  });

  // The single point goes from 1 back to 0 while the other side is still at 0, so the bout stands
  // at 0 : 0 again and the mark goes out. The store then holds an explicit 'false'; the key is not
  // deleted.
  test('is cleared when the last points of the bout are removed', async ({ page }) => {
    await openBoard(page);
    await points(page, 0).click();
    await expectSenshu(page, 0);
    await page.getByTestId('point-minus-0').click();
    await expectShown(points(page, 0), '0');
    await expectSenshu(page, null);
    await expect.poll(() => readStore(page, 'player1IsSenshu')).toBe('false');
  });

  test('is withdrawn only after the confirmation, and then nobody gets it', async ({ page }) => {
    await openBoard(page);
    await page.getByTestId('point-yuko-0').click();
    await expectSenshu(page, 0);

    // The mark of the competitor without senshu does not react.
    await mark(page, 1).click();
    await page.getByTestId('point-yuko-1').click();
    await expectShown(points(page, 1), '1');
    // The point scored after the tap on the mark is already showing, so that tap has been handled
    // and the missing dialog is a real result, not one that is still to open.
    await expect(page.getByTestId('senshu-ok')).toHaveCount(0);

    await mark(page, 0).click();
    await expect(page.getByText('Do you want to disable SENSHU indicator?')).toBeVisible();
    await page.getByTestId('senshu-cancel').click();
    // Waits until the dialog has left the page before the mark is checked and tapped again.
    await expect(page.getByTestId('senshu-cancel')).toHaveCount(0);
    await expectSenshu(page, 0);

    await mark(page, 0).click();
    await page.getByTestId('senshu-ok').click();
    await expect(page.getByTestId('senshu-ok')).toHaveCount(0);
    await expectSenshu(page, null);
    await expect.poll(() => readStore(page, 'player1IsSenshu')).toBe('false');

    // For the rest of the bout no score awards senshu, not even after 0 : 0.
    await page.getByTestId('point-minus-0').click();
    await page.getByTestId('point-minus-1').click();
    // Both sides must be back at 0 before the next score. Otherwise the ippon would not be a first
    // score from 0 : 0, the case in which senshu would normally be given.
    await expectShown(points(page, 0), '0');
    await expectShown(points(page, 1), '0');
    await page.getByTestId('point-ippon-1').click();
    await expectShown(points(page, 1), '3');
    await page.getByTestId('point-ippon-0').click();
    await expectShown(points(page, 0), '3');
    await expectSenshu(page, null);
  });
});

test.describe('penalties', () => {
  // Five taps run through 1, 2, 3, 4 and back to 0. The long presses then cover both the bottom of
  // the range and an ordinary step down.
  test('a tap raises a count up to 4 and then 0; a long press lowers it', async ({ page }) => {
    await openBoard(page);
    const c1 = foul(page, 0, 'c1');
    await expectShown(c1, '0');
    for (const shown of ['1', '2', '3', '4', '0']) {
      await c1.click();
      await expectShown(c1, shown);
    }
    // At 0 a long press has nothing to take away: the count must not wrap round to 4, and lifting
    // the finger must not count as a tap, which would show 1.
    await longPress(c1);
    await expectShown(c1, '0');
    await c1.click();
    await c1.click();
    await expectShown(c1, '2');
    // From 2 the long press gives 1. If the release were also taken as a tap, the count would be
    // back at 2.
    await longPress(c1);
    await expectShown(c1, '1');
    await expect.poll(() => readStore(page, 'player1C1Foul')).toBe('1');

    const c2 = foul(page, 1, 'c2');
    await c2.click();
    await expectShown(c2, '1');
    await expect.poll(() => readStore(page, 'player2C2Foul')).toBe('1');
    // The other counts stay as they were.
    await expectShown(foul(page, 0, 'c2'), '0');
    await expectShown(foul(page, 1, 'c1'), '0');
  });

  test('category 1 stands on the outer edge of each side', async ({ page }) => {
    await openBoard(page);
    await expectShown(page.getByTestId('foul-title-0-c1'), 'C1');
    await expectShown(page.getByTestId('foul-title-0-c2'), 'C2');
    // The two sides mirror each other: C1 stands left of C2 for player 0 and right of C2 for
    // player 1, which puts both C1 columns on the outside.
    expect(await centreX(foul(page, 0, 'c1'))).toBeLessThan(await centreX(foul(page, 0, 'c2')));
    expect(await centreX(foul(page, 1, 'c2'))).toBeLessThan(await centreX(foul(page, 1, 'c1')));
    // A tap on a title changes nothing.
    await page.getByTestId('foul-title-0-c1').click();
    // The tap on C2 comes after the one on the title, so once C2 shows 1 the title tap has been
    // handled too and the 0 under C1 can be relied on.
    await foul(page, 0, 'c2').click();
    await expectShown(foul(page, 0, 'c2'), '1');
    await expectShown(foul(page, 0, 'c1'), '0');
  });

  // The letters are just another way to show the same count: 0 to 4 appear as an empty text, C, K,
  // HC and H. The fifth tap wraps to 0, and the store receives the number '0', not a letter.
  test('the alphabetical notation shows C, K, HC, H and nothing for 0', async ({ page }) => {
    await seedStore(page, { penaltyCountType: 1 });
    await openBoard(page);
    const c1 = foul(page, 1, 'c1');
    await expectShown(c1, '');
    for (const shown of ['C', 'K', 'HC', 'H', '']) {
      await c1.click();
      await expectShown(c1, shown);
    }
    await expect.poll(() => readStore(page, 'player2C1Foul')).toBe('0');
  });
});

test.describe('match clock', () => {
  test.beforeEach(async ({ page }) => {
    // The fake clock has to be in the page before the board opens, so that the timers and times
    // the board uses from its start are already the controlled ones.
    await installClock(page);
  });

  test('a tap starts and pauses the clock', async ({ page }) => {
    await openBoard(page);
    // From here on time stands still except when a test moves it, which is what makes the exact
    // readings below possible.
    await pauseClock(page);
    await expectShown(clock(page), '3:00');
    await expect(page.getByTestId('edit-mode-button')).toBeVisible();

    await clock(page).click();
    await expect(page.getByTestId('edit-mode-button')).toHaveCount(0);
    // One millisecond is enough to leave 3:00: with 179.999 seconds left the display drops the
    // fraction and shows 2:59.
    await page.clock.runFor(1);
    await expectShown(clock(page), '2:59');
    // Together with the first millisecond this makes exactly 10 seconds, so 170 seconds remain,
    // shown as 2:50.
    await page.clock.runFor(9_999);
    await expectShown(clock(page), '2:50');

    await clock(page).click();
    await expect(page.getByTestId('edit-mode-button')).toBeVisible();
    // Five seconds pass while the match clock is paused and must not be taken off, neither now nor
    // when it starts again.
    await page.clock.runFor(5_000);
    await expectShown(clock(page), '2:50');

    // It resumes from where it stood.
    await clock(page).click();
    // fastForward jumps ahead and fires each due timer at most once. The clock therefore has to
    // work from the time that has passed: counting ticks would lose most of these 20 seconds and
    // miss 2:30.
    await page.clock.fastForward(20_000);
    await expectShown(clock(page), '2:30');
    // Unlike the edit button, the menu and the court change stay available while the clock runs.
    await expect(page.getByTestId('menu-button')).toBeVisible();
    await expect(page.getByTestId('court-change-button')).toBeVisible();
  });

  test('the edit mode sets minutes and seconds', async ({ page }) => {
    await openBoard(page);
    await pauseClock(page);
    const editButton = page.getByTestId('edit-mode-button');
    for (const id of ['minute-plus', 'minute-minus', 'second-plus', 'second-minus']) {
      await expect(page.getByTestId(id)).toHaveCount(0);
    }
    expect(await iconColour(editButton)).toBe(CSS.white);

    await editButton.click();
    // The colour is read through a helper that returns a plain value, so poll supplies the
    // retrying that a locator assertion would have built in.
    await expect.poll(() => iconColour(editButton)).toBe(CSS.yellow);
    await page.getByTestId('minute-plus').click();
    await expectShown(clock(page), '4:00');
    await page.getByTestId('minute-minus').click();
    await expectShown(clock(page), '3:00');
    // Taking a second from 3:00 borrows from the minutes and gives 2:59; the two presses on plus
    // carry the other way, through 3:00 to 3:01.
    await page.getByTestId('second-minus').click();
    await expectShown(clock(page), '2:59');
    await page.getByTestId('second-plus').click();
    await page.getByTestId('second-plus').click();
    await expectShown(clock(page), '3:01');
    // A court change leaves the edit mode on; minutes go past 9.
    await page.getByTestId('court-change-button').click();
    // Seven presses take 3:01 to 10:01. They could not be made at all if the court change had
    // closed the edit mode and removed the button.
    for (let i = 0; i < 7; i++) await page.getByTestId('minute-plus').click();
    await expectShown(clock(page), '10:01');

    // Off again: the buttons go.
    await editButton.click();
    await expect(page.getByTestId('minute-plus')).toHaveCount(0);
    await expect.poll(() => iconColour(editButton)).toBe(CSS.white);

    // A tap on the digits in the edit mode ends it and starts the edited clock.
    await editButton.click();
    await expect(page.getByTestId('second-minus')).toBeVisible();
    await clock(page).click();
    await expect(page.getByTestId('second-minus')).toHaveCount(0);
    await expect(editButton).toHaveCount(0);
    // One second from the edited 10:01 leaves 10:00, so the clock started from the edited time and
    // not from the match time it opened with.
    await page.clock.runFor(1_000);
    await expectShown(clock(page), '10:00');
  });

  test('a clock that runs out shows 00, buzzes and offers the edit mode again', async ({
    page,
  }) => {
    await recordSounds(page);
    await openBoard(page);
    await pauseClock(page);
    await page.getByTestId('edit-mode-button').click();
    // Three minutes are removed one at a time. At zero the display has no minute part, just two
    // digits for the seconds.
    for (let i = 0; i < 3; i++) await page.getByTestId('minute-minus').click();
    await expectShown(clock(page), '00');
    await page.getByTestId('second-plus').click();
    await page.getByTestId('second-plus').click();
    await expectShown(clock(page), '02');

    await clock(page).click();
    await expect(page.getByTestId('edit-mode-button')).toHaveCount(0);
    await page.clock.runFor(1_000);
    await expectShown(clock(page), '01');
    // With the second before it this makes 2.5 seconds on a clock set to 2, so it passes its end
    // by half a second and must stop at 00 without going below.
    await page.clock.runFor(1_500);
    await expectShown(clock(page), '00');
    await expect(page.getByTestId('edit-mode-button')).toBeVisible();
    await expect.poll(() => endSoundsPlayed(page)).toEqual(['buzzerSE.mp3']);
    // More time after the end must neither change the display nor sound the buzzer a second time;
    // the list below still has a single entry.
    await page.clock.runFor(5_000);
    await expectShown(clock(page), '00');
    expect(await endSoundsPlayed(page)).toEqual(['buzzerSE.mp3']);

    // A tap on 00 sounds the end again and leaves it at 00.
    await clock(page).click();
    await page.clock.runFor(1_000);
    await expectShown(clock(page), '00');
    await expect(page.getByTestId('edit-mode-button')).toBeVisible();
    await expect.poll(() => endSoundsPlayed(page)).toEqual(['buzzerSE.mp3', 'buzzerSE.mp3']);
  });

  test('hundredths show in the last minute when chosen', async ({ page }) => {
    // A gameTime of 0 opens the clock at 1:00. Exactly one minute still shows in minutes and
    // seconds; the hundredths appear as soon as less than that is left.
    await seedStore(page, { gameTime: 0, isShowMilliSecond: true });
    await openBoard(page);
    await pauseClock(page);
    await expectShown(clock(page), '1:00');
    await clock(page).click();
    await page.clock.runFor(10);
    await expectShown(clock(page), '59.99');
    // 10 ms have run already, so this brings the total to 59,500 ms and leaves half a second,
    // shown as 00.50.
    await page.clock.fastForward(59_490);
    await expectShown(clock(page), '00.50');
    // Twice the remaining half second passes, and the display holds at 00.00 instead of turning
    // negative.
    await page.clock.runFor(1_000);
    await expectShown(clock(page), '00.00');
    await expect(page.getByTestId('edit-mode-button')).toBeVisible();
  });

  test('the board opens at the stored match time', async ({ page }) => {
    // The stored number is a position in a table of match times, not a count of minutes: 3 stands
    // for 2:30.
    await seedStore(page, { gameTime: 3 });
    await openBoard(page);
    await expectShown(clock(page), '2:30');
  });

  test('a stored match time outside the table opens at 3:00', async ({ page }) => {
    await seedStore(page, { gameTime: 7 });
    await openBoard(page);
    await expectShown(clock(page), '3:00');
  });
});

test.describe('sounds', () => {
  test.beforeEach(async ({ page }) => {
    // The recorder and the fake clock both go in before each test opens the board, so no sound or
    // timer from its start escapes them.
    await recordSounds(page);
    await installClock(page);
  });

  // Five presses give five clicks, and the clock's own tap adds the sixth. The minute then runs
  // out and the whistle chosen by soundType 1 follows once. Comparing the whole list checks the
  // order and rules out extra sounds.
  test('every control clicks, and the chosen end sound plays once', async ({ page }) => {
    await seedStore(page, { gameTime: 0, soundType: 1 });
    await openBoard(page);
    await pauseClock(page);
    await page.getByTestId('point-ippon-0').click();
    await points(page, 1).click();
    await foul(page, 0, 'c1').click();
    await page.getByTestId('point-minus-1').click();
    await page.getByTestId('point-minus-1').click(); // at 0: still clicks
    // Waits for all five clicks before going on, so that a late one cannot be mistaken for a sound
    // made by the senshu mark.
    await expect.poll(async () => (await soundsPlayed(page)).length).toBe(5);
    // The senshu mark is silent.
    await mark(page, 0).click();
    await page.getByTestId('senshu-cancel').click();
    await clock(page).click();
    await page.clock.fastForward(60_000);
    await expectShown(clock(page), '00');
    await expect
      .poll(() => soundsPlayed(page))
      .toEqual([...Array<string>(6).fill('buttonSound.mp3'), 'whistleSE.mp3']);
  });

  test('with the sounds off nothing plays', async ({ page }) => {
    // Clicks and the end sound have separate switches, and both must be off for the list to stay
    // empty.
    await seedStore(page, { gameTime: 0, isSoundOn: false, isGameEndSoundOn: false });
    await openBoard(page);
    await pauseClock(page);
    await page.getByTestId('point-yuko-0').click();
    await foul(page, 1, 'c2').click();
    await page.getByTestId('court-change-button').click();
    await clock(page).click();
    await page.clock.fastForward(60_000);
    await expectShown(clock(page), '00');
    await expect(page.getByTestId('edit-mode-button')).toBeVisible();
    // The count of 1 and the clock at 00 prove that the presses and the end of the bout took
    // place, so the empty list means silence and not an idle board.
    await expectShown(foul(page, 1, 'c2'), '1');
    expect(await soundsPlayed(page)).toEqual([]);
  });
});

test.describe('menu', () => {
  test('the gear opens the menu in a sheet along the bottom edge', async ({ page }) => {
    await openBoard(page);
    const sheet = await openMenu(page);
    await expect(sheet).toHaveCSS('background-color', 'rgb(46, 46, 48)');
    const box = await sheet.boundingBox();
    const viewport = page.viewportSize();
    // With a precision of 0 the height may differ from 120 by less than half a pixel, which allows
    // for fractional layout. A sheet without a box gives undefined and fails here.
    expect(box?.height).toBeCloseTo(120, 0);
    // Top plus height is the sheet's lower edge, which has to meet the bottom of the viewport.
    expect((box?.y ?? 0) + (box?.height ?? 0)).toBeCloseTo(viewport?.height ?? 0, 0);
    for (const id of [
      'menu-reset-all',
      'menu-reset-score',
      'menu-reset-fouls',
      'menu-reset-timer',
      'menu-settings',
    ]) {
      await expect(page.getByTestId(id)).toBeVisible();
    }
  });
});

test.describe('court change', () => {
  // Checks positions by comparing horizontal centres and never by fixed coordinates, so the test
  // holds for any board width. The test ids stay with the competitors, which is why the same ids
  // change sides.
  test('swaps every part of both competitors, and back', async ({ page }) => {
    await openBoard(page);
    await page.getByTestId('point-yuko-0').click();
    await expectSenshu(page, 0);
    const left = async () => ({
      buttons: await centreX(page.getByTestId('point-ippon-0')),
      otherButtons: await centreX(page.getByTestId('point-ippon-1')),
    });
    const before = await left();
    expect(before.buttons).toBeLessThan(before.otherButtons);
    expect(await centreX(points(page, 0))).toBeLessThan(await centreX(points(page, 1)));

    await page.getByTestId('court-change-button').click();
    await expect
      .poll(async () => centreX(page.getByTestId('point-ippon-1')))
      .toBeLessThan(await centreX(page.getByTestId('point-ippon-0')));
    expect(await centreX(points(page, 1))).toBeLessThan(await centreX(points(page, 0)));
    // Player 1 is now on the left, so C1 comes before C2 there, and the order is reversed for
    // player 0: the columns are mirrored and not just moved across.
    expect(await centreX(foul(page, 1, 'c1'))).toBeLessThan(await centreX(foul(page, 1, 'c2')));
    expect(await centreX(foul(page, 0, 'c2'))).toBeLessThan(await centreX(foul(page, 0, 'c1')));
    // The C1 columns stay on the outer edges, the clock in the middle.
    const clockX = await centreX(clock(page));
    expect(await centreX(foul(page, 1, 'c1'))).toBeLessThan(clockX);
    expect(await centreX(foul(page, 0, 'c1'))).toBeGreaterThan(clockX);
    // Colours and the senshu mark go with their competitor.
    await expect(page.getByTestId('point-ippon-0')).toHaveCSS('border-left-color', CSS.red);
    await expect(page.getByTestId('point-ippon-1')).toHaveCSS('border-left-color', CSS.blue);
    await expectSenshu(page, 0);
    // The mark sits on the outer side of the points, so it is right of them while player 0 is on
    // the right and left of them again after the second change.
    expect(await centreX(mark(page, 0))).toBeGreaterThan(await centreX(points(page, 0)));

    // A tap still scores for the competitor, now on the other side.
    await foul(page, 0, 'c1').click();
    await expectShown(foul(page, 0, 'c1'), '1');
    await expect.poll(() => readStore(page, 'player1C1Foul')).toBe('1');

    await page.getByTestId('court-change-button').click();
    await expect
      .poll(async () => centreX(page.getByTestId('point-ippon-0')))
      .toBeLessThan(await centreX(page.getByTestId('point-ippon-1')));
    expect(await centreX(mark(page, 0))).toBeLessThan(await centreX(points(page, 0)));
  });

  // The court change falls between 1 second and 4 seconds of running time. All 5 must count,
  // giving 2:55, so the change neither pauses nor restarts the clock.
  test('does not stop a running clock', async ({ page }) => {
    await installClock(page);
    await openBoard(page);
    await pauseClock(page);
    await clock(page).click();
    await page.clock.runFor(1_000);
    await page.getByTestId('court-change-button').click();
    await page.clock.runFor(4_000);
    await expectShown(clock(page), '2:55');
    await expect(page.getByTestId('edit-mode-button')).toHaveCount(0);
  });
});

test.describe('colours', () => {
  test('each competitor is drawn in their colour', async ({ page }) => {
    await openBoard(page);
    await expect(page.getByTestId('player-name-0')).toHaveCSS('background-color', CSS.red);
    await expect(page.getByTestId('player-name-1')).toHaveCSS('background-color', CSS.blue);
    for (const kind of ['ippon', 'wazaari', 'yuko', 'minus']) {
      await expect(page.getByTestId(`point-${kind}-0`)).toHaveCSS('border-top-color', CSS.red);
      await expect(page.getByTestId(`point-${kind}-1`)).toHaveCSS('border-top-color', CSS.blue);
    }
    await expect(points(page, 0)).toHaveCSS('border-bottom-color', CSS.red);
    await expect(points(page, 1)).toHaveCSS('border-bottom-color', CSS.blue);
  });

  test('stored colours and names are shown', async ({ page }) => {
    // Player 2 gets a stored colour but no stored name, so the test also covers the fallback text
    // Player2.
    await seedStore(page, { player1Color: 4, player2Color: 6, player1Name: 'Sato' });
    await openBoard(page);
    await expect(page.getByTestId('player-name-0')).toHaveCSS(
      'background-color',
      'rgb(76, 175, 80)',
    );
    await expect(page.getByTestId('player-name-1')).toHaveCSS(
      'background-color',
      'rgb(156, 39, 176)',
    );
    await expect(page.getByTestId('point-ippon-0')).toHaveCSS(
      'border-top-color',
      'rgb(76, 175, 80)',
    );
    await expectShown(page.getByTestId('player-name-0'), 'Sato');
    await expectShown(page.getByTestId('player-name-1'), 'Player2');
  });

  test('with names hidden there is no name strip', async ({ page }) => {
    await seedStore(page, { isShowPlayer: false });
    await openBoard(page);
    await expect(page.getByTestId('player-name-0')).toHaveCount(0);
    // With the name strip gone, the points area itself has to carry the 3px edge at the top.
    await expect(points(page, 0)).toHaveCSS('border-top-width', '3px');
  });
});

test.describe('restart', () => {
  // Changes everything first, then reloads, so each value afterwards can be told apart from a
  // default. The clock is stopped at 2:20 with the courts swapped and the edit mode on, and none
  // of these three may come back.
  test('keeps scores, penalties, senshu and names; the clock and modes start afresh', async ({
    page,
  }) => {
    await installClock(page);
    await seedStore(page, { gameTime: 3, player1Name: 'Sato', player2Name: 'Tanaka' });
    await openBoard(page);
    await pauseClock(page);

    // Player 1 scores first but ends up behind at 2 to 3. Senshu after the reload must therefore
    // come from the store; working it out again from the scores would point to player 0.
    await page.getByTestId('point-wazaari-1').click();
    await page.getByTestId('point-ippon-0').click();
    await foul(page, 0, 'c1').click();
    await foul(page, 0, 'c1').click();
    await foul(page, 1, 'c2').click();
    await expectShown(foul(page, 1, 'c2'), '1');
    await expectShown(points(page, 0), '3');
    await clock(page).click();
    await page.clock.runFor(10_000);
    await clock(page).click();
    await expectShown(clock(page), '2:20');
    await page.getByTestId('court-change-button').click();
    await page.getByTestId('edit-mode-button').click();
    await expect(page.getByTestId('minute-plus')).toBeVisible();

    await reloadBoard(page);
    await expectShown(points(page, 0), '3');
    await expectShown(points(page, 1), '2');
    await expectShown(foul(page, 0, 'c1'), '2');
    await expectShown(foul(page, 1, 'c2'), '1');
    await expectShown(foul(page, 0, 'c2'), '0');
    await expectSenshu(page, 1);
    await expectShown(page.getByTestId('player-name-0'), 'Sato');
    await expectShown(page.getByTestId('player-name-1'), 'Tanaka');
    // The clock opens at the stored match time of 2:30 and not at the 2:20 where it was stopped.
    await expectShown(clock(page), '2:30');
    await expect(page.getByTestId('minute-plus')).toHaveCount(0);
    expect(await centreX(page.getByTestId('point-ippon-0'))).toBeLessThan(
      await centreX(page.getByTestId('point-ippon-1')),
    );

    // The store holds JSON values under the plain keys.
    const stored = await storeSnapshot(page);
    // Keys not listed here are ignored. Numbers and booleans are stored bare, while a name keeps
    // its JSON quotes inside the string.
    expect(stored).toMatchObject({
      player1Point: '3',
      player2Point: '2',
      player1C1Foul: '2',
      player2C2Foul: '1',
      player2IsSenshu: 'true',
      player1Name: '"Sato"',
      gameTime: '3',
    });
    expect(stored.player1IsSenshu).toBeUndefined();
  });

  test('unreadable stored values load as their defaults', async ({ page }) => {
    // The raw text goes in as it stands, and the entries are bad in different ways: two are not
    // JSON at all, 2.5 is not a whole number, "3" is a string where a number belongs, and 1 is a
    // number where a boolean belongs.
    await seedRawStore(page, {
      player1Point: 'not a number',
      player2Point: '2.5',
      player1C1Foul: '"3"',
      player2IsSenshu: '1',
      gameTime: '{',
    });
    await openBoard(page);
    await expectShown(points(page, 0), '0');
    await expectShown(points(page, 1), '0');
    await expectShown(foul(page, 0, 'c1'), '0');
    await expectSenshu(page, null);
    await expectShown(clock(page), '3:00');
    // Scoring has to work from the default: 0 becomes 1, and the unreadable text in the store is
    // replaced by a good value.
    await page.getByTestId('point-yuko-0').click();
    await expectShown(points(page, 0), '1');
    await expect.poll(() => readStore(page, 'player1Point')).toBe('1');
  });
});

test.describe('sizes', () => {
  test('a wide screen gets the large controls', async ({ page }) => {
    await openBoard(page);
    const markBox = await mark(page, 0).boundingBox();
    // Allows less than half a pixel of difference. If the mark had no box, the value would be
    // undefined and the test would fail.
    expect(markBox?.width).toBeCloseTo(65, 0);
    const column = await page.getByTestId('point-ippon-0').boundingBox();
    expect(column?.width).toBeCloseTo(100, 0);
  });

  test.describe('on a narrow screen', () => {
    // Applies to the whole block and takes effect before the page is created, so the board is laid
    // out at this width from the start and is not resized.
    test.use({ viewport: { width: 900, height: 500 } });

    test('the controls are small', async ({ page }) => {
      await openBoard(page);
      const markBox = await mark(page, 0).boundingBox();
      expect(markBox?.width).toBeCloseTo(35, 0);
      const column = await page.getByTestId('point-ippon-0').boundingBox();
      expect(column?.width).toBeCloseTo(75, 0);
    });
  });
});

test.describe('languages', () => {
  test('English texts and title', async ({ page }) => {
    await openBoard(page);
    await expect(page).toHaveTitle('Tatami Counter');
    await expectShown(page.getByTestId('point-ippon-0'), 'Ippon');
    await expectShown(page.getByTestId('point-wazaari-0'), 'Waza ari');
    // The English label is expected to break into two lines, whereas the Japanese one further down
    // has to fit on one.
    expect(await shownLineCount(page.getByTestId('point-wazaari-0'))).toBe(2);
    await expectShown(page.getByTestId('point-yuko-0'), 'Yuko');
  });

  test.describe('in a Japanese browser', () => {
    // The browser's language is the sole difference from the English test; nothing is seeded, so
    // the board must choose its texts from it.
    test.use({ locale: 'ja-JP' });

    test('Japanese texts and title', async ({ page }) => {
      await openBoard(page);
      await expect(page).toHaveTitle('畳カウンター');
      await expectShown(page.getByTestId('point-ippon-0'), '一本');
      await expectShown(page.getByTestId('point-wazaari-1'), '技あり');
      expect(await shownLineCount(page.getByTestId('point-wazaari-1'))).toBe(1);
      await expectShown(page.getByTestId('point-yuko-0'), '有効');
      await page.getByTestId('point-yuko-0').click();
      await mark(page, 0).click();
      await expect(page.getByText('先取を取り消しますか？')).toBeVisible();
      await page.getByTestId('senshu-cancel').click();
      await expectSenshu(page, 0);
    });
  });
});

test.describe('ad-free period', () => {
  // The stored end of the period carries no time zone. Fixing the zone makes it mean the same
  // moment on every machine: at 10:00 in Berlin it is 09:00 UTC, so an end of 09:59 has passed in
  // local time but would still lie ahead if read as UTC.
  test.use({ timezoneId: 'Europe/Berlin' });

  test.beforeEach(async ({ page }) => {
    // 10:00 in Berlin.
    await installClock(page, FAKE_NOW);
  });

  test('a period whose end has passed is ended when the board opens', async ({ page }) => {
    await seedStore(page, { doesHideAds: true, expiryDay: '2030-01-15 09:59:00' });
    await openBoard(page);
    // Ending a period changes both keys: the end is removed from the store and the flag is written
    // as false.
    await expect.poll(() => readStore(page, 'expiryDay')).toBeNull();
    await expect.poll(() => readStore(page, 'doesHideAds')).toBe('false');
  });

  test('a running period is kept', async ({ page }) => {
    await seedStore(page, { doesHideAds: true, expiryDay: '2030-01-15 10:01:00' });
    await openBoard(page);
    // Scoring a point and waiting for it gives the board time to start and respond, so the two
    // plain reads below would notice a period that had been ended by mistake.
    await page.getByTestId('point-yuko-0').click();
    await expectShown(points(page, 0), '1');
    expect(await readStore(page, 'expiryDay')).toBe('"2030-01-15 10:01:00"');
    expect(await readStore(page, 'doesHideAds')).toBe('true');
  });

  test('hidden ads with an empty end are ended (nothing else could end them)', async ({ page }) => {
    await seedStore(page, { doesHideAds: true, expiryDay: '' });
    await openBoard(page);
    await page.getByTestId('point-yuko-0').click();
    await expectShown(points(page, 0), '1');
    await expect.poll(() => readStore(page, 'doesHideAds')).toBe('false');
    expect(await readStore(page, 'expiryDay')).toBeNull();
  });
});

test.describe('on a phone held upright', () => {
  test.use({ viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true });

  test('a notice asks to turn the device, and goes once it is turned', async ({ page }) => {
    await openBoard(page);
    const notice = page.getByTestId('portrait-notice');
    await expect(notice).toBeVisible();
    await expect(notice).toContainText('Turn the device sideways');
    // Swapping width and height turns the viewport without a reload, so the notice has to react to
    // the change of size and leave the page.
    await page.setViewportSize({ width: 844, height: 390 });
    await expect(notice).toHaveCount(0);
    await expect(page.getByTestId('player-points-0')).toBeVisible();
  });
});

test.describe('the bundled Japanese font', () => {
  /**
   * The font stack of the Ippon label, and the status of the subset's face after it
   * has been asked to load (the browser itself fetches it only when a character is
   * missing from the fonts before it, which depends on the machine).
   */
  const fontState = (page: Page) =>
    page.evaluate(async () => {
      // This runs inside the page, and its result must be plain data to get back to the test. That
      // is why the faces are reduced to their status strings.
      const label = document.querySelector('[data-testid="point-ippon-0"] [dir]');
      // Browsers may report a family name with its quotes, so these are removed before comparing.
      const faces = [...(document.fonts as unknown as Iterable<FontFace>)].filter(
        (face) => face.family.replace(/"/g, '') === 'TatamiJapanese',
      );
      // A failed load is caught here so that it does not end the whole call. The face then reports
      // the status 'error', and the test can show that instead of 'loaded'.
      await Promise.all(faces.map((face) => face.load().catch(() => undefined)));
      return {
        stack: label ? getComputedStyle(label).fontFamily : '',
        faces: faces.map((face) => face.status),
      };
    });

  test('is the last resort of the texts in Japanese, and never registered in English', async ({
    page,
    browser,
  }) => {
    await openBoard(page);
    // In English there must be no face of that family at all, which is stricter than having one
    // that was not loaded.
    expect(await fontState(page)).toEqual({
      stack: expect.not.stringContaining('Tatami'),
      faces: [],
    });

    // The language is fixed when a browser context is created, so the page given to the test
    // cannot be switched and a second context is needed.
    const context = await browser.newContext({ locale: 'ja-JP' });
    const japanese = await context.newPage();
    await openBoard(japanese);
    // The end anchor matters: the bundled family has to be the last in the stack, so that every
    // font before it is tried first.
    await expect.poll(async () => (await fontState(japanese)).stack).toMatch(/TatamiJapanese$/);
    // Exactly one face must be registered, and it must really load, which also proves that the
    // font file can be fetched.
    expect((await fontState(japanese)).faces).toEqual(['loaded']);
    // The test opened this context itself, so it also closes it.
    await context.close();
  });
});
