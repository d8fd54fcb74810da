// Spectators' pages against a real tournament server: a board joined to the server
// plays a bout while follow pages in browsers of their own (a phone upright, a phone on
// its side, and a TV's display) show every step and run the clock with the board's; a
// follow page whose network is cut catches up once it is back; nothing a follow page
// holds can write to the database or shows a password.
import { readFileSync } from 'node:fs';
import path from 'node:path';

import type { Browser, BrowserContext } from '@playwright/test';

import { animationsDone, openSettings, seedStore, shownText, type Page } from './fixtures';
import { expect, test, writeAs, type TestTournamentServer } from './tournament-server-fixture';

// The browser reports refused and failed requests on its console: here they are the
// test's own doing (the 401 before the viewer signs in, the cut network).
test.use({
  allowedPageErrors: [
    /Failed to load resource|net::ERR_INTERNET_DISCONNECTED|net::ERR_NETWORK_CHANGED|net::ERR_CONNECTION_REFUSED/,
  ],
});

// Four browsers and a server on a shared machine: more time than one page needs.
test.setTimeout(120_000);

/** What the issue allows between a board's step and a follow page showing it. */
const STEP_MS = 1000;
/** …and between the network's return and a follow page in step again. */
const CATCH_UP_MS = 3000;
/** One frame at 60 Hz. */
const FRAME_MS = 1000 / 60;

const axeSource = readFileSync(
  path.resolve(__dirname, '..', 'node_modules/axe-core/axe.min.js'),
  'utf8',
);

/** The serious and critical violations axe-core finds on the page as it is now. */
async function seriousViolations(page: Page): Promise<string[]> {
  await animationsDone(page);
  if (!(await page.evaluate(() => 'axe' in window))) await page.evaluate(axeSource);
  return page.evaluate(async () => {
    const axe = (window as unknown as { axe: { run: (o: object) => Promise<unknown> } }).axe;
    const result = (await axe.run({ resultTypes: ['violations'] })) as {
      violations: { id: string; impact: string | null; nodes: { target: string[] }[] }[];
    };
    return result.violations
      .filter((v) => v.impact === 'serious' || v.impact === 'critical')
      .flatMap((v) => v.nodes.map((node) => `${v.id} at ${node.target.join(' ')}`));
  });
}

async function newPage(
  browser: Browser,
  viewport?: { width: number; height: number },
): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext(viewport ? { viewport } : {});
  return { context, page: await context.newPage() };
}

/** Joins the board of `page` to the server as the first tatami, by hand from the settings. */
async function joinBoard(page: Page, server: TestTournamentServer): Promise<void> {
  const { tatami, password } = server.tatamis[0];
  await page.goto(server.origin);
  await openSettings(page);
  await page.getByTestId('setting-tournament').click();
  await page.getByTestId('tournament-server').fill(server.url);
  await page.getByTestId('tournament-tatami').fill(tatami);
  await page.getByTestId('tournament-password').fill(password);
  await page.getByTestId('tournament-join').click();
  await expect(page.getByTestId('tournament-joined')).toBeVisible();
  await page.goto(server.origin);
  await expect(page.getByTestId('tournament-mark')).toHaveText(`Tatami ${tatami} · in step`);
}

/** Signs a follow page in with the viewers' password, as a spectator types it. */
async function signInViewer(page: Page, server: TestTournamentServer): Promise<void> {
  await page.getByTestId('follow-password').fill(server.viewer.password);
  await page.getByTestId('follow-sign-in').click();
}

/** The testIDs of a value on a follow page and on the TV's display. */
const FOLLOW_IDS = {
  'points-0': 'follow-points-0',
  'points-1': 'follow-points-1',
  'c1-0': 'follow-foul-0-c1',
  'name-0': 'follow-name-0',
  clock: 'follow-clock',
} as const;
const DISPLAY_IDS: Record<keyof typeof FOLLOW_IDS, string> = {
  'points-0': 'audience-points-0',
  'points-1': 'audience-points-1',
  'c1-0': 'audience-foul-0-c1',
  'name-0': 'audience-name-0',
  clock: 'audience-clock',
};

