// Joining by QR code: the office's join and follow codes decode to their links, a board
// joins by a join link once (a second board is refused), and a link past its expiry or
// one the server never made is refused too, each saying so.
import { readFileSync } from 'node:fs';
import path from 'node:path';

import jsQR from 'jsqr';
import { PNG } from 'pngjs';

import type { Browser, Locator } from '@playwright/test';

import { animationsDone, type Page } from './fixtures';
import { expect, test, type TestTournamentServer } from './tournament-server-fixture';

// Refused requests show on the console: here they are the test's own doing.
test.use({ allowedPageErrors: [/Failed to load resource/] });
test.setTimeout(90_000);

/** The text of the QR code an element shows, read from a screenshot of it. */
async function decodeQr(element: Locator): Promise<string | undefined> {
  const png = PNG.sync.read(await element.screenshot());
  return jsQR(new Uint8ClampedArray(png.data), png.width, png.height)?.data;
}

const axeSource = readFileSync(
  path.resolve(__dirname, '../node_modules/axe-core/axe.min.js'),
  'utf8',
);

/** The serious and critical violations axe-core finds in an element as it is now. */
async function seriousViolations(page: Page, selector: string): Promise<string[]> {
  await animationsDone(page);
  await page.evaluate(axeSource);
  return page.evaluate(async (within) => {
    const axe = (window as unknown as { axe: { run: (c: string, o: object) => Promise<unknown> } })
      .axe;
    const result = (await axe.run(within, { resultTypes: ['violations'] })) as {
      violations: { id: string; impact: string | null; nodes: { target: string[] }[] }[];
    };
    return result.violations
      .filter((v) => v.impact === 'serious' || v.impact === 'critical')
      .flatMap((v) => v.nodes.map((node) => `${v.id} at ${node.target.join(' ')}`));
  }, selector);
}

async function signInOffice(page: Page, server: TestTournamentServer): Promise<void> {
  await page.goto(server.officeUrl);
  await page.getByTestId('office-name').fill(server.office.name);
  await page.getByTestId('office-password').fill(server.office.password);
  await page.getByTestId('office-sign-in').click();
  await expect(page.getByTestId('office-link')).toHaveText('In step with the server');
}

/** Opens a link in a browser of its own, as a board's device would. */
async function openOnNewBoard(browser: Browser, link: string): Promise<Page> {
  const context = await browser.newContext();
  const page = await context.newPage();
  await page.goto(link);
  await expect(page.getByTestId('tournament-page')).toBeVisible();
  expect(page.url()).not.toContain('join=');
  return page;
}

test('the office’s codes decode to the links, and a join code works once', async ({
  browser,
  page,
  tournament,
}) => {
  const [one, two] = tournament.tatamis;
  await signInOffice(page, tournament);
  await page.getByTestId('office-qr-open').click();

  const joinCode = page.getByTestId(`office-qr-join-${one.tatami}`);
  await expect(joinCode).toBeVisible();
  const joinLink = await decodeQr(joinCode);
  expect(joinLink).toMatch(new RegExp(`^${tournament.origin}/\\?join=[A-Za-z0-9_-]{43}$`));
  expect(await decodeQr(page.getByTestId(`office-qr-follow-${one.tatami}`))).toBe(
    `${tournament.origin}/follow/${one.tatami}`,
  );
  const otherJoin = await decodeQr(page.getByTestId(`office-qr-join-${two.tatami}`));
  expect(otherJoin).not.toBe(joinLink);
  expect(
    await seriousViolations(page, '[data-testid="office-qr-sheets"]'),
    'axe-core on the office’s codes',
  ).toEqual([]);
  // The sheet shows the viewer's password for the follow pages, never a tatami's.
  const sheets = page.getByTestId('office-qr-sheets');
  await expect(page.getByTestId(`office-qr-viewer-${one.tatami}`)).toContainText(
    tournament.viewer.password,
  );
  for (const tatami of tournament.tatamis) {
    await expect(sheets).not.toContainText(tatami.password);
  }

  const board = await openOnNewBoard(browser, joinLink!);
  await expect(board.getByTestId('tournament-joined')).toHaveText(
    `Joined as tatami ${one.tatami} on ${tournament.url}`,
  );
  await expect(board.getByTestId('tournament-password')).toHaveCount(0);

  const second = await openOnNewBoard(browser, joinLink!);
  await expect(second.getByTestId('tournament-error')).toHaveText(
    'This join link has already been used. Ask the office for a new one.',
  );
  await expect(second.getByTestId('tournament-joined')).toHaveCount(0);
  await expect(second.getByTestId('tournament-password')).toHaveValue('');

  // The print view: one page per tatami, the codes and the viewer's password, no tatami's.
  const [printView] = await Promise.all([
    page.waitForEvent('popup'),
    page.getByTestId('office-qr-print').click(),
  ]);
  await expect(printView.locator('section.sheet')).toHaveCount(tournament.tatamis.length);
  await expect(printView.locator('section.sheet svg.qr')).toHaveCount(
    2 * tournament.tatamis.length,
  );
  await expect(printView.locator('body')).toContainText(tournament.viewer.password);
  for (const tatami of tournament.tatamis) {
    await expect(printView.locator('body')).not.toContainText(tatami.password);
  }
  await printView.close();

  // A new code replaces the one shown, which then stops working.
  await page.getByTestId(`office-qr-renew-${two.tatami}`).click();
  await expect
    .poll(() => decodeQr(page.getByTestId(`office-qr-join-${two.tatami}`)))
    .not.toBe(otherJoin);
  const replaced = await openOnNewBoard(browser, otherJoin!);
  await expect(replaced.getByTestId('tournament-error')).toHaveText(
    'This join link has expired. Ask the office for a new one.',
  );
  const renewed = await decodeQr(page.getByTestId(`office-qr-join-${two.tatami}`));
  const boardTwo = await openOnNewBoard(browser, renewed!);
  await expect(boardTwo.getByTestId('tournament-joined')).toHaveText(
    `Joined as tatami ${two.tatami} on ${tournament.url}`,
  );
});

test('a join link past its expiry, or one never made, is refused', async ({
  browser,
  tournament,
}) => {
  const [one] = tournament.tatamis;
  const hour = 3_600_000;
  const [expired] = await tournament.issueJoinLinks({
    tatamis: [one],
    now: Date.now() - 2 * hour,
    lifetimeMs: hour,
  });
  const board = await openOnNewBoard(browser, expired.link);
  await expect(board.getByTestId('tournament-error')).toHaveText(
    'This join link has expired. Ask the office for a new one.',
  );

  const unknown = `${tournament.origin}/?join=${'A'.repeat(42)}E`;
  const other = await openOnNewBoard(browser, unknown);
  await expect(other.getByTestId('tournament-error')).toHaveText(
    'The tournament server does not know this join link. Ask the office for a new one.',
  );
});
