// Shared test fixture for every browser test: import `test` and `expect` from here,
// never from '@playwright/test'.
//
// No silent errors: every page of the test's browser contexts is watched, and a test
// fails at its end when the app threw an uncaught error, left a promise rejection
// unhandled or wrote an error to the console, even if all its assertions passed.
import {
  test as base,
  expect,
  type BrowserContext,
  type ConsoleMessage,
  type Locator,
  type Page,
} from '@playwright/test';

export { expect };
export type { Locator, Page };

/** Colours as the browser reports them in computed styles. */
export const CSS = {
  red: 'rgb(244, 67, 54)',
  blue: 'rgb(33, 150, 243)',
  yellow: 'rgb(255, 235, 59)',
  darkGrey: 'rgb(51, 51, 51)',
  white: 'rgb(255, 255, 255)',
  black: 'rgb(0, 0, 0)',
} as const;

/** A fixed start for the fake clock, so dates in the app are the same on every run. */
export const FAKE_NOW = new Date('2030-01-15T10:00:00+01:00');

/**
 * Browser messages that are not faults of the app. Keep this list short and each
 * pattern narrow; a test may add its own through `test.use({ allowedPageErrors })`.
 */
const HARMLESS_MESSAGES: RegExp[] = [];

type Options = {
  /** Extra patterns of error texts this test expects and accepts. */
  allowedPageErrors: RegExp[];
};

type Fixtures = {
  /** The errors seen so far in this test (read-only for tests; checked at the end). */
  pageErrors: string[];
};

function describeConsole(message: ConsoleMessage): string {
  const { url, lineNumber } = message.location();
  const where = url ? ` (${url}:${lineNumber})` : '';
  return `console.${message.type()}: ${message.text()}${where}`;
}

/**
 * The check the fixture makes at the end of every test: throws, listing them, when
 * the errors seen include any that is neither harmless nor allowed by the test.
 */
export function expectNoPageErrors(errors: readonly string[], allowedPageErrors: RegExp[]): void {
  const allowed = [...HARMLESS_MESSAGES, ...allowedPageErrors];
  const faults = errors.filter((text) => !allowed.some((pattern) => pattern.test(text)));
  if (faults.length > 0) {
    throw new Error(
      `The app reported ${faults.length} error(s) in the browser:\n` +
        faults.map((text) => `  - ${text}`).join('\n'),
    );
  }
}

// Chromium reports promise rejections that nobody handles as page errors as well.
function watch(context: BrowserContext, errors: string[]): void {
  context.on('weberror', (webError) => {
    const error = webError.error();
    const text = error.stack || error.message || String(error);
    errors.push(`uncaught: ${text.split('\n').slice(0, 6).join('\n      ')}`);
  });
  context.on('console', (message) => {
    const type = message.type();
    if (type === 'error' || type === 'assert' || /\bUncaught\b/.test(message.text())) {
      errors.push(describeConsole(message));
    }
  });
}

// The fixtures name Playwright's callback `provide` rather than `use`, which the React
// hooks lint rule would mistake for React's `use`.
export const test = base.extend<Fixtures & Options>({
  allowedPageErrors: [[], { option: true }],

  pageErrors: [
    async ({ context, browser, allowedPageErrors }, provide) => {
      const errors: string[] = [];
      watch(context, errors);
      // Contexts a test opens itself (a second locale, a second device) are watched too.
      const newContext = browser.newContext.bind(browser);
      browser.newContext = async (...args) => {
        const created = await newContext(...args);
        watch(created, errors);
        return created;
      };
      try {
        await provide(errors);
      } finally {
        browser.newContext = newContext;
      }
      expectNoPageErrors(errors, allowedPageErrors);
    },
    { auto: true },
  ],

  page: async ({ page, baseURL }, provide) => {
    if (!baseURL) {
      throw new Error(
        'E2E_BASE_URL is not set: run the browser tests with `npm run test:e2e`, ' +
          'which builds and serves the web export.',
      );
    }
    await provide(page);
  },
});

// ---------------------------------------------------------------------------
// The board

/** Opens the app and waits until the board is drawn; returns the board. */
export async function openBoard(page: Page): Promise<Locator> {
  await page.goto('/');
  const board = page.getByTestId('board');
  await expect(board).toBeVisible();
  return board;
}

