// The match clock under load, in real time: the CPU throttled 6× and a 200 ms busy
// task on the main thread every second, through a 1:00 run.
//
// What "ends within one frame of its true end" can mean here: the true end is the
// clock's start (its own reading) plus 60 000 ms. Nothing can run while a busy task
// holds the main thread, and under CPU throttling the page may be held back a little
// longer after it. So the test checks that
// - the clock's arithmetic is exact: no second shows early (00 stands for the last
//   second), and the run ends in the first update of the clock after the due moment,
//   never before;
// - the update that ends the run comes within one frame of the moment the page can
//   run again (the true end, or the first task after the busy task holding it), and
//   the end sound starts in that very update;
// - 0 (00, the last second) is on screen, painted, when the run ends; it is shown
//   once, as the last text, and the end sound plays once;
// - the panel then draws the end too (the edit-mode button is back) without hanging:
//   its time is reported; it comes after the sound's own start-up work.
//
// Measured in the page with performance.now(): the clock's start and each of its
// wake-ups (around its timer), the sound's play(), a MutationObserver on the
// digits and the edit button, the animation frame after the final change, and the
// busy tasks with the first task the page runs after each.
import {
  endSoundsPlayed,
  expect,
  openBoard,
  recordSounds,
  seedStore,
  test,
  type Page,
} from './fixtures';

const RUN_MS = 60_000;
const BUSY_MS = 200;
const FRAME_MS = 1000 / 60;
/** A generous bound for the panel's drawing of the end, at 6× throttling. */
const ENDING_DRAWN_WITHIN_MS = 500;

interface Measured {
  start: number;
  updates: [number, number][];
  endPainted: number;
  texts: [number, string][];
  zeroChanged: number;
  zeroPainted: number;
  editButtonBack: number;
  sounds: number[];
  /** Busy tasks: begin, end, and when the page ran its next task. */
  busy: [number, number, number][];
  /** When a timer set for the due moment ran. */
  dueProbe: number;
}

/**
 * Notes when the clock starts a run, and when a sound starts to play. The clock sets
 * one timer per wake-up (each whole second, and the end), always with the same
 * callback; its first one, due a millisecond after the start, follows the start's
 * own reading of the clock at once. So, once armed (right before the tap that starts
 * the clock), a callback first set for at most 1 ms and set again later is the
 * clock's: the run started at the time read right before its first timer (under CPU
 * throttling even two adjacent statements can be milliseconds apart, so the time
 * must be the clock's own reading). It is known at the clock's second wake-up.
 */
async function recordClockStartAndSounds(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const w = window as unknown as {
      __clockStarts: number[];
      __soundTimes: number[];
      __armClock: () => void;
      __onClockStart?: (start: number) => void;
      __updates: () => [number, number][];
    };
    w.__clockStarts = [];
    w.__soundTimes = [];
    const now = performance.now.bind(performance);
    let lastNow = 0;
    performance.now = () => (lastNow = now());
    const play = HTMLMediaElement.prototype.play;
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      if (!/buttonSound/.test(this.currentSrc || this.src)) w.__soundTimes.push(performance.now());
      return play.call(this);
    };
    let armed = false;
    w.__armClock = () => {
      armed = true;
    };
    const firstSetAt = new Map<unknown, number>();
    let clockCallback: unknown = null;
    // The latest runs, [begin, end], of each timer callback; the clock's are its wake-ups.
    const runs = new Map<unknown, [number, number][]>();
    w.__updates = () => runs.get(clockCallback) ?? [];
    const setTimeoutOf = window.setTimeout.bind(window);
    window.setTimeout = ((handler: TimerHandler, timeout?: number, ...args: unknown[]) => {
      if (typeof handler !== 'function') return setTimeoutOf(handler, timeout, ...args);
      if (clockCallback === null) {
        const setAt = firstSetAt.get(handler);
        if (setAt !== undefined) {
          clockCallback = handler;
          armed = false;
          w.__clockStarts.push(setAt);
          w.__onClockStart?.(setAt);
        } else if (armed && (timeout ?? 0) <= 1) firstSetAt.set(handler, lastNow);
      }
      const callback = handler as (...a: unknown[]) => void;
      return setTimeoutOf(() => {
        const begin = now();
        callback(...args);
        const list = runs.get(callback) ?? [];
        list.push([begin, now()]);
        if (list.length > 32) list.shift();
        runs.set(callback, list);
      }, timeout);
    }) as typeof window.setTimeout;
  });
}

/**
 * Watches the digits and the edit-mode button: every shown text with its time, the
 * moment the button comes back (the run has ended) and the frame that paints it.
 */
