// Runs the browser tests: builds the web export once, serves it on 127.0.0.1 and runs
// Playwright against it in the system's Chromium.
//
//   npm run test:e2e                       all tests
//   npm run test:e2e -- e2e/board.e2e.ts   extra arguments go to `playwright test`
//
// Environment:
//   CHROMIUM_PATH   the browser to use (default: `command -v chromium`)
//   E2E_DIST_DIR    where the web export goes (default: dist-e2e)
//   E2E_SKIP_BUILD  1 = serve the export already in E2E_DIST_DIR
//   E2E_OUTPUT_DIR  Playwright's folder for traces and screenshots (default: test-results)
//   E2E_WORKERS     browsers run at the same time (default: half the cores, 4 to 6)
import { spawn, spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { startStaticServer } from './static-server.mjs';

const projectRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

function fail(message) {
  console.error(`test:e2e: ${message}`);
  process.exit(1);
}

function findChromium() {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv) {
    if (!existsSync(fromEnv)) fail(`CHROMIUM_PATH points to ${fromEnv}, which does not exist.`);
    return fromEnv;
  }
  const found = spawnSync('sh', ['-c', 'command -v chromium'], { encoding: 'utf8' });
  const chromiumPath = found.status === 0 ? found.stdout.trim() : '';
  if (!chromiumPath) {
    fail(
      'Chromium was not found on PATH. Install it with `apt-get install -y chromium` ' +
        '(never `npx playwright install`), or set CHROMIUM_PATH to a Chromium binary.',
    );
  }
  return chromiumPath;
}

/** Runs a command with inherited output; resolves to its exit code. */
function run(command, args, env) {
  return new Promise((resolve) => {
    const child = spawn(command, args, { cwd: projectRoot, env, stdio: 'inherit' });
    const forward = (signal) => child.kill(signal);
    process.on('SIGINT', forward);
    process.on('SIGTERM', forward);
    child.on('error', (error) => {
      console.error(`test:e2e: could not start ${command}: ${error.message}`);
      resolve(1);
    });
    child.on('exit', (code, signal) => {
      process.off('SIGINT', forward);
      process.off('SIGTERM', forward);
      resolve(code ?? 128 + (os.constants.signals[signal] ?? 0));
    });
  });
}

async function main() {
  const chromiumPath = findChromium();
  const distDir = path.resolve(projectRoot, process.env.E2E_DIST_DIR || 'dist-e2e');
  const env = { ...process.env, EXPO_OFFLINE: '1', CHROMIUM_PATH: chromiumPath };

  if (process.env.E2E_SKIP_BUILD === '1') {
    if (!existsSync(path.join(distDir, 'index.html'))) {
      fail(`E2E_SKIP_BUILD=1 but ${distDir} holds no web export.`);
    }
    console.log(`test:e2e: serving the existing export in ${distDir}`);
  } else {
    console.log(`test:e2e: exporting the web build to ${distDir}`);
    const started = Date.now();
    const code = await run(
      'npx',
      ['expo', 'export', '--platform', 'web', '--output-dir', distDir],
      env,
    );
    if (code !== 0) fail(`the web export failed (exit code ${code}).`);
    console.log(`test:e2e: export done in ${((Date.now() - started) / 1000).toFixed(1)} s`);
  }

  const server = await startStaticServer({ root: distDir });
  console.log(`test:e2e: serving ${distDir} at ${server.url}`);
  let code;
  try {
    code = await run('npx', ['playwright', 'test', ...process.argv.slice(2)], {
      ...env,
      E2E_BASE_URL: server.url,
    });
  } finally {
    await server.close();
  }
  process.exit(code);
}

main().catch((error) => {
  console.error(`test:e2e: ${error instanceof Error ? error.stack : error}`);
  process.exit(1);
});
