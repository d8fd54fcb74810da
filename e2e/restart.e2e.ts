// A restart at any moment: a seeded random bout on the board and the settings screen,
// with reloads in between (some right after a tap). After every step the board or the
// settings screen shows what a model of the rules holds, and the store holds it too;
// after every reload the scores, penalties, senshu marks, names and settings are
// still there, and the clock and the board modes start afresh.
//
// Replay a failing run with E2E_SEED=<seed> (the seed is printed with the failure).
import {
  chooseEntry,
  endSoundsPlayed,
  expect,
  installClock,
  longPressOnPausedClock,
  openBoard,
  openMenu,
  openSettings,
  pauseClock,
  recordSounds,
  seedStore,
  test,
  type Page,
} from './fixtures';
import {
  BoutModel,
  COLOR_CHOICES,
  MATCH_TIME_LABELS,
  PENALTY_LABELS,
  Random,
  SOUND_LABELS,
  THEME_LABELS,
  expectBoard,
  expectSettingsScreen,
  expectStored,
  readBoard,
  readStored,
  seedFromEnvironment,
} from './reliability-helpers';

/**
 * Steps in one run. Each of them ends in a check of both the screen and the store, so the length
 * of the run grows with this number and the test's timeout has to grow with it.
 */
const ACTIONS = 300;

/**
 * rename() puts the chosen text into the model unchanged: the empty name, the spaces around the 7
 * and the markup characters are neither trimmed, replaced nor escaped there.
 */
const NAMES = ['Sato', '佐藤 花子', '', 'Ana-María O’Neil', '"<b>&amp;', 'X'.repeat(80), ' 7 '];

type Screen = 'board' | 'settings';

/**
 * One object that the steps change in place. The exception to watch is `model`: afterReload() and
 * tapThenReload() put another object there, so a `model` taken out of the run before a reload may
 * be out of date after it.
 */
interface Run {
  page: Page;
  /**
   * The one source of random choices. A seed replays a run only while the draws come in the same
   * order, so an added or removed draw changes all that follows it.
   */
  rand: Random;
  model: BoutModel;
  screen: Screen;
  log: string[];
  reloads: number;
  reloadsRightAfterTap: number;
  /**
   * Goes up only when a model with a pending tap matches the store, so it cannot exceed
   * reloadsRightAfterTap.
   */
  tapsKeptAtReload: number;
}

/** Lets fake time pass, for the page and the model alike. */
async function advance(run: Run, ms: number): Promise<void> {
  // Page and model must move by the same amount, or a running match clock differs at the next
  // check.
  await run.page.clock.runFor(ms);
  run.model.advance(ms);
}

/**
 * The whole list is compared, so a missing, doubled or misplaced sound fails. Polling gives the
 * page time to record a sound that has only just been started.
 */
async function expectEndSounds(run: Run): Promise<void> {
  await expect
    .poll(() => endSoundsPlayed(run.page), { message: 'end-of-match sounds' })
    .toEqual(run.model.endSounds);
}

/**
 * `what` is the step's own description; it goes into both messages so that a failure names the
 * step that led to it.
 */
async function checkBoard(run: Run, what: string): Promise<void> {
  await expectBoard(run.page, run.model, `board after ${what}`);
  await expectStored(run.page, run.model, `store after ${what}`);
}

async function checkSettings(run: Run, what: string): Promise<void> {
  await expectSettingsScreen(run.page, run.model, `settings after ${what}`);
  await expectStored(run.page, run.model, `store after ${what}`);
}

/**
 * After a reload: what is shown equals what is stored, which equals the model; the
 * clock stands at the stored match time and the modes are off.
 */
