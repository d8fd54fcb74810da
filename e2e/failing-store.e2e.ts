// A store that cannot write for a while (the browser's quota is exceeded): the board
// shows every change at once and says that scores are not being saved; once writes
// work again every change made meanwhile is stored, each counted once, and survives a
// reload. A store blocked from the start: the board counts in memory and says so.
import { expect, openBoard, openSettings, reloadBoard, test, type Page } from './fixtures';
import {
  BoutModel,
  expectBoard,
  expectSettingsScreen,
  expectStored,
  readBoard,
} from './reliability-helpers';

/** Makes localStorage writes throw QuotaExceededError while `window.__storeFull` is set. */
async function installFullableStore(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const w = window as unknown as { __storeFull: boolean; __failedWrites: number };
    w.__storeFull = false;
    w.__failedWrites = 0;
    const setItem = Storage.prototype.setItem;
    Storage.prototype.setItem = function (this: Storage, key: string, value: string) {
      if (w.__storeFull && this === window.localStorage) {
        w.__failedWrites++;
        throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
      }
      return setItem.call(this, key, value);
    };
  });
}

const setStoreFull = (page: Page, full: boolean) =>
  page.evaluate((f) => {
    (window as unknown as { __storeFull: boolean }).__storeFull = f;
  }, full);

const failedWrites = (page: Page) =>
  page.evaluate(() => (window as unknown as { __failedWrites: number }).__failedWrites);

test('a store that fails to write for a while loses nothing once it works again', async ({
  page,
}) => {
  await installFullableStore(page);
  const model = new BoutModel();
  await openBoard(page);
  await page.getByTestId('point-ippon-0').click();
  model.addPoints(0, 3);
  await expectBoard(page, model);
  await expectStored(page, model);

  await expect(page.getByTestId('unsaved-notice')).toHaveCount(0);

  await setStoreFull(page, true);
  // Scores, penalties and a name entered while nothing can be stored: each one shows
  // at once, kept in memory, but cannot reach the store yet.
  await page.getByTestId('point-wazaari-1').click();
  model.addPoints(1, 2);
  await expectBoard(page, model, 'a tap while the store is full');
  await expect(page.getByTestId('unsaved-notice')).toHaveText('Scores are not being saved');
  await page.getByTestId('foul-count-0-c1').click();
  model.addFoul(0, 'c1');
  await page.getByTestId('player-points-1').click();
  model.addPoints(1, 1);
  await expectBoard(page, model, 'more taps while the store is full');
  await page.getByTestId('player-name-0').click();
  await page.getByTestId('name-dialog-input').fill('Sato');
  await page.getByTestId('name-dialog-change').click();
  await expect(page.getByTestId('name-dialog-input')).toHaveCount(0);
  model.settings.player1Name = 'Sato';
  // The board goes on working: a court change and the clock need no store.
  await page.getByTestId('court-change-button').click();
  model.changeCourt();
  await expect.poll(async () => (await readBoard(page)).leftPlayer).toBe(1);
  await page.getByTestId('edit-mode-button').click();
  await page.getByTestId('second-plus').click();
  model.toggleEditMode();
  model.editClock(1);
  await expect.poll(async () => (await readBoard(page)).clock).toBe('3:01');
  // A setting that cannot be stored changes all the same, and is stored later.
  await openSettings(page);
  await page.getByTestId('setting-show-millisecond').click();
  model.settings.isShowMilliSecond = true;
  await expectSettingsScreen(page, model, 'the settings while the store is full');
  expect(await failedWrites(page)).toBeGreaterThanOrEqual(5);

  await setStoreFull(page, false);
  // The next change of the settings stores the name entered meanwhile as well.
  await page.getByTestId('setting-sound-on').click();
  model.settings.isSoundOn = false;
  await expectSettingsScreen(page, model, 'the settings once the store works again');
  await page.getByTestId('settings-back').click();
  // The next score stores every score entered meanwhile, before it is shown.
  await page.getByTestId('foul-count-1-c2').click();
  model.addFoul(1, 'c2');
  await expectBoard(page, model, 'the board once the store works again');
  await expectStored(page, model, 'the store once it works again');
  await expect(page.getByTestId('unsaved-notice')).toHaveCount(0);

  await page.getByTestId('point-yuko-0').click();
  model.addPoints(0, 1);
  await expectStored(page, model, 'the store after a later change');

  await reloadBoard(page);
  model.restart();
  await expectBoard(page, model, 'the board after a reload');
});

test('with the store refused from the start, the board counts in memory and says so', async ({
  page,
}) => {
  await page.addInitScript(() => {
    Object.defineProperty(window, 'localStorage', {
      configurable: true,
      get() {
        throw new DOMException('The store is blocked.', 'SecurityError');
      },
    });
  });
  const model = new BoutModel();
  await openBoard(page);
  await expect(page.getByTestId('unsaved-notice')).toBeVisible();
  await page.getByTestId('point-ippon-0').click();
  model.addPoints(0, 3);
  await page.getByTestId('point-yuko-1').click();
  model.addPoints(1, 1);
  await page.getByTestId('foul-count-1-c1').click();
  model.addFoul(1, 'c1');
  await expectBoard(page, model, 'the board over a blocked store');
  await expect(page.getByTestId('unsaved-notice')).toBeVisible();
});
