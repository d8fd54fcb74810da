// The hosted web site as `npm run build:web` and `npm run serve:web` make it: installable,
// controlled by its service worker, working offline, announcing a new version, and
// keeping to its content security policy.
//
// The site is finished by build:web from the export the test run already made
// (build:web is that export plus the finishing step, which `--skip-export` runs
// alone), once as a first version and once with a change, and served by the real
// serve:web script; the second version replaces the first on the same address, as an
// update on a host would.
import { spawn, type ChildProcess } from 'node:child_process';
import { cp, readFile, rm, writeFile } from 'node:fs/promises';
import path from 'node:path';

import { expect, expectShown, test, type Page } from './fixtures';
import type { BrowserContext } from '@playwright/test';

const projectRoot = path.resolve(__dirname, '..');
const exportDir = path.resolve(projectRoot, process.env.E2E_DIST_DIR || 'dist-e2e');
const firstSite = path.join(projectRoot, 'dist-e2e-site-1');
const secondSite = path.join(projectRoot, 'dist-e2e-site-2');

let server: ChildProcess | undefined;
let origin = '';

/** Starts `npm run serve:web` on `dir` (on the address of the last one, if any). */
async function serve(dir: string): Promise<void> {
  const port = origin ? new URL(origin).port : '0';
  const child = spawn(
    process.execPath,
    [path.join(projectRoot, 'scripts/serve-web.mjs'), '--dir', dir, '--port', port],
    { cwd: projectRoot, stdio: ['ignore', 'pipe', 'inherit'] },
  );
  server = child;
  origin = await new Promise<string>((resolve, reject) => {
    let output = '';
    child.stdout!.on('data', (chunk: Buffer) => {
      output += chunk.toString();
      const found = output.match(/at (http:\/\/[^\s/]+)\//);
      if (found) resolve(found[1]);
    });
    child.once('exit', (code) => reject(new Error(`serve:web ended (${code}): ${output}`)));
  });
}

async function stopServing(): Promise<void> {
  const child = server;
  server = undefined;
  if (!child || child.exitCode !== null) return;
  await new Promise((resolve) => {
    child.once('exit', resolve);
    child.kill('SIGTERM');
  });
}

test.describe.configure({ mode: 'serial' });

/** Runs build:web's finishing step on the export in `dir`. */
function finishSite(dir: string): Promise<void> {
  const child = spawn(
    process.execPath,
    [path.join(projectRoot, 'scripts/build-web.mjs'), '--output-dir', dir, '--skip-export'],
    { cwd: projectRoot, stdio: ['ignore', 'ignore', 'pipe'] },
  );
  let errors = '';
  child.stderr!.on('data', (chunk: Buffer) => (errors += chunk.toString()));
  return new Promise((resolve, reject) =>
    child.once('exit', (code) =>
      code === 0 ? resolve() : reject(new Error(`build:web failed: ${errors}`)),
    ),
  );
}

/** A copy of the export, changed by `change`, finished into a site. */
async function makeSite(dir: string, change = (html: string) => html): Promise<void> {
  await rm(dir, { recursive: true, force: true });
  await cp(exportDir, dir, { recursive: true });
  const index = path.join(dir, 'index.html');
  await writeFile(index, change(await readFile(index, 'utf8')));
  await finishSite(dir);
}

// Playwright wants the fixtures argument destructured, even when none is used.
// eslint-disable-next-line no-empty-pattern
test.beforeAll(async ({}, testInfo) => {
  // Generating the two service workers takes a while on a busy machine.
  testInfo.setTimeout(120_000);
  await Promise.all([
    makeSite(firstSite),
    makeSite(secondSite, (html) => html.replace('</body>', '<!-- a newer version --></body>')),
  ]);
  await serve(firstSite);
});

test.afterAll(async () => {
  await stopServing();
});

/**
 * Watches a context: every request's address, and every policy violation of its pages.
 * The fixture already fails the test on the console error a violation writes.
 */
async function watchSite(context: BrowserContext) {
  const requests: string[] = [];
  context.on('request', (request) => requests.push(request.url()));
  await context.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { __violations: string[] }).__violations = seen;
    document.addEventListener('securitypolicyviolation', (event) =>
      seen.push(`${event.effectiveDirective} ${event.blockedURI}`),
    );
  });
  return {
    foreign: () => requests.filter((url) => new URL(url).origin !== origin),
    violations: (page: Page) =>
      page.evaluate(() => (window as unknown as { __violations: string[] }).__violations),
  };
}