/** Reloads the app (a restart as far as the app can tell) and waits for the board. */
export async function reloadBoard(page: Page): Promise<Locator> {
  await page.reload();
  const board = page.getByTestId('board');
  await expect(board).toBeVisible();
  return board;
}

/**
 * Opens the menu sheet from the clock panel's gear and waits until it is up. The sheet
 * and the screens it opens animate: keep the fake clock running (no `pauseClock`)
 * while using them.
 */
export async function openMenu(page: Page): Promise<Locator> {
  await page.getByTestId('menu-button').click();
  const sheet = page.getByTestId('menu-sheet');
  await expect(sheet).toBeVisible();
  await animationsDone(page);
  return sheet;
}

/**
 * Waits until the page's running CSS animations and transitions (a sheet sliding in, a
 * dialog fading) have finished; endless ones such as a spinner are left out.
 */
export async function animationsDone(page: Page): Promise<void> {
  await page.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter((animation) => animation.effect?.getComputedTiming().iterations !== Infinity)
        .map((animation) => animation.finished.catch(() => undefined)),
    ),
  );
}

/** Opens the settings screen through the menu and waits for it. */
export async function openSettings(page: Page): Promise<Locator> {
  await openMenu(page);
  await page.getByTestId('menu-settings').click();
  const settings = page.getByTestId('settings-page');
  await expect(settings).toBeVisible();
  return settings;
}

/**
 * The text a person sees in an element: its text without the parts hidden from
 * assistive technology (a self-fitting text keeps an invisible copy to measure, which
 * `toHaveText` would read as well).
 */
export function shownText(target: Locator): Promise<string> {
  return target.evaluate((root) => {
    const parts: string[] = [];
    const walk = (node: Node) => {
      if (node.nodeType === Node.TEXT_NODE) {
        parts.push(node.textContent ?? '');
      } else if (!(node instanceof Element && node.getAttribute('aria-hidden') === 'true')) {
        node.childNodes.forEach(walk);
      }
    };
    walk(root);
    return parts.join('').replace(/\s+/g, ' ').trim();
  });
}

/** Waits until an element shows exactly `expected` (see `shownText`). */
export async function expectShown(target: Locator, expected: string): Promise<void> {
  await expect.poll(() => shownText(target), { message: `text shown by ${target}` }).toBe(expected);
}

/** The number of lines the visible text of an element takes on screen. */
export function shownLineCount(target: Locator): Promise<number> {
  return target.evaluate((root) => {
    const tops = new Set<number>();
    const walk = (node: Node) => {
      if (node.nodeType === Node.TEXT_NODE) {
        const range = document.createRange();
        range.selectNodeContents(node);
        for (const rect of Array.from(range.getClientRects())) {
          if (rect.width > 0) tops.add(Math.round(rect.top));
        }
      } else if (!(node instanceof Element && node.getAttribute('aria-hidden') === 'true')) {
        node.childNodes.forEach(walk);
      }
    };
    walk(root);
    return tops.size;
  });
}

/**
 * The colour an icon is drawn in: the text colour of the glyph inside the element
 * (icons are drawn as one character of an icon font).
 */
export function iconColour(target: Locator): Promise<string> {
  return target.evaluate((root) => {
    const all = [root, ...Array.from(root.querySelectorAll('*'))];
    const glyph = all.find((el) => el.childElementCount === 0 && (el.textContent ?? '') !== '');
    if (!glyph) throw new Error('no icon glyph inside the element');
    return getComputedStyle(glyph).color;
  });
}

/** A long press: holds the mouse button down well past the long-press delay. */
export async function longPress(target: Locator, holdMs = 800): Promise<void> {
  await target.click({ delay: holdMs });
}

/** The centre x of an element on the page. */
export async function centreX(target: Locator): Promise<number> {
  const box = await target.boundingBox();
  if (!box) throw new Error(`${target} has no bounding box (not visible?)`);
  return box.x + box.width / 2;
}

// ---------------------------------------------------------------------------
// The preference store (localStorage on web; values are JSON under the raw key)

/**
 * Fills the store before the app first loads. The values are JSON-encoded as the app
 * stores them. Only the first load of the tab is seeded, so a reload shows what the
 * app itself stored since.
 */
export async function seedStore(page: Page, values: Record<string, unknown>): Promise<void> {
  const raw: Record<string, string> = {};
  for (const [key, value] of Object.entries(values)) raw[key] = JSON.stringify(value);
  await seedRawStore(page, raw);
}

