// Two boards of a tournament and its office, each in a browser of its own, against a
// real tournament server: the boards join (one by its join link, one by hand), play
// while their network is cut and reloaded, and the office ends with every step's final
// state and every finished bout. The server refuses what a tatami may not write, and
// the board shows such a refusal on its mark.
import { spawn } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { cp, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';

import type { Browser, BrowserContext } from '@playwright/test';

import { animationsDone, openSettings, type Page } from './fixtures';
import {
  basicAuth,
  expect,
  test,
  writeAs,
  type TestTournamentServer,
} from './tournament-server-fixture';

// The browser reports every refused or failed request on its console: here they are
// the test's own doing (a wrong password, the cut network, a refused write).
test.use({
  allowedPageErrors: [
    /Failed to load resource|net::ERR_INTERNET_DISCONNECTED|net::ERR_NETWORK_CHANGED|net::ERR_CONNECTION_REFUSED/,
  ],
});

// Three browsers and a server on a shared machine: more time than one page needs.
test.setTimeout(120_000);

// A board reloaded while its network is cut comes up from its service worker: the
// server serves the export finished into a site (as build:web makes it), worker included.
const projectRoot = path.resolve(__dirname, '..');
const siteDir = path.join(os.tmpdir(), `tatami-tournament-site-${process.pid}`);
test.use({ tournamentOptions: { webDir: siteDir } });

// Playwright wants the fixtures argument destructured, even when none is used.
// eslint-disable-next-line no-empty-pattern
test.beforeAll(async ({}, testInfo) => {
  testInfo.setTimeout(120_000);
  await rm(siteDir, { recursive: true, force: true });
  await cp(path.resolve(projectRoot, process.env.E2E_DIST_DIR || 'dist-e2e'), siteDir, {
    recursive: true,
  });
  const child = spawn(
    process.execPath,
    [path.join(projectRoot, 'scripts/build-web.mjs'), '--output-dir', siteDir, '--skip-export'],
    { cwd: projectRoot, stdio: ['ignore', 'ignore', 'pipe'] },
  );
  let errors = '';
  child.stderr!.on('data', (chunk: Buffer) => (errors += chunk.toString()));
  await new Promise<void>((resolve, reject) =>
    child.once('exit', (code) =>
      code === 0 ? resolve() : reject(new Error(`build:web failed: ${errors}`)),
    ),
  );
});

test.afterAll(() => rm(siteDir, { recursive: true, force: true }));

/** Waits until the site's service worker controls the page (it then opens offline too). */
const controlled = (page: Page) =>
  page.waitForFunction(() => navigator.serviceWorker.controller !== null);

const axeSource = readFileSync(
  path.resolve(projectRoot, 'node_modules/axe-core/axe.min.js'),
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

/** A join link of the older kind, still read: the details as base64url JSON. */
function joinLink(server: TestTournamentServer, tatami: string, password: string): string {
  const token = Buffer.from(
    JSON.stringify({ url: server.url, database: server.database, tatami, password }),
  ).toString('base64url');
  return `${server.origin}/?join=${token}`;
}

async function newPage(browser: Browser): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext();
  return { context, page: await context.newPage() };
}

const mark = (page: Page) => page.getByTestId('tournament-mark');
const tile = (page: Page, tatami: string, part: string) =>
  page.getByTestId(`office-tile-${tatami}-${part}`);

async function resetAll(page: Page): Promise<void> {
  await page.getByTestId('menu-button').click();
  await page.getByTestId('menu-reset-all').click();
  await expect(page.getByTestId('menu-sheet')).toBeHidden();
}

async function signInOffice(page: Page, server: TestTournamentServer): Promise<void> {
  await page.goto(server.officeUrl);
  await page.getByTestId('office-name').fill(server.office.name);
  await page.getByTestId('office-password').fill(server.office.password);
  await page.getByTestId('office-sign-in').click();
  await expect(page.getByTestId('office-link')).toHaveText('In step with the server');
}

/** The ids of a tatami's finished bouts on the server, as the office reads them. */
async function boutIds(server: TestTournamentServer, tatami: string): Promise<string[]> {
  const range = `startkey="t${tatami}:bout:"&endkey="t${tatami}:bout:\ufff0"`;
  const response = await fetch(`${server.url}/${server.database}/_all_docs?${range}`, {
    headers: { Authorization: basicAuth(server.office) },
  });
  const body = (await response.json()) as { rows: { id: string }[] };
  return body.rows.map((row) => row.id);
}

test('two boards cut off and reloaded mid-bout end in step with the office', async ({
  browser,
  tournament,
}) => {
  const [one, two] = tournament.tatamis;
  const a = await newPage(browser);
  const b = await newPage(browser);
  const office = await newPage(browser);

  // Board 1 joins through its join link; the link leaves the address bar at once.
  await a.page.goto(joinLink(tournament, one.tatami, one.password));
  await expect(a.page.getByTestId('tournament-page')).toBeVisible();
  expect(a.page.url()).not.toContain('join=');
  await expect(a.page.getByTestId('tournament-server')).toHaveValue(tournament.url);
  await expect(a.page.getByTestId('tournament-tatami')).toHaveValue(one.tatami);
  await a.page.getByTestId('tournament-join').click();
  await expect(a.page.getByTestId('tournament-joined')).toHaveText(
    `Joined as tatami ${one.tatami} on ${tournament.url}`,
  );
  await a.page.getByTestId('tournament-back').click();
  await expect(mark(a.page)).toHaveText(`Tatami ${one.tatami} · in step`);
  expect(await seriousViolations(a.page), 'axe-core on the board with its mark').toEqual([]);
  // The mark has a place of its own: it covers no score.
  const markBox = (await mark(a.page).boundingBox())!;
  for (const id of ['player-points-0', 'player-points-1', 'clock-display']) {
    const box = (await a.page.getByTestId(id).boundingBox())!;
    expect(box.y + box.height <= markBox.y || markBox.y + markBox.height <= box.y).toBe(true);
  }

  // Board 2 joins by hand, from the settings; a wrong password is said so.
  await b.page.goto(tournament.origin);
  await openSettings(b.page);
  await b.page.getByTestId('setting-tournament').click();
  await b.page.getByTestId('tournament-server').fill(tournament.url);
  await b.page.getByTestId('tournament-tatami').fill('2');
  await b.page.getByTestId('tournament-password').fill('not-the-password');
  await b.page.getByTestId('tournament-join').click();
  await expect(b.page.getByTestId('tournament-error')).toHaveText(
    'Wrong password for tatami 02 (or the server has no tatami 02).',
  );
  expect(await seriousViolations(b.page), 'axe-core on the tournament screen').toEqual([]);
  await b.page.getByTestId('tournament-password').fill(two.password);
  await b.page.getByTestId('tournament-join').click();
  await expect(b.page.getByTestId('tournament-joined')).toBeVisible();
  await expect(b.page.getByTestId('tournament-error')).toHaveCount(0);
  await b.page.goto(tournament.origin);
  await expect(mark(b.page)).toHaveText(`Tatami ${two.tatami} · in step`);
  // The password stays on the device only, never in an address.
  expect(b.page.url()).not.toContain(two.password);

  await signInOffice(office.page, tournament);
  await a.page.getByTestId('point-ippon-0').click();
  await b.page.getByTestId('point-wazaari-1').click();
  await expect(tile(office.page, one.tatami, 'points-0')).toHaveText('3');
  await expect(tile(office.page, two.tatami, 'points-1')).toHaveText('2');

  // Each board's network goes mid-bout; it goes on, is reloaded, and goes on again.
  for (const [board, first, second] of [
    [a, 'point-yuko-1', 'foul-count-0-c1'],
    [b, 'point-ippon-0', 'foul-count-1-c2'],
  ] as const) {
    await controlled(board.page);
    await board.context.setOffline(true);
    await board.page.getByTestId(first).click();
    await expect(mark(board.page)).toContainText('offline since');
    await board.page.reload();
    await expect(board.page.getByTestId('board')).toBeVisible();
    await board.page.getByTestId(second).click();
    await expect(mark(board.page)).toContainText('offline since');
  }
  // The office still shows what it had.
  await expect(tile(office.page, one.tatami, 'points-1')).toHaveText('0');

  await a.context.setOffline(false);
  await b.context.setOffline(false);
  await expect(mark(a.page)).toHaveText(`Tatami ${one.tatami} · in step`, { timeout: 15_000 });
  await expect(mark(b.page)).toHaveText(`Tatami ${two.tatami} · in step`, { timeout: 15_000 });
  await expect(tile(office.page, one.tatami, 'points-0')).toHaveText('3');
  await expect(tile(office.page, one.tatami, 'points-1')).toHaveText('1');
  await expect(tile(office.page, one.tatami, 'penalties-0')).toContainText('C1 1');
  await expect(tile(office.page, two.tatami, 'points-0')).toHaveText('3');
  await expect(tile(office.page, two.tatami, 'points-1')).toHaveText('2');
  await expect(tile(office.page, two.tatami, 'penalties-1')).toContainText('C2 1');

  // Both bouts finish: the office lists each once.
  await resetAll(a.page);
  await resetAll(b.page);
  await expect(office.page.getByTestId('office-bout-count')).toHaveText('2 bouts');
  await expect(tile(office.page, one.tatami, 'points-0')).toHaveText('0');
  expect(await boutIds(tournament, one.tatami)).toHaveLength(1);
  expect(await boutIds(tournament, two.tatami)).toHaveLength(1);

  // The server refuses what a tatami may not write: another tatami's documents, a
  // change of a finished bout; and the viewer writes nothing at all.
  const [boutId] = await boutIds(tournament, one.tatami);
  const boutResponse = await fetch(`${tournament.url}/${tournament.database}/${boutId}`, {
    headers: { Authorization: basicAuth(one) },
  });
  const bout = (await boutResponse.json()) as { _id: string; _rev: string; bout: object };
  expect(
    (await writeAs(tournament, one, { _id: `t${two.tatami}:live`, type: 'live' })).status,
  ).toBe(403);
  expect(
    (await writeAs(tournament, one, { ...bout, bout: { ...bout.bout, entryCount: 99 } })).status,
  ).toBe(403);
  expect(
    (await writeAs(tournament, tournament.viewer, { _id: 'office:tatamis', names: {} })).status,
  ).toBe(403);
  expect(
    (await writeAs(tournament, tournament.viewer, { _id: `t${one.tatami}:live` })).status,
  ).toBe(403);

  // Undoing "Next bout" and closing the bout again changes a finished bout: the server
  // refuses it, and the board says so on its mark (the bout stays on the device).
  await a.page.getByTestId('undo-button').click();
  await a.page.getByTestId('point-yuko-0').click();
  await resetAll(a.page);
  await expect(mark(a.page)).toHaveText(`Tatami ${one.tatami} · 1 write refused`);
  expect(await boutIds(tournament, one.tatami)).toHaveLength(1);
  await a.page.reload();
  await expect(mark(a.page)).toHaveText(`Tatami ${one.tatami} · 1 write refused`);

  // Leaving stops sending; what was sent stays.
  await a.page.goto(`${tournament.origin}/tournament`);
  await a.page.getByTestId('tournament-leave').click();
  await expect(a.page.getByTestId('tournament-join')).toBeVisible();
  await a.page.goto(tournament.origin);
  await expect(a.page.getByTestId('board')).toBeVisible();
  await expect(mark(a.page)).toHaveCount(0);
  expect(await a.page.evaluate(() => JSON.stringify(localStorage))).not.toContain(one.password);
  expect(await boutIds(tournament, one.tatami)).toHaveLength(1);

  for (const { context } of [a, b, office]) await context.close();
});