/** Waits until the site's service worker controls the page. */
async function controlled(page: Page): Promise<void> {
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
}

declare global {
  interface Window {
    __plays: string[];
  }
}

/** Records how each sound's play() ends: "buttonSound: played" or "…: failed (reason)". */
async function recordPlays(page: Page): Promise<void> {
  await page.addInitScript(() => {
    window.__plays = [];
    const play = HTMLMediaElement.prototype.play;
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      const name = new URL(this.currentSrc || this.src).pathname.split('/').pop()!.split('.')[0];
      const started = play.call(this);
      started.then(
        () => window.__plays.push(`${name}: played`),
        (error: Error) => window.__plays.push(`${name}: failed (${error.name})`),
      );
      return started;
    };
  });
}

/** Width and height of a PNG, from its header. */
function pngSize(data: Buffer): [number, number] {
  expect(data.subarray(1, 4).toString('latin1')).toBe('PNG');
  return [data.readUInt32BE(16), data.readUInt32BE(20)];
}

test('the site installs, works offline with the stored scores, and keeps to its policy', async ({
  page,
  context,
}) => {
  const watch = await watchSite(context);
  await recordPlays(page);
  const response = await page.goto(`${origin}/`);
  const headers = response!.headers();
  expect(headers['content-security-policy']).toContain("default-src 'self'");
  expect(headers['content-security-policy']).toContain("script-src 'self';");
  expect(headers['x-content-type-options']).toBe('nosniff');
  expect(headers['referrer-policy']).toBe('no-referrer');
  await expect(page.locator('meta[http-equiv="Content-Security-Policy"]')).toHaveCount(1);

  // The manifest: linked, with the fields an install needs, and icons that load.
  const href = await page.locator('link[rel="manifest"]').getAttribute('href');
  const manifestUrl = new URL(href!, page.url()).href;
  const manifestResponse = await page.request.get(manifestUrl);
  expect(manifestResponse.headers()['content-type']).toContain('application/manifest+json');
  const manifest = await manifestResponse.json();
  expect(manifest).toMatchObject({
    name: 'Tatami Counter',
    display: 'fullscreen',
    display_override: ['fullscreen', 'standalone'],
    orientation: 'landscape',
    theme_color: '#000000',
    background_color: '#000000',
  });
  expect(manifest.short_name.length).toBeLessThanOrEqual(12);
  const icons = manifest.icons as { src: string; sizes: string; purpose: string }[];
  const sizes: string[] = [];
  for (const icon of icons) {
    const image = await page.request.get(new URL(icon.src, manifestUrl).href);
    expect(image.headers()['content-type']).toBe('image/png');
    const [width, height] = pngSize(await image.body());
    expect(`${width}x${height}`).toBe(icon.sizes);
    sizes.push(`${icon.sizes} ${icon.purpose}`);
  }
  expect(sizes).toEqual(['192x192 any', '512x512 any', '512x512 maskable']);

  // The worker takes the page over on the first visit; then scores are entered.
  await controlled(page);
  await page.getByTestId('point-ippon-0').click();
  await page.getByTestId('point-wazaari-1').click();
  await expectShown(page.getByTestId('player-points-0'), '3');

  // Without a network the reload still starts the app, from the worker's cache.
  await context.setOffline(true);
  await page.reload();
  await expectShown(page.getByTestId('player-points-0'), '3');
  await expectShown(page.getByTestId('player-points-1'), '2');
  await page.getByTestId('point-yuko-1').click();
  await expectShown(page.getByTestId('player-points-1'), '3');
  // The click sound still plays: its file comes from the cache (a sound that cannot be
  // loaded makes play() fail).
  await expect.poll(() => page.evaluate(() => window.__plays)).toContain('buttonSound: played');
  await page.getByTestId('menu-button').click();
  await page.getByTestId('menu-settings').click();
  await expect(page.getByTestId('settings-page')).toBeVisible();

  // The install row appears once the browser offers installation, and uses the offer.
  const install = page.getByTestId('install-app');
  await expect(install).toHaveCount(0);
  await page.evaluate(() => {
    const offer = new Event('beforeinstallprompt', { cancelable: true });
    Object.assign(offer, {
      prompt: async () => ((window as unknown as { __prompted: boolean }).__prompted = true),
      userChoice: Promise.resolve({ outcome: 'accepted' }),
    });
    window.dispatchEvent(offer);
  });
  await install.click();
  await expect(install).toHaveCount(0);
  expect(
    await page.evaluate(() => (window as unknown as { __prompted?: boolean }).__prompted),
  ).toBe(true);
  // Full screen from its row, and back.
  const fullscreen = page.getByTestId('fullscreen-button');
  await fullscreen.click();
  await expect(fullscreen).toHaveAccessibleName('Leave full screen');
  expect(await page.evaluate(() => document.fullscreenElement !== null)).toBe(true);
  await fullscreen.click();
  await expect(fullscreen).toHaveAccessibleName('Full screen');

  await page.getByTestId('settings-back').click();
  await expect(page.getByTestId('board')).toBeVisible();
  // A dialog too keeps to the policy.
  await page.getByTestId('player-name-0').click();
  await page.getByTestId('name-dialog-cancel').click();
  await expect(page.getByTestId('name-dialog-input')).toHaveCount(0);

  expect(watch.foreign()).toEqual([]);
  expect(await watch.violations(page)).toEqual([]);
});