async function afterReload(run: Run, pending?: BoutModel): Promise<void> {
  const { page } = run;
  // A reload must stay on the screen where it happened, so the run's own record tells which page
  // to wait for.
  if (run.screen === 'settings') {
    await expect(page.getByTestId('settings-page')).toBeVisible();
  } else {
    await expect(page.getByTestId('board')).toBeVisible();
  }
  // Paused again once the page is up, as at the start of the run, so that time moves on only by
  // the amounts the steps give.
  await pauseClock(page);
  if (pending) {
    // A tap right before the reload: it is either stored (and shown) or was never
    // shown; either way the screen equals the store and nothing else moved.
    const stored = await readStored(page);
    // This compares text, so readStored() and stored() have to give their fields in the same
    // order. With another order a stored tap would count as lost, and the checks below would use
    // the wrong model.
    const kept = JSON.stringify(stored) === JSON.stringify(pending.stored());
    if (kept) {
      // Say a player had 2 points and was tapped: a store with 3 matches `pending`, which takes
      // over. With 2 the model from before the tap stays, and any other value fails the checks
      // below.
      run.model = pending;
      run.tapsKeptAtReload++;
    }
  }
  // Comes after the choice above, so whichever model was taken loses its running clock and board
  // modes before it is compared with the screen.
  run.model.restart();
  if (run.screen === 'settings') await checkSettings(run, 'a reload on the settings screen');
  else await checkBoard(run, 'a reload');
  await expectEndSounds(run);
}

/**
 * For a reload with no tap under way: the last step has already been checked, so the store must
 * still match the run's model. tapThenReload() reloads the page itself and goes straight to
 * afterReload().
 */
async function reload(run: Run, pending?: BoutModel): Promise<void> {
  await run.page.reload();
  run.reloads++;
  await afterReload(run, pending);
}

// ---------------------------------------------------------------------------
// Board actions

const score = (page: Page, id: string) => page.getByTestId(id);

async function pointButton(run: Run): Promise<string> {
  const { model, rand, page } = run;
  const player = rand.int(0, 1);
  // Theme 0 has a plain plus and minus, the other themes a button for each score; picking a button
  // the theme lacks would leave the click waiting until it times out.
  const kinds =
    model.settings.theme === 0 ? ['plus', 'minus'] : ['ippon', 'wazaari', 'yuko', 'minus'];
  const kind = rand.pick(kinds);
  await score(page, `point-${kind}-${player}`).click();
  // `minus` is dealt with first because it is not in the table. Each other kind is, so the
  // fallback of 0 is not reached.
  if (kind === 'minus') model.subtractPoint(player);
  else model.addPoints(player, { plus: 1, yuko: 1, wazaari: 2, ippon: 3 }[kind] ?? 0);
  return `point-${kind}-${player}`;
}

async function foulTap(run: Run, longPress: boolean): Promise<string> {
  const { model, rand, page } = run;
  const player = rand.int(0, 1);
  const category = rand.pick(['c1', 'c2'] as const);
  const target = page.getByTestId(`foul-count-${player}-${category}`);
  if (longPress) {
    await longPressOnPausedClock(page, target, 800);
    // The hold itself takes 800 ms of fake time. With the match clock running the model has to
    // lose them too, before the foul is taken off, or the next check would be 0.8 s out.
    model.advance(800);
    model.subtractFoul(player, category);
  } else {
    await target.click();
    model.addFoul(player, category);
  }
  return `${longPress ? 'long press' : 'tap'} foul-count-${player}-${category}`;
}

async function senshuMark(run: Run): Promise<string> {
  const { model, rand, page } = run;
  const player = rand.int(0, 1);
  await page.getByTestId(`senshu-mark-${player}`).click();
  // Only the holder's mark opens the question. For the other player the step ends here with the
  // model untouched.
  if (!model.players[player].isSenshu) {
    await expect(page.getByTestId('senshu-ok')).toHaveCount(0);
    return `senshu-mark-${player} (not the holder)`;
  }
  const ok = rand.chance(0.5);
  await page.getByTestId(ok ? 'senshu-ok' : 'senshu-cancel').click();
  // The dialog has to be gone before the next step, whose taps are meant for the board beneath it.
  await expect(page.getByTestId('senshu-ok')).toHaveCount(0);
  if (ok) model.withdrawSenshu(player);
  return `senshu-mark-${player} ${ok ? 'OK' : 'Cancel'}`;
}