/** Like `seedStore`, with the stored texts given as they are (e.g. broken values). */
export async function seedRawStore(page: Page, raw: Record<string, string>): Promise<void> {
  await page.addInitScript((entries: Record<string, string>) => {
    const flag = '__e2eStoreSeeded';
    if (window.sessionStorage.getItem(flag)) return;
    window.sessionStorage.setItem(flag, '1');
    for (const [key, value] of Object.entries(entries)) window.localStorage.setItem(key, value);
  }, raw);
}

/** The stored text under `key`, or null when the key is absent. */
export async function readStore(page: Page, key: string): Promise<string | null> {
  return page.evaluate((k) => window.localStorage.getItem(k), key);
}

/** The stored value under `key`, JSON-decoded; undefined when the key is absent. */
export async function readStoreValue(page: Page, key: string): Promise<unknown> {
  const raw = await readStore(page, key);
  return raw === null ? undefined : (JSON.parse(raw) as unknown);
}

/** Every key of the store with its stored text. */
export async function storeSnapshot(page: Page): Promise<Record<string, string>> {
  return page.evaluate(() => {
    const all: Record<string, string> = {};
    for (let i = 0; i < window.localStorage.length; i++) {
      const key = window.localStorage.key(i);
      if (key !== null) all[key] = window.localStorage.getItem(key) ?? '';
    }
    return all;
  });
}

// ---------------------------------------------------------------------------
// Sounds

/**
 * Records every sound the page starts, by asset name ("buttonSound.mp3"); call before
 * the first `goto`. The browser still plays them.
 */
export async function recordSounds(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const played: string[] = [];
    (window as unknown as { __e2eSounds: string[] }).__e2eSounds = played;
    const play = HTMLMediaElement.prototype.play;
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      const file = decodeURIComponent(new URL(this.currentSrc || this.src).pathname)
        .split('/')
        .pop();
      // Exported assets carry a content hash: "buzzerSE.<hash>.mp3".
      played.push((file ?? '').replace(/\.[0-9a-f]{16,}(\.\w+)$/, '$1'));
      return play.call(this);
    };
  });
}

/** The sounds started so far, in order (see `recordSounds`). */
export async function soundsPlayed(page: Page): Promise<string[]> {
  return page.evaluate(() => [
    ...((window as unknown as { __e2eSounds?: string[] }).__e2eSounds ?? []),
  ]);
}

/** The sounds other than the click sound, in order. */
export async function endSoundsPlayed(page: Page): Promise<string[]> {
  return (await soundsPlayed(page)).filter((name) => name !== 'buttonSound.mp3');
}

// ---------------------------------------------------------------------------
// Time: Playwright's fake clock

/**
 * Installs the fake clock; call before the first `goto`. Time still flows on its own
 * until `pauseClock`.
 */
export async function installClock(page: Page, time: Date = FAKE_NOW): Promise<void> {
  await page.clock.install({ time });
}

/**
 * Stops time in the page (after the board is up, so loading is not held back). From
 * then on only `page.clock.runFor(ms)` moves time, timers included: a long press, for
 * instance, then needs `longPressOnPausedClock`.
 */
export async function pauseClock(page: Page): Promise<void> {
  const now = await page.evaluate(() => Date.now());
  await page.clock.pauseAt(now + 1_000);
}

/** A long press while the fake clock is paused: the press timer is driven by the clock. */
export async function longPressOnPausedClock(
  page: Page,
  target: Locator,
  holdMs = 800,
): Promise<void> {
  const box = await target.boundingBox();
  if (!box) throw new Error(`${target} has no bounding box (not visible?)`);
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await page.clock.runFor(holdMs);
  await page.mouse.up();
}

// ---------------------------------------------------------------------------
// The settings screen's choice lists: a box showing the selected entry that opens the
// entries in a dialog.

/** The text of the entry a choice list shows selected ('' while none is). */
export function choiceShown(page: Page, id: string): Locator {
  return page.getByTestId(`${id}-value`);
}

/** Chooses an entry of a choice list by its text, as a user does, and waits for it to close. */
export async function chooseEntry(page: Page, id: string, label: string): Promise<void> {
  await page.getByTestId(id).click();
  await page.getByTestId(`${id}-list`).getByRole('option', { name: label, exact: true }).click();
  await expect(page.getByTestId(`${id}-dialog`)).toHaveCount(0);
}
