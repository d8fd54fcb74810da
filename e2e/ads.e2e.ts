// The ad-free period in the browser: the offer on the settings screen (a browser has
// no video ads, so Watch can grant nothing), the end shown under the Hide ads row, and
// the end of a period once its time has come.
import {
  animationsDone,
  expect,
  expectShown,
  FAKE_NOW,
  installClock,
  openBoard,
  openSettings,
  readStore,
  reloadBoard,
  seedRawStore,
  seedStore,
  storeSnapshot,
  test,
  type Page,
} from './fixtures';

// FAKE_NOW is 10:00 on 15 January 2030 in Berlin.
test.use({ timezoneId: 'Europe/Berlin' });

test.beforeEach(async ({ page }) => {
  await installClock(page, FAKE_NOW);
});

const hideAdsRow = (page: Page) => page.getByTestId('setting-hide-ads');

const TEXTS = {
  en: {
    heading:
      'Hides the banner ad at the bottom of the screen for 24 hours when you watch a video ad.',
    body: '* Please do this in a place with a good Internet connection. If an error occurs, you may be asked to watch the video again.',
    cancel: 'Cancel',
    watch: 'Watch',
  },
  ja: {
    heading: '動画広告を見ると、２４時間画面下のバナー広告が非表示になります',
    body: '※ 通信環境の良いところで行ってください。エラーが発生した場合、再度動画を視聴していただく場合がございます。',
    cancel: 'キャンセル',
    watch: '広告を見る',
  },
};

async function expectConfirmation(page: Page, texts: (typeof TEXTS)['en']): Promise<void> {
  const dialog = page.getByRole('alertdialog');
  await expect(dialog).toBeVisible();
  await expect(dialog.getByRole('heading', { name: texts.heading, exact: true })).toBeVisible();
  await expect(dialog.getByText(texts.body, { exact: true })).toBeVisible();
  await expectShown(page.getByTestId('ad-free-cancel'), texts.cancel);
  await expectShown(page.getByTestId('ad-free-watch'), texts.watch);
}

/** Whether the board fills the whole window, as it does without a banner. */
async function boardFillsWindow(page: Page): Promise<boolean> {
  const box = await page.getByTestId('board').boundingBox();
  const viewport = page.viewportSize();
  return !!box && !!viewport && Math.abs(box.y + box.height - viewport.height) < 1;
}

test.describe('the offer', () => {
  test('asks first: Cancel closes it, a tap beside it does nothing', async ({ page }) => {
    await openBoard(page);
    await openSettings(page);
    await hideAdsRow(page).click();
    await expectConfirmation(page, TEXTS.en);

    await page.mouse.click(5, 5);
    await animationsDone(page);
    await expect(page.getByTestId('ad-free-watch')).toBeVisible();

    await page.getByTestId('ad-free-cancel').click();
    await expect(page.getByRole('alertdialog')).toHaveCount(0);
    await expect(page.getByTestId('settings-page')).toBeVisible();
    // It can be asked again.
    await hideAdsRow(page).click();
    await expect(page.getByTestId('ad-free-cancel')).toBeVisible();
  });

  test('Watch without a video ad closes the question and changes nothing', async ({ page }) => {
    await openBoard(page);
    await openSettings(page);
    const before = await storeSnapshot(page);
    await hideAdsRow(page).click();
    await page.getByTestId('ad-free-watch').click();
    await expect(page.getByRole('alertdialog')).toHaveCount(0);
    // Past the moment the ad would be shown after the question has gone.
    await page.clock.runFor(2_000);
    await animationsDone(page);
    await expect(page.getByTestId('ad-free-message')).toHaveCount(0);
    await expect(page.getByRole('alertdialog')).toHaveCount(0);
    expect(await storeSnapshot(page)).toEqual(before);
    expect(await readStore(page, 'doesHideAds')).toBeNull();
    expect(await readStore(page, 'expiryDay')).toBeNull();
    await expect(hideAdsRow(page)).toHaveAttribute('aria-label', 'Hide ads');

    // The screen goes on working, the offer included.
    await hideAdsRow(page).click();
    await expect(page.getByTestId('ad-free-watch')).toBeVisible();
    await page.getByTestId('ad-free-cancel').click();
    await page.getByTestId('settings-back').click();
    await expect(page.getByTestId('board')).toBeVisible();
  });

  test('Watch during a running period leaves it as it is', async ({ page }) => {
    await seedStore(page, { doesHideAds: true, expiryDay: '2030-01-16 09:30:00' });
    await openBoard(page);
    await openSettings(page);
    await hideAdsRow(page).click();
    await page.getByTestId('ad-free-watch').click();
    await expect(page.getByRole('alertdialog')).toHaveCount(0);
    await page.clock.runFor(2_000);
    await expect(page.getByTestId('ad-free-message')).toHaveCount(0);
    expect(await readStore(page, 'expiryDay')).toBe('"2030-01-16 09:30:00"');
    expect(await readStore(page, 'doesHideAds')).toBe('true');
  });

  test.describe('in a Japanese browser', () => {
    test.use({ locale: 'ja-JP' });

    test('the question is in Japanese', async ({ page }) => {
      await openBoard(page);
      await openSettings(page);
      await hideAdsRow(page).click();
      await expectConfirmation(page, TEXTS.ja);
      await page.getByTestId('ad-free-cancel').click();
      await expect(page.getByRole('alertdialog')).toHaveCount(0);
    });
  });
});

