// Finds where the main-thread time of one situation goes: a CPU profile through the
// DevTools protocol of an unminified web export, written as a .cpuprofile (open it in
// Chromium's DevTools) and summarised as the functions with the most self time.
//
//   node bench/profile.mjs clock        a running clock without hundredths, 10 s
//   node bench/profile.mjs hundredths   a running clock with hundredths, 10 s
//   node bench/profile.mjs taps         50 Ippon taps and 50 penalty taps at 4x
//   node bench/profile.mjs startup      one cold load at 4x
//
// Options: --skip-build (reuse dist-bench-profile), --throttle=N.
import { spawnSync } from 'node:child_process';
import { existsSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { startStaticServer } from '../e2e/static-server.mjs';
import { centreOf, fingerTap, launchBrowser, newPage, openBoard, tap } from './lib/browser.mjs';

const projectRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const sleep = (ms) => new Promise((r) => setTimeout(r, ms));

const args = process.argv.slice(2);
const what = args.find((a) => !a.startsWith('--')) ?? 'hundredths';
const skipBuild = args.includes('--skip-build');
const throttleArg = args.find((a) => a.startsWith('--throttle='));
const throttle = throttleArg
  ? Number(throttleArg.split('=')[1])
  : what === 'taps' || what === 'startup'
    ? 4
    : 1;
const distDir = path.join(projectRoot, 'dist-bench-profile');

if (!skipBuild || !existsSync(path.join(distDir, 'index.html'))) {
  console.log('profile: exporting an unminified web build to dist-bench-profile');
  const built = spawnSync(
    'npx',
    ['expo', 'export', '--platform', 'web', '--no-minify', '--output-dir', distDir],
    { cwd: projectRoot, env: { ...process.env, EXPO_OFFLINE: '1' }, encoding: 'utf8' },
  );
  if (built.status !== 0) {
    console.error(built.stdout, built.stderr);
    process.exit(1);
  }
}

async function profiled(cdp, action) {
  await cdp.send('Profiler.enable');
  await cdp.send('Profiler.setSamplingInterval', { interval: 100 });
  await cdp.send('Profiler.start');
  await action();
  const { profile } = await cdp.send('Profiler.stop');
  return profile;
}

/** Self time per function (name and place), largest first. */
function summarise(profile) {
  const byId = new Map(profile.nodes.map((n) => [n.id, n]));
  const self = new Map();
  const deltas = profile.timeDeltas;
  let total = 0;
  for (let i = 0; i < profile.samples.length; i++) {
    const node = byId.get(profile.samples[i]);
    const dt = (deltas[i + 1] ?? 0) / 1000;
    total += dt;
    const f = node.callFrame;
    const file = f.url ? f.url.split('/').pop() : '';
    const key = `${f.functionName || '(anonymous)'} ${file}:${f.lineNumber + 1}`;
    self.set(key, (self.get(key) ?? 0) + dt);
  }
  const rows = [...self.entries()].sort((a, b) => b[1] - a[1]);
  return { total, rows };
}

const server = await startStaticServer({ root: distDir });
const browser = await launchBrowser();
try {
  let profile;
  if (what === 'startup') {
    const { page, cdp, close } = await newPage(browser, { throttle });
    profile = await profiled(cdp, async () => {
      await page.goto(`${server.url}/`);
      await page.getByTestId('board').waitFor({ state: 'visible' });
      await sleep(500);
    });
    await close();
  } else {
    const store =
      what === 'hundredths'
        ? { gameTime: 0, isShowMilliSecond: true, isSoundOn: false }
        : what === 'clock'
          ? { gameTime: 4, isShowMilliSecond: false, isSoundOn: false }
          : undefined;
    const { page, cdp, close } = await openBoard(browser, server.url, { throttle, store });
    await sleep(1000);
    if (what === 'taps') {
      profile = await profiled(cdp, async () => {
        for (const id of ['point-ippon-0', 'foul-count-0-c1']) {
          const at = await centreOf(page, id);
          for (let i = 0; i < 50; i++) {
            await fingerTap(cdp, at);
            await sleep(120);
          }
        }
      });
    } else {
      await tap(page, 'clock-display');
      await sleep(500);
      profile = await profiled(cdp, () => sleep(10_000));
    }
    await close();
  }
  const file = path.join(os.tmpdir(), `tatami-${what}-${throttle}x.cpuprofile`);
  writeFileSync(file, JSON.stringify(profile));
  const { total, rows } = summarise(profile);
  console.log(
    `profile: ${what} at ${throttle}x, ${(total / 1000).toFixed(1)} s sampled, written to ${file}`,
  );
  for (const [key, ms] of rows.slice(0, 40)) {
    console.log(
      `${ms.toFixed(1).padStart(9)} ms  ${((100 * ms) / total).toFixed(2).padStart(6)} %  ${key}`,
    );
  }
} finally {
  await browser.close();
  await server.close();
}
