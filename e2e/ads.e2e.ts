// The ad-free period in the browser: no ads and nothing about them on the settings
// screen, and the end of a stored period once its time has come.
import {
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
  test,
  type Page,
} from './fixtures';

// FAKE_NOW is 10:00 on 15 January 2030 in Berlin.
test.use({ timezoneId: 'Europe/Berlin' });

test.beforeEach(async ({ page }) => {
  await installClock(page, FAKE_NOW);
});

const hideAdsRow = (page: Page) => page.getByTestId('setting-hide-ads');

const TEXTS: Record<string, { section: string }> = {
  'en-US': { section: 'Ads' },
  'ja-JP': { section: '広告' },
};

/** Whether the board fills the whole window, as it does without a banner. */
async function boardFillsWindow(page: Page): Promise<boolean> {
  const box = await page.getByTestId('board').boundingBox();
  const viewport = page.viewportSize();
  return !!box && !!viewport && Math.abs(box.y + box.height - viewport.height) < 1;
}

// A browser shows no banner ad, so the settings screen offers nothing about ads: no
// "Hide ads" row, no end of a period, no privacy choices (the offer itself and the
// end shown under its row are the store apps' and tested with the screen's units).
for (const locale of ['en-US', 'ja-JP']) {
  test.describe(`in ${locale}`, () => {
    test.use({ locale });

    test('the settings screen has no ads section, also during a stored period', async ({
      page,
    }) => {
      await seedStore(page, { doesHideAds: true, expiryDay: '2030-01-16 09:30:45' });
      await openBoard(page);
      const settings = await openSettings(page);
      await expect(page.getByTestId('setting-comments')).toBeVisible();
      await expect(hideAdsRow(page)).toHaveCount(0);
      await expect(page.getByTestId('setting-privacy-choices')).toHaveCount(0);
      await expect(settings.getByText(/Expiration Date|有効期限/)).toHaveCount(0);
      await expect(
        settings.getByRole('heading', { name: TEXTS[locale].section, exact: true }),
      ).toHaveCount(0);
      // The stored period is left as it is.
      expect(await readStore(page, 'expiryDay')).toBe('"2030-01-16 09:30:45"');
    });
  });
}

test.describe('when the board opens', () => {
  test('a period whose end has passed is over', async ({ page }) => {
    await seedStore(page, { doesHideAds: true, expiryDay: '2030-01-15 09:59:59' });
    await openBoard(page);
    await expect.poll(() => readStore(page, 'expiryDay')).toBeNull();
    await expect.poll(() => readStore(page, 'doesHideAds')).toBe('false');
    // A browser shows no banner: the board still fills the window.
    await expect(page.getByTestId('banner-slot')).toHaveCount(0);
    expect(await boardFillsWindow(page)).toBe(true);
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
