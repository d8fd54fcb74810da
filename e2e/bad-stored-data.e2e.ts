// Bad stored data: for each of the 23 preference keys, values the app never writes
// (another type, broken JSON, codes outside their table, a fraction, empty texts and a
// text of 100 000 characters). The app must start and show the board, show the field
// as its default or its fallback, keep its layout, and store a good value at the next
// change of that field. Any page error or console error fails the test (fixtures).
import {
  choiceShown,
  chooseEntry,
  endSoundsPlayed,
  expect,
  installClock,
  recordSounds,
  soundsPlayed,
  test,
  type Page,
} from './fixtures';
import {
  BoutModel,
  COLOR_CHOICES,
  KEY_TYPES,
  MATCH_TIME_LABELS,
  PENALTY_LABELS,
  SCORE_KEYS,
  SETTING_KEYS,
  SOUND_LABELS,
  THEME_LABELS,
  decodeStore,
  decodeValue,
  expectBoard,
  expectSettingsScreen,
  expectStored,
} from './reliability-helpers';

type Key = keyof typeof KEY_TYPES;

const HUGE_TEXT = JSON.stringify('W'.repeat(100_000));

/** The stored texts tried under every key, by what they are. */
function badValues(key: Key): [string, string][] {
  const otherType = { int: '"3"', bool: '"true"', text: '42' }[KEY_TYPES[key]];
  return [
    ['another type', otherType],
    ['broken JSON', '{"value":'],
    ['-1', '-1'],
    ['7', '7'],
    ['2147483648', '2147483648'],
    ['a fraction', '1.5'],
    ['the empty text', ''],
    ['the empty JSON text', '""'],
    ['a text of 100 000 characters', HUGE_TEXT],
  ];
}

const ALL_KEYS: Key[] = [...SCORE_KEYS, ...SETTING_KEYS];

/** Settings that are changed elsewhere than on the settings screen. */
const OFF_SETTINGS_SCREEN: Key[] = ['player1Name', 'player2Name', 'doesHideAds', 'expiryDay'];

/** Where the main parts of the board stand, to see that no value pushes them about. */
function boardLayout(page: Page) {
  return page.evaluate(() => {
    const ids = [
      'player-name-0',
      'player-name-1',
      'player-points-0',
      'player-points-1',
      'foul-count-0-c1',
      'foul-count-1-c2',
      'clock-display',
      'point-minus-0',
      'point-minus-1',
      'menu-button',
    ];
    const boxes: Record<string, number[] | null> = {};
    for (const id of ids) {
      const box = document.querySelector(`[data-testid="${id}"]`)?.getBoundingClientRect();
      boxes[id] = box ? [box.x, box.y, box.width, box.height].map(Math.round) : null;
    }
    return boxes;
  });
}

async function loadWith(page: Page, key: Key, raw: string | null, path = '/'): Promise<void> {
  await page.evaluate(
    ([k, v]) => {
      localStorage.clear();
      if (v !== null) localStorage.setItem(k, v);
    },
    [key, raw] as const,
  );
  await page.goto(path);
}

async function expectBoardUp(page: Page): Promise<void> {
  await expect(page.getByTestId('board')).toBeVisible();
  await expect(page.getByTestId('clock-display')).toBeVisible();
  await expect(page.getByTestId('player-points-1')).toBeVisible();
}

/** The text stored under the key decodes as a value of its type (or the key is gone). */
async function expectGoodValue(page: Page, key: Key, allowAbsent = false): Promise<void> {
  await expect
    .poll(
      async () => {
        const raw = await page.evaluate((k) => localStorage.getItem(k), key);
        if (raw === null) return allowAbsent ? 'good' : 'absent';
        return decodeValue(raw, KEY_TYPES[key]) === undefined ? `bad: ${raw.slice(0, 40)}` : 'good';
      },
      { message: `the value stored under ${key}` },
    )
    .toBe('good');
}

/** A choice on the settings screen other than the one shown. */
async function chooseOther(page: Page, id: string, labels: readonly string[]): Promise<string> {
  const current = await choiceShown(page, id).textContent();
  const label = labels.find((l) => l !== current)!;
  await chooseEntry(page, id, label);
  return label;
}

/**
 * Makes the next change of the key's field through the app and applies it to the model.
 * Returns false where the browser offers no way to change the field.
 */
