// The benchmark of the board: clock accuracy, main-thread cost of a running clock,
// tap-to-paint, start-up and memory, measured in Debian's Chromium against the web
// export. It prints a table and writes the same figures to bench/results.json. It
// never fails on a figure: only a broken run (no browser, no board) exits non-zero.
//
//   npm run bench                     the full benchmark (about nine minutes)
//   npm run bench -- --smoke          every measurement, very short (CI keeps it working)
//   npm run bench -- --skip-build     serve the export already in the output folder
//   npm run bench -- --only=clock,cost,taps,startup,memory,history,audience,tournament,office,followers
//   npm run bench -- --instant-taps   taps lifted at once instead of held like a finger's
//
// Environment: CHROMIUM_PATH (default `command -v chromium`), BENCH_DIST_DIR (default
// dist-bench).
import { spawn } from 'node:child_process';
import { existsSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { startStaticServer } from '../e2e/static-server.mjs';
import { findChromium, launchBrowser } from './lib/browser.mjs';
import { printReport } from './lib/report.mjs';
import { audience } from './scenarios/audience.mjs';
import { clockAccuracy } from './scenarios/clock-accuracy.mjs';
import { clockCost } from './scenarios/clock-cost.mjs';
import { historyOpening } from './scenarios/history.mjs';
import { pooledTapFloor, serveBareBoard, tapFloor, textFloor } from './scenarios/floor.mjs';
import { memory } from './scenarios/memory.mjs';
import { startUp } from './scenarios/startup.mjs';
import { tapToPaint } from './scenarios/taps.mjs';
import { officePaint } from './scenarios/office-paint.mjs';
import { tournament } from './scenarios/tournament.mjs';
import { followers } from './scenarios/followers.mjs';

/**
 * One level above bench, taken from the place of this module, so the script can be started from
 * any directory.
 */
const projectRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
/**
 * Both the default for --only and the list its names are checked against. The order in which parts
 * run is fixed in main, whatever order --only gives.
 */
const SCENARIOS = [
  'clock',
  'cost',
  'taps',
  'startup',
  'memory',
  'history',
  'audience',
  'tournament',
  'office',
  'followers',
];

/**
 * Throws on anything it does not know, so a mistyped option ends the run before the export starts
 * instead of measuring the wrong thing.
 */
function parseArgs(argv) {
  const options = { smoke: false, skipBuild: false, only: SCENARIOS, holdMs: 60 };
  for (const arg of argv) {
    if (arg === '--smoke') options.smoke = true;
    else if (arg === '--instant-taps') options.holdMs = 0;
    else if (arg === '--skip-build') options.skipBuild = true;
    else if (arg.startsWith('--only=')) {
      // Empty names are dropped: "--only=clock,,taps" selects clock and taps. When the option is
      // given twice, the last one wins.
      options.only = arg.slice('--only='.length).split(',').filter(Boolean);
      const unknown = options.only.filter((s) => !SCENARIOS.includes(s));
      if (unknown.length) throw new Error(`unknown part(s): ${unknown.join(', ')}`);
    } else throw new Error(`unknown argument ${arg}`);
  }
  return options;
}

/** How long each part runs: the real figures, or a few seconds that only prove it works. */
function sizesOf(smoke) {
  return smoke
    ? {
        clockSeconds: 2,
        costWindowMs: 1000,
        taps: 5,
        countedTaps: 3,
        loads: 2,
        idleSeconds: 2,
        memorySeconds: 2,
        memoryRun: 2,
        historyBouts: 200,
        historyOpens: 1,
      }
    : {
        clockSeconds: 65,
        costWindowMs: 10_000,
        taps: 200,
        countedTaps: 20,
        loads: 10,
        idleSeconds: 10,
        memorySeconds: 180,
        memoryRun: 60,
        historyBouts: 10_000,
        historyOpens: 5,
      };
}

/**
 * Resolves in every case, never rejects: the caller must look at the code. A command that cannot
 * be started, or one ended by a signal and so without an exit code, reports 1.
 */
function run(command, args, env) {
  return new Promise((resolve) => {
    const child = spawn(command, args, {
      cwd: projectRoot,
      env,
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    // Both streams go into one string in the order they arrive, and main prints it if the export
    // fails.
    let output = '';
    child.stdout.on('data', (d) => (output += d));
    child.stderr.on('data', (d) => (output += d));
    child.on('error', (error) => resolve({ code: 1, output: String(error) }));
    child.on('exit', (code) => resolve({ code: code ?? 1, output }));
  });
}

function log(message) {
  console.log(`bench: ${message}`);
}

async function main() {
  const options = parseArgs(process.argv.slice(2));
  const sizes = sizesOf(options.smoke);
  // The returned value is not used. The call stands before the export so that an error thrown here
  // ends the run without waiting for a build.
  findChromium();
  // A relative BENCH_DIST_DIR counts from the project root, an absolute one is taken as it is.
  const distDir = path.resolve(projectRoot, process.env.BENCH_DIST_DIR || 'dist-bench');
  // Taken before the export, so the duration in the results includes the build.
  const startedAt = Date.now();

  if (options.skipBuild) {
    // Looks for the index page and nothing more: whether the export matches the current sources is
    // up to whoever passes --skip-build.
    if (!existsSync(path.join(distDir, 'index.html'))) {
      throw new Error(`--skip-build, but ${distDir} holds no web export`);
    }
  } else {
    log(`exporting the web build to ${path.relative(projectRoot, distDir)}`);
    // The environment given to a child replaces the whole one, so the current variables are copied
    // in; npx would otherwise lose its PATH.
    const env = { ...process.env, EXPO_OFFLINE: '1' };
    const { code, output } = await run(
      'npx',
      ['expo', 'export', '--platform', 'web', '--output-dir', distDir],
      env,
    );
    if (code !== 0) {
      console.error(output);
      throw new Error(`the web export failed (exit code ${code})`);
    }
  }

  const server = await startStaticServer({ root: distDir });
  const browser = await launchBrowser();
  // Each part adds its figures under its own key, and printReport shows the parts whose key is
  // there.
  const results = {
    date: new Date().toISOString(),
    smoke: options.smoke,
    machine: {
      cores: os.availableParallelism?.() ?? os.cpus().length,
      cpu: os.cpus()[0]?.model ?? 'unknown',
      node: process.version,
      chromium: browser.version(),
    },
  };
  // The scenarios run one after the other, each awaited, so that they do not compete for the CPU
  // they measure.
  const want = (part) => options.only.includes(part);
  try {
    if (want('clock')) {
      results.clock = {};
      for (const throttle of [1, 4]) {
        log(`clock accuracy, ${sizes.clockSeconds} s run at ${throttle}x`);
        // The key, x1 or x4, is what the report later splits into its labels and uses to find the
        // goals.
        results.clock[`x${throttle}`] = await clockAccuracy(browser, server.url, {
          throttle,
          seconds: sizes.clockSeconds,
        });
      }
    }
    if (want('cost')) {
      results.cost = {};
      for (const throttle of [1, 4]) {
        log(`main-thread cost and renders of a running clock at ${throttle}x`);
        const cost = await clockCost(browser, server.url, {
          throttle,
          windowMs: sizes.costWindowMs,
        });
        // The bare page is measured at the same throttling, for at most 6 s: a full run shortens
        // its 10 s window to 6 s, a smoke run keeps its 1 s.
        cost.floor = await textFloor(browser, {
          throttle,
          windowMs: Math.min(6000, sizes.costWindowMs),
        });
        results.cost[`x${throttle}`] = cost;
      }
    }
    if (want('taps')) {
      log(
        `${sizes.taps} Ippon and ${sizes.taps} penalty taps at 4x, bare-page taps before and after`,
      );
      // Each call makes a quarter of the taps, rounded up. A full run of 200 has 50 before and 50
      // after the board's own, a smoke run of 5 has 2 and 2.
      const floor = () =>
        tapFloor(browser, {
          throttle: 4,
          count: Math.ceil(sizes.taps / 4),
          holdMs: options.holdMs,
        });
      const floorBefore = await floor();
      results.taps = await tapToPaint(browser, server.url, {
        throttle: 4,
        count: sizes.taps,
        countedTaps: sizes.countedTaps,
        holdMs: options.holdMs,
      });
      // Measuring on both sides of the board's taps lets a machine that slows down or speeds up
      // meanwhile affect the reference too. The results of tapToPaint must be in place before the
      // floor can be added to them.
      results.taps.floor = pooledTapFloor([floorBefore, await floor()]);
    }
    if (want('startup')) {
      log(
        `start-up, ${sizes.loads} cold loads at 1x and at 4x (and of the bare page), ` +
          `one idle for ${sizes.idleSeconds} s`,
      );
      // The bare page has a server of its own, closed in the inner finally even when the loads
      // fail; the outer one does not know about it.
      const bare = await serveBareBoard();
      try {
        results.startup = await startUp(browser, server.url, {
          loads: sizes.loads,
          bareUrl: bare.url,
          idleSeconds: sizes.idleSeconds,
        });
      } finally {
        await bare.close();
      }
    }
    if (want('memory')) {
      log(`memory over ${sizes.memorySeconds} s of running clock with hundredths`);
      results.memory = await memory(browser, server.url, {
        totalSeconds: sizes.memorySeconds,
        runSeconds: sizes.memoryRun,
      });
    }
    if (want('history')) {
      log(`history opening with ${sizes.historyBouts} bouts stored, at 1x`);
      results.history = await historyOpening(browser, server.url, {
        bouts: sizes.historyBouts,
        opens: sizes.historyOpens,
      });
    }
    if (want('audience')) {
      log('audience display: change lag at 1x and 4x, both clocks over a bout, its cost');
      results.audience = await audience(browser, server.url, options);
    }
    if (want('tournament')) {
      log(`tournament: 12 tatamis to the office, then a ${options.smoke ? 2 : 20} s server outage`);
      // Gets neither the browser nor the server's address, just the options, unlike the parts
      // above.
      results.tournament = await tournament(options);
    }
    if (want('office')) {
      // Takes the folder of the export instead of the address of the server started above.
      log('office page: 12 tatamis writing to the server, to the office tile drawn');
      results.office = await officePaint(browser, distDir, options);
    }
    if (want('followers')) {
      log(
        `followers: ${options.smoke ? 12 : 100} long-polls of 12 tatamis' live documents, ` +
          `${options.smoke ? 3 : 20} s`,
      );
      results.followers = await followers(options);
    }
  } finally {
    // Runs on failure too. An error in any part then goes on to the caller, so no table is printed
    // and no results file is written, not even for the parts that had finished.
    await browser.close();
    await server.close();
  }
  results.benchSeconds = (Date.now() - startedAt) / 1000;

  // Printed before the file is written, so the figures are on the console even if writing fails.
  printReport(results);
  const file = path.join(projectRoot, 'bench', 'results.json');
  writeFileSync(file, JSON.stringify(results, stripLong, 2) + '\n');
  log(
    `figures written to ${path.relative(projectRoot, file)} (${results.benchSeconds.toFixed(0)} s)`,
  );
}

/** Keeps the JSON readable: the per-change lateness lists are summarised, not written. */
function stripLong(key, value) {
  // Returning undefined from a JSON replacer leaves the property out. This applies at any depth,
  // but to arrays alone: a single number under the same key would be kept.
  if (key === 'lateness' && Array.isArray(value)) return undefined;
  return value;
}

// As main is async, whatever it throws, from a wrong argument to a failed scenario, arrives in the
// second handler and ends the process with code 1. A missed goal is no error and still exits with
// 0.
main().then(
  // The in-process database servers and their PouchDB stores leave timers and handles
  // behind that would keep the process alive after the report.
  () => process.exit(0),
  (error) => {
    console.error(`bench: ${error instanceof Error ? error.stack : error}`);
    process.exit(1);
  },
);
