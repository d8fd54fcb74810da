// Accessibility: axe-core checks the board, the open menu, the settings screen and
// every dialog, in English and in Japanese. A serious or critical violation fails.
import { readFileSync } from 'node:fs';
import path from 'node:path';

import {
  animationsDone,
  expect,
  longPress,
  openBoard,
  openMenu,
  openSettings,
  seedStore,
  test,
  type Page,
} from './fixtures';

// The browser tests run from the project folder (npm run test:e2e). The source is
// evaluated through the test's own channel: the page's policy admits no inline script.
const axeSource = readFileSync(path.resolve('node_modules/axe-core/axe.min.js'), 'utf8');

interface Violation {
  id: string;
  impact: string | null;
  nodes: { target: string[]; failureSummary?: string }[];
}

/** The serious and critical violations axe-core finds on the page as it is now. */
async function seriousViolations(page: Page): Promise<string[]> {
  await animationsDone(page);
  if (!(await page.evaluate(() => 'axe' in window))) await page.evaluate(axeSource);
  const violations = await page.evaluate(async () => {
    const axe = (window as unknown as { axe: { run: (o: object) => Promise<unknown> } }).axe;
    const result = (await axe.run({ resultTypes: ['violations'] })) as { violations: Violation[] };
    return result.violations;
  });
  const found: string[] = [];
  for (const violation of violations) {
    if (violation.impact !== 'serious' && violation.impact !== 'critical') continue;
    for (const node of violation.nodes) {
      const target = node.target.join(' ');
      found.push(
        `${violation.id} (${violation.impact}) at ${target}: ${node.failureSummary ?? ''}`,
      );
    }
  }
  return found;
}

async function expectClean(page: Page, where: string): Promise<void> {
  expect(await seriousViolations(page), `axe-core on ${where}`).toEqual([]);
}

const FIRST_DIALOGS: [string, (page: Page) => Promise<void>][] = [
  [
    'the senshu confirmation',
    async (page) => {
      await page.getByTestId('player-points-0').click();
      await page.getByTestId('senshu-mark-0').click();
    },
  ],
  ['the name dialog', (page) => page.getByTestId('player-name-0').click()],
  ['the menu sheet', (page) => page.getByTestId('menu-button').click()],
  ['the keyboard help', (page) => page.keyboard.press('?')],
];

for (const locale of ['en-US', 'ja-JP']) {
  test.describe(`in ${locale}`, () => {
    test.use({ locale });

    test('the board, the menu, the dialogs and the settings screen', async ({ page }) => {
      await page.clock.install();
      await openBoard(page);
      await expect(page.locator('html')).toHaveAttribute('lang', locale.slice(0, 2));
      await expectClean(page, 'the board');

      // Senshu held: its mark offers the withdrawal.
      await page.getByTestId('player-points-0').click();
      await page.getByTestId('senshu-mark-0').click();
      await expect(page.getByTestId('senshu-cancel')).toBeVisible();
      await expectClean(page, 'the senshu confirmation');
      await page.getByTestId('senshu-cancel').click();
      await expect(page.getByTestId('senshu-cancel')).toHaveCount(0);

      await page.getByTestId('player-name-0').click();
      await expect(page.getByTestId('name-dialog-input')).toBeVisible();
      await expectClean(page, 'the name dialog');
      await page.getByTestId('name-dialog-cancel').click();
      await expect(page.getByTestId('name-dialog-input')).toHaveCount(0);

      await openMenu(page);
      await expectClean(page, 'the open menu');
      await page.getByTestId('menu-backdrop').click({ position: { x: 10, y: 10 } });
      await expect(page.getByTestId('menu-sheet')).toHaveCount(0);

      await openSettings(page);
      await expectClean(page, 'the settings screen');

      await page.getByTestId('setting-player1-color').click();
      await expect(page.getByTestId('setting-player1-color-list')).toBeVisible();
      await expectClean(page, 'an open choice list');
      await page.keyboard.press('Escape');
      await expect(page.getByTestId('setting-player1-color-list')).toHaveCount(0);

      // No mail program takes the feedback link here: the address shows instead.
      await page.getByTestId('setting-comments').click();
      await page.clock.runFor(2_000);
      await expect(page.getByTestId('feedback-address')).toBeVisible();
      await expectClean(page, 'the feedback address');
      await page.getByTestId('feedback-address-ok').click();
      await expect(page.getByTestId('feedback-address')).toHaveCount(0);
    });

    // The first dialog of a page is checked too: the modal host must be a named
    // dialog from its first frame, not only once an earlier dialog has been through.
    for (const [name, open] of FIRST_DIALOGS) {
      test(`${name} as the first dialog of a fresh page`, async ({ browser }) => {
        const context = await browser.newContext({ locale });
        try {
          const page = await context.newPage();
          await openBoard(page);
          await open(page);
          await expect(page.locator('[aria-modal="true"]')).toHaveCount(1);
          await expectClean(page, name);
        } finally {
          await context.close();
        }
      });
    }
    test('the WKF controls: the penalty chooser, the senshu question, the other results', async ({
      page,
    }) => {
      await seedStore(page, { rules: 1 });
      await openBoard(page);
      await page.getByTestId('point-yuko-0').click();
      await page.getByTestId('penalty-count-0').click();
      await expect(page.getByTestId('senshu-withdraw-prompt')).toBeVisible();
      await expectClean(page, 'the senshu question');
      await page.getByTestId('senshu-withdraw-no').click();

      await longPress(page.getByTestId('penalty-count-1'));
      await expect(page.getByTestId('penalty-chooser')).toBeVisible();
      await expectClean(page, 'the penalty chooser');
      await page.getByTestId('penalty-chooser-cancel').click();
      await expect(page.getByTestId('penalty-chooser')).toHaveCount(0);

      await openMenu(page);
      await page.getByTestId('menu-bout-result').click();
      await page.getByTestId('result-other').click();
      await expect(page.getByTestId('result-no-show-1')).toBeVisible();
      await expectClean(page, 'the other results of the banner');
    });
  });
}
