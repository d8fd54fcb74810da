// The board as it is used at the table, in both languages: the clock's control row
// stays in reach while a result shows, a running bout is not lost to a reload or a
// swipe, and every dialog closes on an Escape pressed while it is still fading in.
import {
  expect,
  expectShown,
  installClock,
  openBoard,
  seedStore,
  test,
  type Locator,
  type Page,
} from './fixtures';

const WKF = { rules: 1 };
const points = (page: Page, player: number) => page.getByTestId(`player-points-${player}`);
const modals = (page: Page) => page.locator('[aria-modal="true"]');

/** The point under an element's centre is the element itself (or inside it). */
async function takesTaps(target: Locator): Promise<boolean> {
  return target.evaluate((element) => {
    const box = element.getBoundingClientRect();
    const hit = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
    return hit !== null && element.contains(hit);
  });
}

const SIZES = [
  { locale: 'en-US', viewport: { width: 800, height: 360 } },
  { locale: 'ja-JP', viewport: { width: 1280, height: 800 } },
  { locale: 'ja-JP', viewport: { width: 800, height: 360 } },
];

for (const { locale, viewport } of SIZES) {
  test.describe(`in ${locale} at ${viewport.width}×${viewport.height}`, () => {
    test.use({ locale, viewport });

    test('the control row stays pressable while the result shows', async ({ page }) => {
      await seedStore(page, WKF);
      await openBoard(page);
      for (let i = 0; i < 3; i++) await page.getByTestId('point-ippon-0').click();
      const banner = page.getByTestId('bout-result');
      await expect(banner).toBeVisible();

      // The banner ends where the row begins.
      const bannerBox = await banner.boundingBox();
      const rowTop = (await page.getByTestId('menu-button').boundingBox())?.y;
      expect(
        bannerBox && rowTop !== undefined && bannerBox.y + bannerBox.height <= rowTop + 1,
      ).toBe(true);
      for (const id of ['menu-button', 'court-change-button', 'undo-button']) {
        expect(await takesTaps(page.getByTestId(id)), id).toBe(true);
      }

      await page.getByTestId('menu-button').click();
      await expect(page.getByTestId('menu-sheet')).toBeVisible();
      await page.keyboard.press('Escape');
      await expect(modals(page)).toHaveCount(0);
      await expect(banner).toBeVisible();

      // Undo takes the last Ippon back: under an 8-point lead again, the result goes.
      await page.getByTestId('undo-button').click();
      await expectShown(points(page, 0), '6');
      await expect(banner).toHaveCount(0);
    });

    test('the keyboard help fits the window or shows that it scrolls', async ({ page }) => {
      await openBoard(page);
      await page.keyboard.press('?');
      const help = page.getByTestId('keyboard-help');
      await expect(help).toBeVisible();
      const box = await help.boundingBox();
      expect(box && box.y >= 0 && box.y + box.height <= viewport.height).toBe(true);
      const list = page.getByTestId('keyboard-help-list');
      const overflows = await list.evaluate((el) => el.scrollHeight > el.clientHeight + 1);
      const cue = page.getByTestId('keyboard-help-more');
      if (!overflows) {
        await expect(cue).toHaveCount(0);
        return;
      }
      await expect(cue).toBeVisible();
      // (The scroll view replaces the node's own scrollTo.)
      await list.evaluate((el) => (el.scrollTop = el.scrollHeight));
      await expect(cue).toHaveCount(0);
      await expect(page.getByTestId('keyboard-help-close')).toBeVisible();
    });
  });
}

for (const locale of ['en-US', 'ja-JP']) {
  test.describe(`in ${locale}`, () => {
    test.use({ locale });

    test('leaving the page asks while the clock runs, and not while it stands', async ({
      page,
    }) => {
      await installClock(page);
      await openBoard(page);
      const asked: string[] = [];
      page.on('dialog', (dialog) => {
        asked.push(dialog.type());
        void dialog.dismiss();
      });

      await page.getByTestId('clock-display').click();
      await page.clock.runFor(2_000);
      // Answered "stay": the page and the running bout are still there.
      await page.close({ runBeforeUnload: true });
      await expect.poll(() => asked).toEqual(['beforeunload']);
      expect(page.isClosed()).toBe(false);
      await expect(page.getByTestId('board')).toBeVisible();

      await page.getByTestId('clock-display').click();
      const closed = page.waitForEvent('close');
      await page.close({ runBeforeUnload: true });
      await closed;
      expect(asked).toEqual(['beforeunload']);
    });

    test('the board neither bounces nor pulls to refresh', async ({ page }) => {
      await openBoard(page);
      const behaviour = await page.evaluate(() =>
        [document.scrollingElement ?? document.documentElement, document.body].map(
          (root) => getComputedStyle(root).overscrollBehaviorY,
        ),
      );
      expect(behaviour).toEqual(['none', 'none']);
    });

    test('Escape closes every dialog during its fade-in', async ({ page }) => {
      // The time of each press and of each Escape, and whether the page was still
      // animating when the Escape came (event times are the browser's own).
      await page.addInitScript(() => {
        const seen: { opened: number; escape?: number; animating?: boolean }[] = [];
        (window as unknown as { __e2eEscapes: typeof seen }).__e2eEscapes = seen;
        window.addEventListener(
          'click',
          (event) => {
            if (event.isTrusted) seen.push({ opened: event.timeStamp });
          },
          true,
        );
        window.addEventListener(
          'keyup',
          (event) => {
            if (event.key !== '?') return;
            seen.push({ opened: event.timeStamp });
          },
          true,
        );
        window.addEventListener(
          'keydown',
          (event) => {
            const last = seen[seen.length - 1];
            if (event.key !== 'Escape' || !last) return;
            last.escape = event.timeStamp;
            last.animating = document.getAnimations().some((a) => a.playState === 'running');
          },
          true,
        );
      });
      await openBoard(page);
      await page.getByTestId('player-points-0').click();
      await expect(modals(page)).toHaveCount(0);

      const openers: [string, () => Promise<void>][] = [
        ['the senshu confirmation', () => page.getByTestId('senshu-mark-0').click()],
        ['the name dialog', () => page.getByTestId('player-name-0').click()],
        ['the menu sheet', () => page.getByTestId('menu-button').click()],
        ['the keyboard help', () => page.keyboard.press('?')],
      ];
      for (const [name, open] of openers) {
        await open();
        await page.keyboard.press('Escape');
        await expect(modals(page), name).toHaveCount(0);
        const last = await page.evaluate(() => {
          const seen = (
            window as unknown as {
              __e2eEscapes: { opened: number; escape?: number; animating?: boolean }[];
            }
          ).__e2eEscapes;
          return seen[seen.length - 1];
        });
        expect(last.escape, name).toBeDefined();
        // The key came while the dialog was still fading in (how soon after the opening
        // it came is the test's own speed, not the app's, so it is not judged).
        expect(last.animating, name).toBe(true);
      }
      // Nothing was changed on the way: senshu is still held.
      await expect(page.getByTestId('senshu-mark-0')).toHaveAttribute(
        'aria-label',
        /withdraw|取り消し/,
      );
    });
  });
}
