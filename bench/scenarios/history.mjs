// The bout history with many kept bouts: how long after the tap on the settings row the
// first rows of the history are painted, with 10 000 bouts (ten steps each) stored.
import { newPage } from '../lib/browser.mjs';
import { median, round } from '../lib/stats.mjs';

const GOAL_MS = 200;

/** Runs in the page: fills the app's bout database (already created by the app). */
function seedBouts(count) {
  // Playwright runs this from its source text inside the page, so it can use only its argument and
  // the page's globals, and the caller's await lasts until the promise settles.
  return new Promise((resolve, reject) => {
    // No version is passed, so an existing database opens at the version it already has and no
    // upgrade runs.
    const open = indexedDB.open('tatami-bout-log');
    open.onerror = () => reject(open.error);
    open.onsuccess = () => {
      const db = open.result;
      // A single transaction covers both stores, so bouts and their entries are stored together or
      // not at all.
      const tx = db.transaction(['bouts', 'entries'], 'readwrite');
      const bouts = tx.objectStore('bouts');
      const entries = tx.objectStore('entries');
      const start = Date.UTC(2025, 0, 1);
      for (let i = 0; i < count; i++) {
        // The padding keeps text order equal to number order: `seed-000002` sorts before
        // `seed-000010`.
        const id = `seed-${String(i).padStart(6, '0')}`;
        // Starts lie 300 s apart and a bout lasts 200 s, so bouts never overlap. `newest` is the
        // negated start, which puts the latest bout first in ascending order.
        const startedAt = start + i * 300_000;
        bouts.put({
          id,
          closed: 1,
          newest: -startedAt,
          startedAt,
          endedAt: startedAt + 200_000,
          rules: 'twoCategories',
          matchTimeMs: 180_000,
          timeRunMs: 180_000,
          competitors: [
            { name: `Aka ${i}`, color: 1, points: i % 9, c1: i % 3, c2: 0, senshu: true },
            { name: `Ao ${i}`, color: 2, points: i % 5, c1: 0, c2: i % 2, senshu: false },
          ],
          senshuHolder: 0,
          senshuWithdrawn: false,
          result: { winner: 0, how: 'points' },
          entryCount: 10,
        });
        // Must make as many entries as `entryCount` says. The clock falls from 180 000 to 45 000
        // ms while `at` rises by 135 s, still inside the bout's 200 s.
        for (let seq = 0; seq < 10; seq++) {
          entries.put({
            boutId: id,
            seq,
            kind: 'yuko',
            player: seq % 2,
            clockMs: 180_000 - seq * 15_000,
            at: startedAt + seq * 15_000,
          });
        }
      }
      // Waits for the whole transaction, not the last put, because only then is the data
      // committed.
      tx.oncomplete = () => {
        db.close();
        resolve();
      };
      tx.onerror = () => reject(tx.error);
    };
  });
}

/** Runs in the page: notes the tap on the row and the frame that first shows a history row. */
function watchHistory() {
  const marks = { tap: null, screen: null, rows: null, frame: null };
  window.__benchHistory = marks;
  // Listens in the capture phase, so the tap is timed before handlers further down the tree run or
  // stop the event.
  document.addEventListener(
    'pointerup',
    (event) => {
      if (marks.tap === null && event.target.closest('[data-testid="setting-bout-history"]')) {
        marks.tap = performance.now();
      }
    },
    true,
  );
  const observer = new MutationObserver(() => {
    if (marks.tap === null || marks.rows !== null) return;
    if (marks.screen === null && document.querySelector('[data-testid="history-page"]')) {
      marks.screen = performance.now();
    }
    // Screen and rows can arrive in one batch of mutations; the screen is checked first, so its
    // mark is never the later one.
    if (document.querySelector('[data-testid="history-row-0"]')) {
      marks.rows = performance.now();
      observer.disconnect();
      // A frame callback runs before that frame is painted, so this marks the start of the frame,
      // not the end of its paint.
      requestAnimationFrame(() => (marks.frame = performance.now()));
    }
  });
  observer.observe(document, { subtree: true, childList: true });
}

/** Opens the history `opens` times with `bouts` bouts stored, at 1x. */
export async function historyOpening(browser, baseUrl, { bouts, opens }) {
  const { page, close } = await newPage(browser, { throttle: 1 });
  try {
    await page.goto(`${baseUrl}/`);
    await page.getByTestId('board').waitFor({ state: 'visible', timeout: 30_000 });
    // The board has opened the database by now; wait for its schema to be there.
    await page.waitForFunction(
      () =>
        new Promise((resolve) => {
          const open = indexedDB.open('tatami-bout-log');
          open.onsuccess = () => {
            resolve(open.result.objectStoreNames.contains('bouts'));
            open.result.close();
          };
          open.onerror = () => resolve(false);
        }),
    );
    const seedStart = Date.now();
    await page.evaluate(seedBouts, bouts);
    const seedSeconds = (Date.now() - seedStart) / 1000;
    // Added only after seeding, it runs anew in each document loaded from here on, so every
    // opening starts with empty marks.
    await page.addInitScript(watchHistory);

    const toScreen = [];
    const toRows = [];
    const toFrame = [];
    for (let i = 0; i < opens; i++) {
      await page.goto(`${baseUrl}/settings`);
      const row = page.getByTestId('setting-bout-history');
      await row.waitFor({ state: 'visible', timeout: 30_000 });
      await row.tap();
      await page.getByTestId('history-row-0').waitFor({ state: 'visible', timeout: 30_000 });
      // The row can be visible before the frame callback has run. A `frame` still null would count
      // as 0 in the subtraction: with a tap at 1500, the result would be -1500.
      await page.waitForFunction(() => window.__benchHistory.frame !== null);
      const marks = await page.evaluate(() => window.__benchHistory);
      // Both marks come from the page's own clock, so Playwright's delays stay out of the
      // differences.
      toScreen.push(marks.screen - marks.tap);
      toRows.push(marks.rows - marks.tap);
      toFrame.push(marks.frame - marks.tap);
    }
    return {
      bouts,
      opens,
      seedSeconds: round(seedSeconds, 1),
      toScreenMs: round(median(toScreen), 1),
      toRowsMs: round(median(toRows), 1),
      toFrameMs: round(median(toFrame), 1),
      maxToFrameMs: round(Math.max(...toFrame), 1),
      goalMs: GOAL_MS,
    };
  } finally {
    await close();
  }
}

/** The report's lines for this part. */
export function historyReportRows(h) {
  const ms = (v) => `${v} ms`;
  // The verdict uses the median: 180 ms with a maximum of 260 ms still reads as met.
  return [
    [`6. Bout history with ${h.bouts} bouts stored (1x, ${h.opens} openings, median)`],
    ['figure', 'value', 'goal', ''],
    [
      'tap on the row to first rows painted',
      `${ms(h.toFrameMs)} (max ${ms(h.maxToFrameMs)})`,
      `<= ${h.goalMs} ms`,
      h.toFrameMs <= h.goalMs ? 'met' : 'MISSED',
    ],
    ['  tap to the screen / to its first rows', `${ms(h.toScreenMs)} / ${ms(h.toRowsMs)}`, '', ''],
    ['  seeding the bouts', `${h.seedSeconds} s`, '', ''],
  ];
}