interface Follower {
  page: Page;
  ids: Record<keyof typeof FOLLOW_IDS, string>;
}

/** Every follower shows `expected` within the time the issue allows. */
async function expectFollowers(
  followers: Follower[],
  expected: Partial<Record<keyof typeof FOLLOW_IDS, string>>,
  timeout = STEP_MS,
): Promise<void> {
  await Promise.all(
    followers.flatMap(({ page, ids }) =>
      Object.entries(expected).map(([key, text]) =>
        expect
          .poll(() => shownText(page.getByTestId(ids[key as keyof typeof FOLLOW_IDS])), {
            timeout,
            intervals: [25],
            message: `${key} on ${page.url()}`,
          })
          .toBe(text),
      ),
    ),
  );
}

/**
 * Notes, from now on, the moment (wall time, ms) of every change of the clock's digits
 * on a page, to compare pages by the moment their clocks turn a second.
 */
async function recordClock(page: Page, testID: string): Promise<void> {
  await page.getByTestId(testID).evaluate((element) => {
    const seen: { at: number; text: string }[] = [];
    (window as unknown as { clockChanges: typeof seen }).clockChanges = seen;
    const textOf = () => {
      const parts: string[] = [];
      const walk = (node: Node) => {
        if (node.nodeType === Node.TEXT_NODE) parts.push(node.textContent ?? '');
        else if (!(node instanceof Element && node.getAttribute('aria-hidden') === 'true'))
          node.childNodes.forEach(walk);
      };
      walk(element);
      return parts.join('').trim();
    };
    new MutationObserver(() => {
      const text = textOf();
      if (seen.at(-1)?.text !== text)
        seen.push({ at: performance.timeOrigin + performance.now(), text });
    }).observe(element, { subtree: true, childList: true, characterData: true });
  });
}

async function clockChanges(page: Page): Promise<Map<string, number>> {
  const seen = await page.evaluate(
    () => (window as unknown as { clockChanges: { at: number; text: string }[] }).clockChanges,
  );
  return new Map(seen.map(({ text, at }) => [text, at]));
}