async function changeField(page: Page, key: Key, model: BoutModel): Promise<boolean> {
  const s = model.settings;
  const player = key.startsWith('player1') ? 0 : 1;
  if (key.endsWith('Point')) {
    await page.getByTestId(`point-yuko-${player}`).click();
    model.addPoints(player, 1);
    return true;
  }
  if (key.endsWith('C1Foul') || key.endsWith('C2Foul')) {
    const category = key.endsWith('C1Foul') ? 'c1' : 'c2';
    await page.getByTestId(`foul-count-${player}-${category}`).click();
    model.addFoul(player, category);
    return true;
  }
  if (key.endsWith('IsSenshu')) {
    await page.getByTestId(`player-points-${player}`).click();
    model.addPoints(player, 1);
    return true;
  }
  if (key === 'player1Name' || key === 'player2Name') {
    await page.getByTestId(`player-name-${player}`).click();
    await page.getByTestId('name-dialog-input').fill('Sato');
    await page.getByTestId('name-dialog-change').click();
    s[key] = 'Sato';
    return true;
  }
  if (key === 'doesHideAds') {
    // The app turns the ads back on when an ad-free period has ended.
    await page.evaluate(() => localStorage.setItem('expiryDay', '"2000-01-01 00:00:00"'));
    await page.reload();
    await expectBoardUp(page);
    s.doesHideAds = false;
    return true;
  }
  if (key === 'expiryDay') return false; // written only by the ad-free reward (no ads here)

  // Everything else is changed on the settings screen, opened at its address.
  await page.goto('/settings');
  model.restart();
  await expectSettingsScreen(page, model, `the settings screen with ${key} bad`);
  await expectSettingsFit(page);
  const switches: Record<string, string> = {
    isShowMilliSecond: 'setting-show-millisecond',
    isShowPlayer: 'setting-show-player',
    isGameEndSoundOn: 'setting-game-end-sound',
    isSoundOn: 'setting-sound-on',
    isSleepLock: 'setting-sleep-lock',
  };
  if (key in switches) {
    await page.getByTestId(switches[key]).click();
    const flag = key as 'isShowMilliSecond';
    s[flag] = !s[flag];
  } else if (key === 'gameTime') {
    s.gameTime = MATCH_TIME_LABELS.indexOf(
      await chooseOther(page, 'setting-game-time', MATCH_TIME_LABELS),
    );
    model.resetGameTimer(s.gameTime);
  } else if (key === 'theme') {
    s.theme = THEME_LABELS.indexOf(await chooseOther(page, 'setting-theme', THEME_LABELS));
  } else if (key === 'soundType') {
    s.soundType = SOUND_LABELS.indexOf(await chooseOther(page, 'setting-sound-type', SOUND_LABELS));
  } else if (key === 'penaltyCountType') {
    s.penaltyCountType = PENALTY_LABELS.indexOf(
      await chooseOther(page, 'setting-penalty-count-type', PENALTY_LABELS),
    );
  } else if (key === 'player1Color' || key === 'player2Color') {
    const label = await chooseOther(
      page,
      `setting-player${player + 1}-color`,
      COLOR_CHOICES.map(([name]) => name),
    );
    s[key] = COLOR_CHOICES.find(([name]) => name === label)![1];
  } else {
    throw new Error(`no change defined for ${key}`);
  }
  await expectSettingsScreen(page, model, `the settings screen after changing ${key}`);
  await page.getByTestId('settings-back').click();
  await expectBoardUp(page);
  return true;
}

/** The layout of the board once the texts have been fitted (two equal readings). */
async function settledLayout(page: Page) {
  let last = await boardLayout(page);
  for (let i = 0; i < 50; i++) {
    await page.waitForTimeout(50);
    const now = await boardLayout(page);
    if (JSON.stringify(now) === JSON.stringify(last)) return now;
    last = now;
  }
  throw new Error('the board layout does not settle');
}

/** The settings screen keeps every control on screen, whatever the names are. */
async function expectSettingsFit(page: Page): Promise<void> {
  const width = page.viewportSize()!.width;
  for (const id of ['setting-player1-color', 'setting-player2-color', 'setting-theme']) {
    const box = await page.getByTestId(id).boundingBox();
    expect(box, `${id} is laid out`).not.toBeNull();
    expect(box!.x + box!.width, `${id} stays on screen`).toBeLessThanOrEqual(width + 0.5);
  }
}

test.describe('bad stored data', () => {
  test.beforeEach(async ({ page }) => {
    await recordSounds(page);
  });

  for (const key of ALL_KEYS) {
    test(`under "${key}"`, async ({ page }) => {
      test.setTimeout(120_000);
      const endSoundKey = key === 'soundType' || key === 'isGameEndSoundOn';
      if (endSoundKey) await installClock(page);
      await page.goto('/');
      await expectBoardUp(page);
      const reference = await settledLayout(page);

      for (const [what, raw] of badValues(key)) {
        await test.step(`${what}`, async () => {
          await loadWith(page, key, raw);
          await expectBoardUp(page);
          const model = new BoutModel();
          model.adopt(decodeStore({ [key]: raw }));
          if (key === 'expiryDay' && model.settings.expiryDay) {
            // A stored end that cannot be read as a date ends the ad-free period.
            model.settings.expiryDay = undefined;
          }
          model.restart();
          await expectBoard(page, model, `the board with ${key} = ${what}`);
          await expect
            .poll(() => boardLayout(page), { message: 'the board keeps its layout' })
            .toEqual(reference);

          if (key === 'isSoundOn') {
            await page.getByTestId('point-minus-0').click();
            await expect.poll(() => soundsPlayed(page)).toContain('buttonSound.mp3');
          }
          if (endSoundKey) {
            await page.getByTestId('clock-display').click();
            await page.clock.fastForward(model.remaining + 1_000);
            model.game.isTimerRunning = true;
            model.advance(model.remaining + 1_000);
            await expectBoard(page, model, 'the clock has run out');
            expect(await endSoundsPlayed(page)).toEqual(model.endSounds);
          }
          if (key === 'expiryDay') {
            // Unreadable as a date: the period is over, the value is removed. Not a
            // text at all: the value reads as no expiry and is left alone.
            const asText = decodeValue(raw, 'text');
            if (typeof asText === 'string' && asText !== '') {
              await expect
                .poll(() => page.evaluate(() => localStorage.getItem('expiryDay')))
                .toBeNull();
              await expect
                .poll(() => page.evaluate(() => localStorage.getItem('doesHideAds')))
                .toBe('false');
            }
          }

          if (OFF_SETTINGS_SCREEN.includes(key)) {
            // The settings screen opens as well, and keeps its controls on screen (the
            // other settings are changed there below, and checked on the way).
            await page.goto('/settings');
            model.restart();
            await expectSettingsScreen(page, model, `the settings with ${key} = ${what}`);
            await expectSettingsFit(page);
            await page.goto('/');
            await expectBoardUp(page);
          }

          if (await changeField(page, key, model)) {
            await expectGoodValue(page, key);
            await expectBoard(page, model, `the board after the change of ${key}`);
            if (key !== 'doesHideAds') await expectStored(page, model);
          }
        });
      }
    });
  }
});
