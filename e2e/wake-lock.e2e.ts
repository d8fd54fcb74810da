// "Prevent sleep" in the browser: the Screen Wake Lock is asked for only while the
// setting is on, released only when it was granted, and asked for again when the page
// is shown again after the browser dropped it.
import { expect, openBoard, openSettings, seedStore, test, type Page } from './fixtures';

declare global {
  interface Window {
    __wakeLock: { requests: number; releases: number; drop(): void };
  }
}

/** Replaces the browser's wake lock with one that counts, and that the test can drop. */
async function fakeWakeLock(page: Page): Promise<void> {
  await page.addInitScript(() => {
    let visible = true;
    Object.defineProperty(document, 'visibilityState', {
      get: () => (visible ? 'visible' : 'hidden'),
    });
    let current: (EventTarget & { released: boolean }) | undefined;
    const log = {
      requests: 0,
      releases: 0,
      /** The page is hidden and shown again: the browser drops the lock meanwhile. */
      drop() {
        visible = false;
        document.dispatchEvent(new Event('visibilitychange'));
        const lock = current;
        current = undefined;
        if (lock) {
          lock.released = true;
          lock.dispatchEvent(new Event('release'));
        }
        visible = true;
        document.dispatchEvent(new Event('visibilitychange'));
      },
    };
    window.__wakeLock = log;
    Object.defineProperty(navigator, 'wakeLock', {
      value: {
        request: async () => {
          log.requests += 1;
          const lock = Object.assign(new EventTarget(), {
            released: false,
            type: 'screen',
            release: async () => {
              if (lock.released) throw new Error('released twice');
              lock.released = true;
              log.releases += 1;
            },
          });
          current = lock;
          return lock;
        },
      },
    });
  });
}

const counts = (page: Page) =>
  page.evaluate(() => ({
    requests: window.__wakeLock.requests,
    releases: window.__wakeLock.releases,
  }));

test('the wake lock follows "Prevent sleep" and is taken again when the page is back', async ({
  page,
}) => {
  await fakeWakeLock(page);
  await openBoard(page);
  await openSettings(page);
  // Off at the start: nothing asked for, nothing released.
  expect(await counts(page)).toEqual({ requests: 0, releases: 0 });

  await page.getByTestId('setting-sleep-lock').click();
  await expect.poll(() => counts(page)).toEqual({ requests: 1, releases: 0 });
  await page.evaluate(() => window.__wakeLock.drop());
  await expect.poll(() => counts(page)).toEqual({ requests: 2, releases: 0 });

  await page.getByTestId('setting-sleep-lock').click();
  await expect.poll(() => counts(page)).toEqual({ requests: 2, releases: 1 });
  // Off: a page shown again asks for nothing.
  await page.evaluate(() => window.__wakeLock.drop());
  expect(await counts(page)).toEqual({ requests: 2, releases: 1 });
});

test('a stored "Prevent sleep" takes the wake lock at the start', async ({ page }) => {
  await fakeWakeLock(page);
  await seedStore(page, { isSleepLock: true });
  await openBoard(page);
  await expect.poll(() => counts(page)).toEqual({ requests: 1, releases: 0 });
});
