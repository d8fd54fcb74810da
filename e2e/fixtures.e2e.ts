// The shared fixture must fail a test on any error the page reports. Each test below
// makes the page report one, checks that the fixture saw it, and is expected to fail
// (at the fixture's final check): the list shows them as ✘, and counts them as passed.
import { expect, test } from './fixtures';

test.describe('expected to fail: the error watch fails the test', () => {
  test.beforeEach(async ({ page }) => {
    test.fail();
    await page.goto('/');
  });

  test('on an uncaught exception', async ({ page, pageErrors }) => {
    await page.evaluate(() => {
      setTimeout(() => {
        throw new Error('thrown by a timer');
      }, 0);
    });
    await expect.poll(() => pageErrors.join('\n')).toContain('thrown by a timer');
  });

  test('on a promise rejection nobody handles', async ({ page, pageErrors }) => {
    await page.evaluate(() => {
      void Promise.reject(new Error('rejected, unhandled'));
    });
    await expect.poll(() => pageErrors.join('\n')).toContain('rejected, unhandled');
  });

  test('on console.error', async ({ page, pageErrors }) => {
    await page.evaluate(() => console.error('logged as an error'));
    await expect.poll(() => pageErrors.join('\n')).toContain('logged as an error');
  });

  test('on an error in a context the test opened itself', async ({ browser, pageErrors }) => {
    const context = await browser.newContext({ locale: 'ja-JP' });
    const other = await context.newPage();
    await other.goto('/');
    await other.evaluate(() => console.error('from the second context'));
    await expect.poll(() => pageErrors.join('\n')).toContain('from the second context');
    await context.close();
  });
});

test.describe('the error watch', () => {
  test.use({ allowedPageErrors: [/expected by this test/] });

  test('lets an explicitly allowed message pass', async ({ page, pageErrors }) => {
    await page.goto('/');
    await page.evaluate(() => console.error('expected by this test'));
    await expect.poll(() => pageErrors.length).toBe(1);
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