test.describe('the end of the period under the Hide ads row', () => {
  test('no subtitle while no end is stored', async ({ page }) => {
    await openBoard(page);
    await openSettings(page);
    await expect(hideAdsRow(page)).toHaveAttribute('aria-label', 'Hide ads');
    await expect(hideAdsRow(page).getByText(/Expiration Date/)).toHaveCount(0);
  });

  test('in English: the date and time without seconds', async ({ page }) => {
    await seedStore(page, { doesHideAds: true, expiryDay: '2030-01-16 09:30:45' });
    await openBoard(page);
    await openSettings(page);
    await expect(
      hideAdsRow(page).getByText('Expiration Date：Jan 16, 2030 09:30', { exact: true }),
    ).toBeVisible();
  });

  test.describe('in a Japanese browser', () => {
    test.use({ locale: 'ja-JP' });

    test('the stored text itself', async ({ page }) => {
      await seedStore(page, { doesHideAds: true, expiryDay: '2030-01-16 09:30:45' });
      await openBoard(page);
      await openSettings(page);
      await expect(
        hideAdsRow(page).getByText('有効期限：2030-01-16 09:30:45', { exact: true }),
      ).toBeVisible();
    });
  });
});

test.describe('when the board opens', () => {
  test('a period whose end has passed is over', async ({ page }) => {
    await seedStore(page, { doesHideAds: true, expiryDay: '2030-01-15 09:59:59' });
    await openBoard(page);
    await expect.poll(() => readStore(page, 'expiryDay')).toBeNull();
    await expect.poll(() => readStore(page, 'doesHideAds')).toBe('false');
    // A browser shows no banner: the board still fills the window.
    await expect(page.getByTestId('banner-slot')).toHaveCount(0);
    expect(await boardFillsWindow(page)).toBe(true);
    await openSettings(page);
    await expect(hideAdsRow(page)).toHaveAttribute('aria-label', 'Hide ads');
  });

  test('an end that cannot be read ends the period', async ({ page }) => {
    await seedRawStore(page, { doesHideAds: 'true', expiryDay: '"tomorrow"' });
    await openBoard(page);
    await expect.poll(() => readStore(page, 'expiryDay')).toBeNull();
    await expect.poll(() => readStore(page, 'doesHideAds')).toBe('false');
    expect(await boardFillsWindow(page)).toBe(true);
  });

  test('a period still running is kept, also across a restart', async ({ page }) => {
    await seedStore(page, { doesHideAds: true, expiryDay: '2030-01-15 10:05:00' });
    await openBoard(page);
    await page.getByTestId('point-yuko-0').click();
    await expectShown(page.getByTestId('player-points-0'), '1');
    await reloadBoard(page);
    await expectShown(page.getByTestId('player-points-0'), '1');
    expect(await readStore(page, 'expiryDay')).toBe('"2030-01-15 10:05:00"');
    expect(await readStore(page, 'doesHideAds')).toBe('true');
    await expect(page.getByTestId('banner-slot')).toHaveCount(0);
    expect(await boardFillsWindow(page)).toBe(true);
  });

  test('a period that runs out while the board is up ends at the next redraw', async ({ page }) => {
    await seedStore(page, { doesHideAds: true, expiryDay: '2030-01-15 10:01:00' });
    await openBoard(page);
    await page.clock.fastForward(2 * 60_000);
    // A court change draws the board again.
    await page.getByTestId('court-change-button').click();
    await expect.poll(() => readStore(page, 'expiryDay')).toBeNull();
    await expect.poll(() => readStore(page, 'doesHideAds')).toBe('false');
  });

  test('a period that runs out while the board is up ends at the next clock start', async ({
    page,
  }) => {
    await seedStore(page, { doesHideAds: true, expiryDay: '2030-01-15 10:01:00' });
    await openBoard(page);
    await page.clock.fastForward(2 * 60_000);
    // Starting the clock redraws only the clock panel; the end is still found.
    await page.getByTestId('clock-display').click();
    await expect.poll(() => readStore(page, 'expiryDay')).toBeNull();
    await expect.poll(() => readStore(page, 'doesHideAds')).toBe('false');
  });
});
