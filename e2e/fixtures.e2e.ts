// The shared fixture must fail a test on any error the page reports. Each test below
// makes the page report one, checks that the watch saw it and that the fixture's final
// check fails on it, then clears what was seen, so that the test itself passes.
import { expect, expectNoPageErrors, test, type Page } from './fixtures';

/** Waits until the watch has seen `text`, checks that it fails a test, then forgets it. */
async function expectCaught(pageErrors: string[], text: string): Promise<void> {
  await expect.poll(() => pageErrors.join('\n')).toContain(text);
  expect(() => expectNoPageErrors(pageErrors, [])).toThrow(text);
  pageErrors.length = 0;
}

test.describe('the error watch fails the test', () => {
  const cases: [string, (page: Page) => Promise<void>, string][] = [
    [
      'on an uncaught exception',
      (page) =>
        page.evaluate(() => {
          setTimeout(() => {
            throw new Error('thrown by a timer');
          }, 0);
        }),
      'thrown by a timer',
    ],
    [
      'on a promise rejection nobody handles',
      (page) =>
        page.evaluate(() => {
          void Promise.reject(new Error('rejected, unhandled'));
        }),
      'rejected, unhandled',
    ],
    [
      'on console.error',
      (page) => page.evaluate(() => console.error('logged as an error')),
      'logged as an error',
    ],
  ];
  for (const [name, cause, text] of cases) {
    test(name, async ({ page, pageErrors }) => {
      await page.goto('/');
      await cause(page);
      await expectCaught(pageErrors, text);
    });
  }

  test('on an error in a context the test opened itself', async ({ browser, pageErrors }) => {
    const context = await browser.newContext({ locale: 'ja-JP' });
    const other = await context.newPage();
    await other.goto('/');
    await other.evaluate(() => console.error('from the second context'));
    await expectCaught(pageErrors, 'from the second context');
    await context.close();
  });
});

test.describe('the error watch', () => {
  test.use({ allowedPageErrors: [/expected by this test/] });

  test('lets an explicitly allowed message pass', async ({ page, pageErrors }) => {
    await page.goto('/');
    await page.evaluate(() => console.error('expected by this test'));
    await expect.poll(() => pageErrors.length).toBe(1);
    expect(() => expectNoPageErrors(pageErrors, [/expected by this test/])).not.toThrow();
  });

  test('ignores warnings and logs', async ({ page, pageErrors }) => {
    await page.goto('/');
    await page.evaluate(() => {
      console.warn('a warning');
      console.log('a log line');
    });
    // A marker error proves the console events have arrived, then is allowed.
    await page.evaluate(() => console.error('expected by this test'));
    await expect.poll(() => pageErrors).toEqual([expect.stringContaining('expected by this test')]);
  });
});