test('a new version is announced, not while the clock runs, and taken on a tap', async ({
  page,
  context,
}) => {
  const watch = await watchSite(context);
  await page.goto(`${origin}/`);
  await controlled(page);
  const firstWorker = await page.evaluate(() => navigator.serviceWorker.controller!.scriptURL);
  // A mark on the page: it is gone only when the page reloads.
  await page.evaluate(() => ((window as unknown as { __firstLoad: boolean }).__firstLoad = true));
  const sameLoad = () =>
    page.evaluate(() => (window as unknown as { __firstLoad?: boolean }).__firstLoad === true);

  await stopServing();
  await serve(secondSite);
  await page.evaluate(async () => {
    const registration = await navigator.serviceWorker.getRegistration();
    await registration!.update();
  });
  // The new worker is installed and waits for the user.
  const notice = page.getByTestId('update-ready');
  await expect(notice).toBeVisible();
  await expect(notice).toHaveText('A new version is ready: reload');

  // While the clock runs the notice stays away; it comes back when the clock stops.
  const clock = page.getByTestId('clock-display');
  await clock.click();
  await expect(notice).toHaveCount(0);
  await clock.click();
  await expect(notice).toBeVisible();
  expect(await sameLoad()).toBe(true);

  await notice.click();
  await page.waitForFunction(() => !(window as unknown as { __firstLoad?: boolean }).__firstLoad);
  await expect(page.getByTestId('board')).toBeVisible();
  await expect(page.getByTestId('update-ready')).toHaveCount(0);
  expect(await page.content()).toContain('a newer version');
  await expect(page.locator('meta[http-equiv="Content-Security-Policy"]')).toHaveCount(1);
  await expect(page.locator('link[rel="manifest"]')).toHaveCount(1);
  expect(await page.evaluate(() => navigator.serviceWorker.controller!.scriptURL)).toBe(
    firstWorker,
  );

  expect(watch.foreign()).toEqual([]);
  expect(await watch.violations(page)).toEqual([]);
});