async function watchDigits(page: Page): Promise<void> {
  await page.evaluate(() => {
    const w = window as unknown as {
      __texts: [number, string][];
      __zeroPainted: number | undefined;
      __editButtonBack: number | undefined;
      __endPainted: number | undefined;
    };
    w.__texts = [];
    w.__zeroPainted = undefined;
    w.__editButtonBack = undefined;
    w.__endPainted = undefined;
    const editButton = () => !!document.querySelector('[data-testid="edit-mode-button"]');
    let wasShown = editButton();
    const digits = () =>
      document.querySelector('[data-testid="clock-display"]')?.textContent?.trim() ?? '';
    let last = digits();
    w.__texts.push([performance.now(), last]);
    new MutationObserver(() => {
      const now = performance.now();
      const shown = editButton();
      if (shown && !wasShown && w.__editButtonBack === undefined) {
        w.__editButtonBack = now;
        requestAnimationFrame(() => {
          w.__endPainted = performance.now();
        });
      }
      wasShown = shown;
      const text = digits();
      if (text === last) return;
      last = text;
      w.__texts.push([now, text]);
      if (text === '00') {
        requestAnimationFrame(() => {
          w.__zeroPainted = performance.now();
        });
      }
    }).observe(document.body, { subtree: true, childList: true, characterData: true });
  });
}

/**
 * A busy task of BUSY_MS every second from the clock's second second on, `phaseMs` into
 * each second; each one is scheduled for its own moment, so their phase does not drift.
 */
async function startBusyTasks(page: Page, phaseMs: number): Promise<void> {
  await page.evaluate(
    ([phase, busyMs, runMs]) => {
      const w = window as unknown as {
        __dueProbe: number;
        __busy: [number, number, number][];
        __busyStop: boolean;
        __onClockStart?: (start: number) => void;
      };
      w.__busy = [];
      w.__busyStop = false;
      let origin = 0;
      const schedule = (k: number) =>
        setTimeout(
          () => {
            if (w.__busyStop) return;
            const begin = performance.now();
            while (performance.now() - begin < busyMs) {
              // Keep the main thread busy.
            }
            const task: [number, number, number] = [begin, performance.now(), NaN];
            w.__busy.push(task);
            // When the page runs its next task: under CPU throttling the thread may be
            // held back a while longer after a long task.
            const probe = new MessageChannel();
            probe.port1.onmessage = () => {
              task[2] = performance.now();
              probe.port1.close();
            };
            probe.port2.postMessage(0);
            schedule(k + 1);
          },
          Math.max(0, origin + k * 1000 - performance.now()),
        );
      // Told at the clock's second wake-up, a second after the start: the busy tasks
      // begin with the second second.
      w.__onClockStart = (start) => {
        w.__onClockStart = undefined;
        origin = start + phase;
        schedule(1);
        // When the page gets to run a timer at the due moment (a loaded machine or
        // the throttling may hold it back a little).
        setTimeout(
          () => {
            w.__dueProbe = performance.now();
          },
          Math.trunc(start) + runMs - performance.now(),
        );
      };
    },
    [phaseMs, BUSY_MS, RUN_MS] as const,
  );
}

async function measured(page: Page): Promise<Measured> {
  return page.evaluate(() => {
    const w = window as unknown as {
      __clockStarts: number[];
      __soundTimes: number[];
      __texts: [number, string][];
      __zeroPainted: number | undefined;
      __editButtonBack: number | undefined;
      __endPainted: number | undefined;
      __updates: () => [number, number][];
      __busy: [number, number, number][];
      __dueProbe: number;
    };
    const zero = w.__texts.find(([, text]) => text === '00');
    return {
      start: w.__clockStarts[w.__clockStarts.length - 1],
      updates: w.__updates(),
      endPainted: w.__endPainted ?? NaN,
      texts: w.__texts,
      zeroChanged: zero ? zero[0] : NaN,
      zeroPainted: w.__zeroPainted ?? NaN,
      editButtonBack: w.__editButtonBack ?? NaN,
      sounds: w.__soundTimes,
      busy: w.__busy,
      dueProbe: w.__dueProbe,
    };
  });
}

const runs = [
  // The true end falls between two busy tasks…
  { name: 'the end falls between busy tasks', phaseMs: 400 },
  // …or 100 ms into one, which holds the main thread for 100 ms more.
  { name: 'the end falls inside a busy task', phaseMs: 900 },
];