test('follow pages and a TV display show a bout as the board plays it', async ({
  browser,
  tournament,
}) => {
  const { tatami } = tournament.tatamis[0];
  const board = await newPage(browser);
  const upright = await newPage(browser, { width: 390, height: 800 });
  const onItsSide = await newPage(browser, { width: 800, height: 390 });
  const tv = await newPage(browser, { width: 1280, height: 720 });

  // The board shows the bout's result, so that a disqualification ends the bout.
  await seedStore(board.page, { isShowResultOnTwoCategories: true, player1Name: 'Aoki' });
  await joinBoard(board.page, tournament);

  // The list shows the tatami once the viewer has signed in; its entry opens its page.
  await upright.page.goto(`${tournament.origin}/follow`);
  await expect(upright.page.getByTestId('follow-list')).toBeVisible();
  await signInViewer(upright.page, tournament);
  await upright.page.getByTestId(`follow-tatami-${tatami}`).click();
  await expect(upright.page).toHaveURL(`${tournament.origin}/follow/${tatami}`);
  await expect(upright.page.getByTestId('follow-board')).toBeVisible();

  // The other two ask for the password once, and have it no more after a reload.
  await onItsSide.page.goto(`${tournament.origin}/follow/${tatami}`);
  await expect(onItsSide.page.getByTestId('follow-waiting')).toHaveText('waiting for tatami 1');
  expect(await seriousViolations(onItsSide.page), 'axe-core on the sign-in').toEqual([]);
  await signInViewer(onItsSide.page, tournament);
  await tv.page.goto(`${tournament.origin}/display?tatami=${tatami}`);
  await signInViewer(tv.page, tournament);
  await tv.page.reload();
  await expect(tv.page.getByTestId('audience-board')).toBeVisible();
  await expect(tv.page.getByTestId('follow-password')).toHaveCount(0);

  const followers: Follower[] = [
    { page: upright.page, ids: FOLLOW_IDS },
    { page: onItsSide.page, ids: FOLLOW_IDS },
    { page: tv.page, ids: DISPLAY_IDS },
  ];
  await expectFollowers(followers, {
    'name-0': 'Aoki',
    'points-0': '0',
    'points-1': '0',
    clock: '3:00',
  });
  for (const { page } of followers) await expect(page.getByTestId('follow-waiting')).toHaveCount(0);

  expect(await seriousViolations(upright.page), 'axe-core on the follow page').toEqual([]);

  // Every step shows on every follower within a second.
  await board.page.getByTestId('point-ippon-0').click();
  await expectFollowers(followers, { 'points-0': '3' });
  await board.page.getByTestId('point-wazaari-1').click();
  await expectFollowers(followers, { 'points-1': '2' });
  await board.page.getByTestId('foul-count-0-c1').click();
  await expectFollowers(followers, { 'c1-0': '1' });
  for (const { page } of followers.slice(0, 2)) {
    await expect(page.getByTestId('follow-senshu-0')).toHaveAccessibleName('Senshu');
    await expect(page.getByTestId('follow-senshu-1')).toHaveCount(0);
  }
  await expect(tv.page.getByTestId('audience-senshu-0')).toHaveAttribute('aria-selected', 'true');

  // The clock runs on every follower with the board's: each turns its seconds within a
  // frame of the board (as exactly as the pages' own timers allow).
  for (const { page, ids } of followers) await recordClock(page, ids.clock);
  await recordClock(board.page, 'clock-display');
  await board.page.getByTestId('clock-display').click();
  await expectFollowers(followers, { clock: '2:59' });
  await expectFollowers(followers, { clock: '2:56' }, 5000);
  await board.page.getByTestId('clock-display').click();
  const paused = await shownText(board.page.getByTestId('clock-display'));
  await expectFollowers(followers, { clock: paused });
  const boardTurns = await clockChanges(board.page);
  for (const { page } of followers) {
    const turns = await clockChanges(page);
    const gaps = ['2:58', '2:57', '2:56']
      .filter((text) => turns.has(text) && boardTurns.has(text))
      .map((text) => turns.get(text)! - boardTurns.get(text)!);
    expect(gaps.length, `seconds turned on ${page.url()}`).toBeGreaterThan(0);
    test.info().annotations.push({
      type: 'clock against the board (ms)',
      description: `${page.url()}: ${gaps.map((gap) => gap.toFixed(1)).join(', ')}`,
    });
    // The middle of the turns: one late wake-up of a page's timer is not the clock. Each
    // turn is seen when a page's timer wakes and its text is written, on both pages: the
    // clocks agree to a frame, the pages' wake-ups add up to a frame more.
    const middle = [...gaps].sort((a, b) => a - b)[Math.floor(gaps.length / 2)];
    expect(
      Math.abs(middle),
      `clock of ${page.url()} against the board's: ${gaps}`,
    ).toBeLessThanOrEqual(2 * FRAME_MS);
  }

  // A fourth C1 is Hansoku: the bout ends, and its result shows on every follower.
  for (let i = 0; i < 4; i++) await board.page.getByTestId('foul-count-1-c1').click();
  await expect(upright.page.getByTestId('follow-result-text')).toHaveText(/^Aoki · by Hansoku$/, {
    timeout: STEP_MS,
  });
  await expect(onItsSide.page.getByTestId('follow-result')).toBeVisible({ timeout: STEP_MS });
  await expect(tv.page.getByTestId('audience-result-how')).toHaveText('by Hansoku', {
    timeout: STEP_MS,
  });

  // The viewer's sign-in writes nothing: the database refuses a write with its cookie.
  const written = await upright.page.evaluate(
    async (url) => {
      const response = await fetch(url, {
        method: 'PUT',
        credentials: 'include',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ _id: 't01:live', type: 'live' }),
      });
      return response.status;
    },
    `${tournament.url}/${tournament.database}/${encodeURIComponent(`t${tatami}:live`)}`,
  );
  expect(written).toBe(403);
  // And no password is anywhere a page shows or keeps.
  for (const { page } of followers) {
    const kept = await page.evaluate(() => ({
      text: document.body.innerText,
      local: JSON.stringify(localStorage),
      session: JSON.stringify(sessionStorage),
      cookie: document.cookie,
      url: location.href,
    }));
    for (const secret of [tournament.viewer.password, ...tournament.tatamis.map((t) => t.password)])
      expect(JSON.stringify(kept)).not.toContain(secret);
  }

  for (const { context } of [board, upright, onItsSide, tv]) await context.close();
});

