// The board's hot buttons in the browser: the pressed background while a press is held
// (after the system pressable's short delay), and none left once it is lifted.
import { expect, expectShown, openBoard, test } from './fixtures';

test('a held point button shows it is pressed and lets go with the finger', async ({ page }) => {
  await page.clock.install();
  await openBoard(page);
  const ippon = page.getByTestId('point-ippon-0');
  const background = () => ippon.evaluate((element) => getComputedStyle(element).backgroundColor);
  const idle = await background();

  const box = (await ippon.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await page.clock.runFor(100);
  expect(await background()).toBe('rgba(255, 255, 255, 0.16)');
  await page.mouse.up();
  expect(await background()).toBe(idle);
  await expectShown(page.getByTestId('player-points-0'), '3');
});