test.describe('the clock under load', () => {
  for (const run of runs) {
    test(`a 1:00 run throttled 6× with busy tasks: ${run.name}`, async ({ page }) => {
      test.setTimeout(RUN_MS + 60_000);
      await recordSounds(page);
      await recordClockStartAndSounds(page);
      // Without hundredths: the clock itself adds little load (one new text a second),
      // so the load is the throttling and the busy tasks.
      await seedStore(page, { gameTime: 0, isShowMilliSecond: false });
      await openBoard(page);
      await expect(page.getByTestId('clock-display')).toHaveText('1:00');
      await watchDigits(page);
      const cdp = await page.context().newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 6 });

      await startBusyTasks(page, run.phaseMs);
      await page.evaluate(() => (window as unknown as { __armClock: () => void }).__armClock());
      await page.getByTestId('clock-display').click();
      await expect(page.getByTestId('edit-mode-button')).toHaveCount(0);
      // The run ends by itself; the edit button comes back with it.
      await expect(page.getByTestId('edit-mode-button')).toBeVisible({ timeout: RUN_MS + 20_000 });
      await expect.poll(async () => Number.isFinite((await measured(page)).endPainted)).toBe(true);
      // A little longer, to see that nothing follows the end.
      await page.waitForTimeout(1_500);
      await page.evaluate(() => {
        (window as unknown as { __busyStop: boolean }).__busyStop = true;
      });
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
      const m = await measured(page);

      // The clock counts whole milliseconds of its own readings.
      const trueEnd = Math.trunc(m.start) + RUN_MS;
      // The busy task (if any) that held the main thread at the true end, and when the
      // page ran a task again after it.
      const blocking = m.busy.find(([begin, end]) => begin <= trueEnd && trueEnd < end);
      const nextTask = blocking ? blocking[2] : m.dueProbe;
      // The clock update that ended the run (the end sound starts in it).
      const ending = m.updates.find(([begin, end]) => begin <= m.sounds[0] && m.sounds[0] <= end);
      // The page could run again at the first of these (the clock's own update may
      // come before the probe's task).
      const free = Math.min(nextTask, ending ? ending[0] : Infinity);
      const after = (t: number) => `${(t - trueEnd).toFixed(1)} ms`;
      console.log(
        `clock under load (${run.name}): times after the true end: ` +
          (blocking ? `busy task until ${after(blocking[1])}, ` : '') +
          `page free again at ${after(free)}, ` +
          `ending update ${ending ? `${after(ending[0])} to ${after(ending[1])}` : 'not found'}, ` +
          `end sound ${after(m.sounds[0])}, edit button back ${after(m.editButtonBack)}, ` +
          `painted in the frame at ${after(m.endPainted)} (00 shown from ` +
          `${after(m.zeroChanged)}, painted at ${after(m.zeroPainted)}); ` +
          `${m.busy.length} busy tasks, ${m.texts.length} texts shown`,
      );

      expect(blocking !== undefined, 'the busy tasks fell as planned').toBe(run.phaseMs === 900);
      // Exact: a text showing s seconds stands for the time from s + 1 s down to s s
      // before the end, so it never shows earlier; the run ends in the first update of
      // the clock after the due moment, never before it.
      for (const [at, text] of m.texts.slice(1)) {
        expect(at, `${text} shows no earlier than it stands for`).toBeGreaterThanOrEqual(
          trueEnd - (Number(text) + 1) * 1000,
        );
      }
      expect(m.sounds).toHaveLength(1);
      expect(ending, 'the end sound starts in an update of the clock').toBeDefined();
      // No update after the due moment left the run going, and none came after the end.
      const missed = m.updates.filter(([begin]) => begin >= trueEnd && begin < ending![0]);
      expect(missed, 'updates after the due moment that did not end the run').toEqual([]);
      expect(m.updates[m.updates.length - 1]).toEqual(ending);
      expect(m.editButtonBack).toBeGreaterThanOrEqual(trueEnd);
      // Prompt: that update runs within a frame of the moment the main thread is free:
      // the true end, or when the page runs a task again after the busy task holding it.
      expect(ending![0] - free, 'the ending update is late by').toBeLessThanOrEqual(FRAME_MS);
      // 0 is on screen when the run ends.
      expect(m.zeroPainted, '00 is painted before the run ends').toBeLessThan(ending![0]);
      // The panel follows without hanging (the sound's start-up work comes first).
      expect(m.endPainted - free, 'the edit button is painted late by').toBeLessThan(
        ENDING_DRAWN_WITHIN_MS,
      );
      // Every second from 59 down to 00 was shown once, in order: 0 once, as the last.
      expect(m.texts.map(([, text]) => text)).toEqual([
        '1:00',
        ...Array.from({ length: 60 }, (_, i) => String(59 - i).padStart(2, '0')),
      ]);
      expect(await endSoundsPlayed(page)).toEqual(['buzzerSE.mp3']);
      await cdp.detach();
    });
  }
});