test.describe('a public tournament', () => {
  test.use({ tournamentOptions: { public: true } });

  test('a follow page off the network for 20 s catches up once it is back', async ({
    browser,
    tournament,
  }) => {
    const [one] = tournament.tatamis;
    const live = (points: number, at: number) => ({
      _id: `t${one.tatami}:live`,
      type: 'live',
      tatami: one.tatami,
      boutId: 'b1',
      rules: 'twoCategories',
      competitors: [
        { name: 'Aka', color: 1, points, senshu: false, c1: 0, c2: 0 },
        { name: 'Ao', color: 2, points: 0, senshu: false, c1: 0, c2: 0 },
      ],
      clock: { running: false, remainingMs: 120_000, at, presetMs: 180_000 },
      result: null,
      updatedAt: at,
    });
    const phone = await newPage(browser, { width: 390, height: 800 });
    await phone.page.clock.install();
    // No sign-in on a public database.
    await phone.page.goto(`${tournament.origin}/follow/${one.tatami}`);
    await expect(phone.page.getByTestId('follow-waiting')).toHaveText('waiting for tatami 1');
    const first = await writeAs(tournament, one, live(1, Date.now()));
    expect(first.status).toBe(201);
    await expect(phone.page.getByTestId('follow-points-0')).toHaveText('1');
    await expect(phone.page.getByTestId('follow-clock')).toHaveText('2:00');
    await expect(phone.page.getByTestId('follow-waiting')).toHaveCount(0);
    await expect(phone.page.getByTestId('follow-password')).toHaveCount(0);

    // The network goes for 20 s while the board goes on.
    await phone.context.setOffline(true);
    await expect(phone.page.getByTestId('follow-waiting')).toBeVisible();
    const rev = (first.body as { rev: string }).rev;
    expect((await writeAs(tournament, one, { ...live(5, Date.now()), _rev: rev })).status).toBe(
      201,
    );
    await phone.page.clock.runFor(20_000);
    await expect(phone.page.getByTestId('follow-points-0')).toHaveText('1');
    await phone.context.setOffline(false);
    await expect(phone.page.getByTestId('follow-points-0')).toHaveText('5', {
      timeout: CATCH_UP_MS,
    });
    await expect(phone.page.getByTestId('follow-waiting')).toHaveCount(0);

    // The list needs no sign-in either, and shows the office's names of the tatamis; an
    // address that is no tatami is refused.
    const names = { _id: 'office:tatamis', type: 'office', names: { [one.tatami]: 'Mat A' } };
    expect((await writeAs(tournament, tournament.office, names)).status).toBe(201);
    await phone.page.goto(`${tournament.origin}/follow`);
    await expect(phone.page.getByTestId(`follow-tatami-${one.tatami}`)).toHaveText(
      'Tatami 1 · Mat A',
    );
    await phone.page.goto(`${tournament.origin}/follow/100`);
    await expect(phone.page.getByTestId('follow-no-such-tatami')).toBeVisible();
    await phone.page.getByTestId('follow-all-tatamis').click();
    await expect(phone.page.getByTestId('follow-list')).toBeVisible();
    await phone.context.close();
  });
});