async function clockControl(run: Run): Promise<string> {
  const { model, rand, page } = run;
  // The list is built from the model's state, so only controls that the board offers in that state
  // are tapped: the edit button needs a stopped clock, the plus and minus buttons need edit mode
  // as well.
  const choices: string[] = ['clock-display', 'court-change-button'];
  if (!model.game.isTimerRunning) choices.push('edit-mode-button');
  if (model.game.isTimerEditMode && !model.game.isTimerRunning) {
    // `second-minus` stands here twice and so fills two of the eight entries.
    choices.push('minute-plus', 'minute-minus', 'second-plus', 'second-minus', 'second-minus');
  }
  const id = rand.pick(choices);
  await page.getByTestId(id).click();
  switch (id) {
    case 'clock-display':
      model.tapClock();
      break;
    case 'court-change-button':
      model.changeCourt();
      break;
    case 'edit-mode-button':
      model.toggleEditMode();
      break;
    default:
      // The amounts are seconds. `second-minus` is the one id missing from the table and gets its
      // -1 from the fallback.
      model.editClock({ 'minute-plus': 60, 'minute-minus': -60, 'second-plus': 1 }[id] ?? -1);
  }
  return id;
}

async function timePasses(run: Run): Promise<string> {
  const { model, rand } = run;
  // The running case mixes steps below, at and above one second with two tied to the end of the
  // match: with 12,000 ms left, the last two are 12,000, exactly to zero, and 12,500, past it.
  const ms = model.game.isTimerRunning
    ? rand.pick([1, 9, 250, 999, 1000, 3_000, 12_345, model.remaining, model.remaining + 500])
    : rand.pick([10, 1_000, 5_000]);
  await advance(run, ms);
  await expectEndSounds(run);
  return `${ms} ms pass`;
}

async function menu(run: Run): Promise<string> {
  const { model, rand, page } = run;
  // The settings entry has 3 of the 7.5 parts because it is the run's only way to the settings
  // screen.
  const entry = rand.weighted([
    ['menu-reset-all', 1],
    ['menu-reset-score', 1],
    ['menu-reset-fouls', 1],
    ['menu-reset-timer', 1],
    ['menu-settings', 3],
    ['menu-backdrop', 0.5],
  ] as const);
  await openMenu(page);
  if (entry === 'menu-backdrop') {
    // A click goes to the middle of an element by default, where the sheet may cover the backdrop;
    // the corner keeps it clear.
    await page.getByTestId('menu-backdrop').click({ position: { x: 10, y: 10 } });
  } else {
    await page.getByTestId(entry).click();
  }
  await expect(page.getByTestId('menu-sheet')).toHaveCount(0);
  // The backdrop has no case: closing the menu that way must leave the model as it was.
  switch (entry) {
    case 'menu-reset-all':
      model.resetAll();
      break;
    case 'menu-reset-score':
      model.resetScore();
      break;
    case 'menu-reset-fouls':
      model.resetFouls();
      break;
    case 'menu-reset-timer':
      model.resetGameTimer(model.settings.gameTime);
      break;
    case 'menu-settings':
      await expect(page.getByTestId('settings-page')).toBeVisible();
      // The main loop reads this after the step to choose its check, so it changes only once the
      // settings page is visible.
      run.screen = 'settings';
      break;
  }
  return entry;
}

async function rename(run: Run): Promise<string> {
  const { model, rand, page } = run;
  const player = rand.int(0, 1);
  const name = rand.pick(NAMES);
  // In about one of five cases the text is typed and then cancelled; the model keeps the old name,
  // and the check after the step shows whether the page did too.
  const change = rand.chance(0.8);
  await page.getByTestId(`player-name-${player}`).click();
  const input = page.getByTestId('name-dialog-input');
  await expect(input).toBeVisible();
  await input.fill(name);
  await page.getByTestId(change ? 'name-dialog-change' : 'name-dialog-cancel').click();
  await expect(page.getByTestId('name-dialog-input')).toHaveCount(0);
  if (change) model.settings[player === 0 ? 'player1Name' : 'player2Name'] = name;
  return `rename ${player} to ${JSON.stringify(name)} ${change ? 'Change' : 'Cancel'}`;
}

/** A score tap and, without waiting for anything, a reload. */
async function tapThenReload(run: Run): Promise<string> {
  const { model, rand, page } = run;
  // The tap is worked out on `model` itself, with one copy from before it and one from after. The
  // run goes on with `before` until the store has shown which of the two holds.
  const before = model.clone();
  const player = rand.int(0, 1);
  let id: string;
  if (rand.chance(0.5)) {
    id = `player-points-${player}`;
    model.addPoints(player, 1);
  } else {
    const category = rand.pick(['c1', 'c2'] as const);
    id = `foul-count-${player}-${category}`;
    model.addFoul(player, category);
  }
  const after = model.clone();
  run.model = before;
  // All random draws and model changes are done by now, so nothing stands between the tap and the
  // reload, and the write to the store may still be under way.
  await page.getByTestId(id).click();
  await page.reload();
  run.reloads++;
  run.reloadsRightAfterTap++;
  await afterReload(run, after);
  return `tap ${id}, reload at once`;
}

