import { execSync } from 'node:child_process';
import os from 'node:os';
import { defineConfig } from '@playwright/test';

// `npm run test:e2e` (e2e/run.mjs) builds and serves the web export and sets
// E2E_BASE_URL and CHROMIUM_PATH; running `npx playwright test` directly needs both
// a server and E2E_BASE_URL.
function chromiumPath(): string | undefined {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  try {
    return execSync('command -v chromium', { encoding: 'utf8', shell: '/bin/sh' }).trim();
  } catch {
    return undefined;
  }
}

const isCI = !!process.env.CI;

export default defineConfig({
  testDir: 'e2e',
  testMatch: '*.e2e.ts',
  outputDir: process.env.E2E_OUTPUT_DIR || 'test-results',
  fullyParallel: true,
  // One browser for every two cores, four to six: four suit an 8-core machine, and more
  // than six mostly wait on each other. E2E_WORKERS overrides it.
  workers:
    Number(process.env.E2E_WORKERS) || Math.min(6, Math.max(4, Math.floor(os.cpus().length / 2))),
  retries: 0,
  forbidOnly: isCI,
  timeout: 30_000,
  expect: { timeout: 5_000 },
  // The list reporter prints one line per test; without a terminal (CI) it prints no
  // progress redraws, so the log stays readable.
  reporter: [['list', { printSteps: false }]],
  use: {
    baseURL: process.env.E2E_BASE_URL,
    browserName: 'chromium',
    viewport: { width: 1280, height: 800 },
    isMobile: false,
    hasTouch: false,
    locale: 'en-US',
    trace: 'retain-on-failure',
    screenshot: 'only-on-failure',
    launchOptions: {
      executablePath: chromiumPath(),
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
  },
});
