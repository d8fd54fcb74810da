// Steps that several browser tests of the board take the same way: the board on the
// fake clock, Reset All from the menu, the bout history, and the timeline the bout log
// has stored.
import {
  expect,
  installClock,
  openBoard,
  openMenu,
  openSettings,
  pauseClock,
  recordSounds,
  seedStore,
  type Page,
} from './fixtures';

/** The board on the fake clock, paused, with the sounds recorded. */
export async function boardOnFakeClock(page: Page, stored: Record<string, unknown>): Promise<void> {
  await seedStore(page, stored);
  await recordSounds(page);
  await installClock(page);
  await openBoard(page);
  await pauseClock(page);
}

/** Reset All from the menu, waiting until the menu has closed. */
export async function resetAll(page: Page): Promise<void> {
  await openMenu(page);
  await page.getByTestId('menu-reset-all').click();
  await expect(page.getByTestId('menu-sheet')).toBeHidden();
}

/** Opens the bout history through the settings screen. */
export async function openHistory(page: Page): Promise<void> {
  await openSettings(page);
  await page.getByTestId('setting-bout-history').click();
  await expect(page.getByTestId('history-list')).toBeVisible();
}

/**
 * The timeline entries the bout log has stored, by kind, in the order of the bout
 * (the log writes shortly after a step: poll it).
 */
export async function storedKinds(page: Page): Promise<string[]> {
  return page.evaluate(
    () =>
      new Promise<string[]>((resolve, reject) => {
        const open = indexedDB.open('tatami-bout-log');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const db = open.result;
          const all = db.transaction('entries').objectStore('entries').getAll();
          all.onsuccess = () => {
            resolve((all.result as { kind: string }[]).map((e) => e.kind));
            db.close();
          };
          all.onerror = () => reject(all.error);
        };
      }),
  );
}