async function boardAction(run: Run): Promise<string> {
  const { rand, model } = run;
  // With names shown the weights add up to 42.5, so the two kinds of reload together make up 4 of
  // 42.5, about one step in eleven. Renaming drops to 0 when no names are on the board to tap.
  const kind = rand.weighted([
    ['point', 10],
    ['points-area', 3],
    ['foul', 6],
    ['foul-long', 3],
    ['senshu', 2],
    ['clock', 6],
    ['time', 4],
    ['menu', 3],
    ['rename', model.settings.isShowPlayer ? 1.5 : 0],
    ['reload', 2],
    ['tap-reload', 2],
  ] as const);
  switch (kind) {
    case 'point':
      return pointButton(run);
    case 'points-area': {
      const player = rand.int(0, 1);
      await run.page.getByTestId(`player-points-${player}`).click();
      model.addPoints(player, 1);
      return `player-points-${player}`;
    }
    case 'foul':
      return foulTap(run, false);
    case 'foul-long':
      return foulTap(run, true);
    case 'senshu':
      return senshuMark(run);
    case 'clock':
      return clockControl(run);
    case 'time':
      return timePasses(run);
    case 'menu':
      return menu(run);
    case 'rename':
      return rename(run);
    case 'reload':
      await reload(run);
      return 'reload';
    case 'tap-reload':
      return tapThenReload(run);
  }
}

// ---------------------------------------------------------------------------
// Settings actions

async function choose(run: Run, id: string, labels: readonly string[], current: string) {
  // Leaving out the current entry makes the choice a real change. If `current` is not among the
  // labels, nothing is left out.
  const others = labels.filter((label) => label !== current);
  const label = run.rand.pick(others);
  await chooseEntry(run.page, id, label);
  return label;
}

async function settingsAction(run: Run): Promise<string> {
  const { rand, model, page } = run;
  // `s` is the model's own settings object, so writing to it below changes the model.
  const s = model.settings;
  const switches = [
    ['setting-sleep-lock', 'isSleepLock'],
    ['setting-show-player', 'isShowPlayer'],
    ['setting-show-millisecond', 'isShowMilliSecond'],
    ['setting-game-end-sound', 'isGameEndSoundOn'],
    ['setting-sound-on', 'isSoundOn'],
  ] as const;
  // `back` has 3 of 18 parts, so a visit lasts about six steps. The sound type is drawn only while
  // the end sound is on.
  const kind = rand.weighted([
    ['switch', 5],
    ['theme', 1.5],
    ['colour', 2],
    ['game-time', 2],
    ['penalty', 1.5],
    ['sound-type', s.isGameEndSoundOn ? 1.5 : 0],
    ['back', 3],
    ['reload', 1.5],
  ] as const);
  switch (kind) {
    case 'switch': {
      const [id, key] = rand.pick(switches);
      await page.getByTestId(id).click();
      s[key] = !s[key];
      return id;
    }
    case 'theme': {
      const label = await choose(run, 'setting-theme', THEME_LABELS, THEME_LABELS[s.theme]);
      s.theme = THEME_LABELS.indexOf(label);
      return `theme ${label}`;
    }
    case 'colour': {
      const n = rand.int(1, 2);
      const key = n === 1 ? 'player1Color' : 'player2Color';
      // Colours are kept as codes, not as positions in a list like the theme or match time, so the
      // code is turned into a name here and back into a code after the choice.
      const current = COLOR_CHOICES.find(([, code]) => code === s[key])?.[0] ?? '';
      const label = await choose(
        run,
        `setting-player${n}-color`,
        COLOR_CHOICES.map(([name]) => name),
        current,
      );
      s[key] = COLOR_CHOICES.find(([name]) => name === label)![1];
      return `${key} ${label}`;
    }
    case 'game-time': {
      const label = await choose(
        run,
        'setting-game-time',
        MATCH_TIME_LABELS,
        MATCH_TIME_LABELS[s.gameTime],
      );
      s.gameTime = MATCH_TIME_LABELS.indexOf(label);
      // A new match time also puts the clock back to it at once; without this call the board check
      // after leaving the settings would expect the old remaining time.
      model.resetGameTimer(s.gameTime);
      return `match time ${label}`;
    }
    case 'penalty': {
      const label = await choose(
        run,
        'setting-penalty-count-type',
        PENALTY_LABELS,
        PENALTY_LABELS[s.penaltyCountType],
      );
      s.penaltyCountType = PENALTY_LABELS.indexOf(label);
      return `penalty notation ${label}`;
    }
    case 'sound-type': {
      const label = await choose(
        run,
        'setting-sound-type',
        SOUND_LABELS,
        SOUND_LABELS[s.soundType],
      );
      s.soundType = SOUND_LABELS.indexOf(label);
      return `sound type ${label}`;
    }
    case 'back':
      await page.getByTestId('settings-back').click();
      await expect(page.getByTestId('settings-page')).toHaveCount(0);
      run.screen = 'board';
      return 'back to the board';
    case 'reload':
      await reload(run);
      return 'reload on the settings screen';
  }
}

