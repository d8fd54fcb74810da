import {
  centreOf,
  clockText,
  heapAfterGc,
  openBoard,
  setClockByEditing,
  tap,
  waitForClockText,
} from '../lib/browser.mjs';

const sleep = (ms) => new Promise((r) => setTimeout(r, ms));

/**
 * The JS heap after a forced garbage collection before and after three minutes of
 * running clock with hundredths shown all the time: runs of `runSeconds` from the
 * stored 1:00 (the shortest match time), each restarted through the edit mode.
 */
export async function memory(browser, baseUrl, { totalSeconds = 180, runSeconds = 60 } = {}) {
  const { page, cdp, close } = await openBoard(browser, baseUrl, {
    store: { gameTime: 0, isShowMilliSecond: true, isSoundOn: false, isGameEndSoundOn: false },
  });
  try {
    await sleep(1000);
    // Playwright injects its helper scripts into the page on their first use (some
    // 330 KB of source text, and their compiled code): use each once before the first
    // reading, so the figures are the app's alone.
    await waitForClockText(page, await clockText(page));
    await centreOf(page, 'clock-display');
    await page.getByTestId('edit-mode-button').waitFor({ state: 'visible' });
    const before = await heapAfterGc(cdp);
    const afterRuns = [];
    const runs = Math.max(1, Math.round(totalSeconds / runSeconds));
    const started = Date.now();
    for (let run = 0; run < runs; run++) {
      if (run > 0 || runSeconds !== 60) {
        // From 00.00 (or the stored 1:00) to the run's length.
        const fromZero = run > 0;
        await setClockByEditing(page, {
          addMinutes: fromZero ? Math.floor(runSeconds / 60) : -1,
          addSeconds: runSeconds % 60,
        });
      }
      await tap(page, 'clock-display');
      await waitForClockText(page, '00.00', runSeconds * 1000 + 30_000);
      await page.getByTestId('edit-mode-button').waitFor({ state: 'visible' });
      afterRuns.push((await heapAfterGc(cdp)).usedSize);
    }
    const ranSeconds = (Date.now() - started) / 1000;
    await sleep(1000);
    const after = await heapAfterGc(cdp);
    return {
      runs,
      ranSeconds,
      beforeBytes: before.usedSize,
      afterBytes: after.usedSize,
      growthBytes: after.usedSize - before.usedSize,
      // After each run: the first start compiles the clock's code (machine code and
      // bytecode live on the JS heap too); what the later runs add is what a long
      // bout would keep adding.
      afterEachRunBytes: afterRuns,
      growthAfterFirstRunBytes: after.usedSize - afterRuns[0],
    };
  } finally {
    await close();
  }
}
