// The board's first load is one script: the board is drawn from it, and the navigation
// with the menu's screens comes in a file of its own when the menu is reached for. The
// addresses of the screens still open them with the board below.
import { expect, expectShown, openBoard, openSettings, test, type Page } from './fixtures';

/** The names of the script files the page asks for, from now on. */
function scriptsOf(page: Page): string[] {
  const names: string[] = [];
  page.on('request', (request) => {
    if (request.resourceType() === 'script') {
      names.push(new URL(request.url()).pathname.split('/').pop() ?? '');
    }
  });
  return names;
}

test('the board comes from one script; the menu brings the screens, the board stays below', async ({
  page,
}) => {
  const scripts = scriptsOf(page);
  await openBoard(page);
  expect(scripts).toEqual([expect.stringMatching(/^index-/)]);
  await page.getByTestId('point-ippon-0').click();
  await expectShown(page.getByTestId('player-points-0'), '3');

  await openSettings(page);
  expect(scripts.some((name) => name.startsWith('menu-screens-'))).toBe(true);
  expect(scripts.some((name) => name.startsWith('__common'))).toBe(false);
  await page.getByTestId('settings-back').click();
  await expectShown(page.getByTestId('player-points-0'), '3');

  // Opened at its address, the settings screen stands over the board with the stored score.
  await page.goto('/settings');
  await expect(page.getByTestId('settings-page')).toBeVisible();
  await page.getByTestId('settings-back').click();
  await expect(page.getByTestId('board')).toBeVisible();
  await expectShown(page.getByTestId('player-points-0'), '3');
});