test('reloaded on the settings screen, it shows the stored settings', async ({ page }) => {
  await seedStore(page, { theme: 0, gameTime: 1, player1Name: 'Sato', isSoundOn: false });
  await openBoard(page);
  await openSettings(page);
  await page.reload();
  const model = new BoutModel();
  // The model is filled from the store after the reload and then held against the seeded values,
  // so a store that fell back to defaults cannot serve as its own reference.
  model.adopt(await readStored(page));
  expect(model.settings).toMatchObject({ theme: 0, gameTime: 1, player1Name: 'Sato' });
  await expectSettingsScreen(page, model, 'the settings after the reload');
  // The board below has loaded them too.
  await page.getByTestId('settings-back').click();
  model.restart();
  await expectBoard(page, model, 'the board after leaving the settings');
});

test('a restart at any moment loses nothing that was shown', async ({ page }) => {
  test.setTimeout(300_000);
  const seed = seedFromEnvironment();
  test.info().annotations.push({ type: 'seed', description: String(seed) });
  const run: Run = {
    page,
    rand: new Random(seed),
    model: new BoutModel(),
    screen: 'board',
    log: [],
    reloads: 0,
    reloadsRightAfterTap: 0,
    tapsKeptAtReload: 0,
  };

  // Sound recording and the fake clock are in place before the board opens, so that its first
  // timers and sounds are covered too.
  await recordSounds(page);
  await installClock(page);
  await openBoard(page);
  await pauseClock(page);
  await checkBoard(run, 'the start');

  try {
    for (let i = 1; i <= ACTIONS; i++) {
      const screen = run.screen;
      const what = screen === 'board' ? await boardAction(run) : await settingsAction(run);
      // Logged before the check, so a step whose check fails is the last one listed. A step that
      // throws while it runs is not in the list; the list then ends with the step before it.
      run.log.push(`${i}: ${what}`);
      if (run.screen === 'board') await checkBoard(run, what);
      else await checkSettings(run, what);
    }
    // Back on the board, everything set on the way is shown there as well.
    if (run.screen === 'settings') {
      await page.getByTestId('settings-back').click();
      run.screen = 'board';
      await checkBoard(run, 'the last return to the board');
    }
    await reload(run);
  } catch (error) {
    const message = error instanceof Error ? error.message : String(error);
    // The page may be closed or broken by now. A failed read turns into a plain word so that it
    // does not hide the first error.
    const shown = await readBoard(page).catch(() => 'unreadable');
    throw new Error(
      `Replay with E2E_SEED=${seed}. Last steps:\n  ${run.log.slice(-12).join('\n  ')}\n` +
        `Model: ${JSON.stringify(run.model.board())}\nShown: ${JSON.stringify(shown)}\n${message}`,
    );
  }
  console.log(
    `restart run (seed ${seed}): ${ACTIONS} actions, ${run.reloads} reloads, ` +
      `${run.reloadsRightAfterTap} right after a tap (${run.tapsKeptAtReload} of those taps stored)`,
  );
});
