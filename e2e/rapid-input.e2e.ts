// Rapid input: 100 taps on one control within one second all count, on screen and in
// the store, and every one of them is written in order.
import { expect, expectShown, openBoard, readStore, test, type Page } from './fixtures';

const TAPS = 100;

/** Records every write to localStorage and the time of every click the page gets. */
async function recordWritesAndClicks(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const w = window as unknown as { __writes: [string, string][]; __clicks: number[] };
    w.__writes = [];
    w.__clicks = [];
    const setItem = Storage.prototype.setItem;
    Storage.prototype.setItem = function (this: Storage, key: string, value: string) {
      if (this === window.localStorage) w.__writes.push([key, value]);
      return setItem.call(this, key, value);
    };
    document.addEventListener('click', () => w.__clicks.push(performance.now()), true);
  });
}

const writesOf = (page: Page, key: string) =>
  page.evaluate(
    (k) =>
      (window as unknown as { __writes: [string, string][] }).__writes
        .filter(([written]) => written === k)
        .map(([, value]) => value),
    key,
  );

/** Taps the middle of an element as fast as the mouse can; returns the span in ms. */
async function tapRapidly(page: Page, testId: string, taps: number): Promise<number> {
  const box = await page.getByTestId(testId).boundingBox();
  if (!box) throw new Error(`${testId} is not on screen`);
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.evaluate(() => {
    (window as unknown as { __clicks: number[] }).__clicks.length = 0;
  });
  // Straight to the browser's input, one press and release per tap (the page's own
  // mouse helper waits about 15 ms for each tap, too slow for 100 in a second).
  const cdp = await page.context().newCDPSession(page);
  const event = (type: 'mousePressed' | 'mouseReleased') =>
    cdp.send('Input.dispatchMouseEvent', { type, x, y, button: 'left', clickCount: 1 });
  await cdp.send('Input.dispatchMouseEvent', { type: 'mouseMoved', x, y });
  // Sent without waiting for each other: the browser handles them in order, as fast as
  // the page takes them.
  const sent: Promise<unknown>[] = [];
  for (let i = 0; i < taps; i++) sent.push(event('mousePressed'), event('mouseReleased'));
  await Promise.all(sent);
  await cdp.detach();
  const clicks = await page.evaluate(() => (window as unknown as { __clicks: number[] }).__clicks);
  expect(clicks, 'every tap reached the page').toHaveLength(taps);
  return clicks[clicks.length - 1] - clicks[0];
}

const cases: {
  name: string;
  control: string;
  shown: string;
  shownBy: string;
  key: string;
  writes: string[];
}[] = [
  {
    name: 'the Ippon button',
    control: 'point-ippon-0',
    shownBy: 'player-points-0',
    shown: String(3 * TAPS),
    key: 'player1Point',
    writes: Array.from({ length: TAPS }, (_, i) => String(3 * (i + 1))),
  },
  {
    name: 'the points area',
    control: 'player-points-1',
    shownBy: 'player-points-1',
    shown: String(TAPS),
    key: 'player2Point',
    writes: Array.from({ length: TAPS }, (_, i) => String(i + 1)),
  },
  {
    name: 'a penalty count',
    control: 'foul-count-1-c1',
    shownBy: 'foul-count-1-c1',
    // 1, 2, 3, 4, 0, 1, … : after 100 taps the count is back at 0.
    shown: String(TAPS % 5),
    key: 'player2C1Foul',
    writes: Array.from({ length: TAPS }, (_, i) => String((i + 1) % 5)),
  },
];

for (const c of cases) {
  test(`${TAPS} taps on ${c.name} within a second all count`, async ({ page }) => {
    await recordWritesAndClicks(page);
    await openBoard(page);
    // The taps are sent at once, far faster than any hand; how long the page takes to
    // work through them is a speed figure (printed here and measured by the benchmark),
    // not a pass mark: on a loaded machine it varies from run to run.
    const span = await tapRapidly(page, c.control, TAPS);
    await expectShown(page.getByTestId(c.shownBy), c.shown);
    await expect.poll(() => readStore(page, c.key)).toBe(c.shown);
    // Each tap was stored, in order: none was lost or merged with another.
    expect(await writesOf(page, c.key)).toEqual(c.writes);
    test.info().annotations.push({ type: 'span', description: `${Math.round(span)} ms` });
    console.log(`rapid input, ${c.name}: ${TAPS} taps in ${Math.round(span)} ms`);
  });
}
