// `npm run build:web`: exports the web app and finishes it into a site any static
// host can serve (see scripts/web-site.mjs).
//
//   npm run build:web                      the site in dist/
//   npm run build:web -- --output-dir DIR  the site in DIR
//   npm run build:web -- --skip-export     finish the export already in the folder
//
// TATAMI_WEB_BASE_PATH=/tatami/ builds it for that sub-path of the host.
// TATAMI_DB_ORIGIN=https://db.example:6984 lets the page reach a tournament database on
// that origin (without it, only the site's own `/db/`, see serve-web.mjs).
import { spawnSync } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import {
  BASE_PATH_VARIABLE,
  DB_ORIGIN_VARIABLE,
  finishWebSite,
  normaliseBasePath,
  normaliseDbOrigin,
} from './web-site.mjs';

const projectRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

function outputDir(args) {
  const at = args.indexOf('--output-dir');
  return path.resolve(projectRoot, at >= 0 && args[at + 1] ? args[at + 1] : 'dist');
}

async function main() {
  const dir = outputDir(process.argv.slice(2));
  const basePath = normaliseBasePath(process.env[BASE_PATH_VARIABLE]);
  const dbOrigin = normaliseDbOrigin(process.env[DB_ORIGIN_VARIABLE]);
  const started = Date.now();
  if (!process.argv.includes('--skip-export')) {
    const exported = spawnSync(
      'npx',
      ['expo', 'export', '--platform', 'web', '--output-dir', dir],
      {
        cwd: projectRoot,
        stdio: 'inherit',
        env: { ...process.env, EXPO_OFFLINE: '1', [BASE_PATH_VARIABLE]: basePath },
      },
    );
    if (exported.status !== 0) {
      console.error(`build:web: the web export failed (exit code ${exported.status}).`);
      process.exit(1);
    }
  }
  const { count, size } = await finishWebSite(dir, { basePath, dbOrigin });
  console.log(
    `build:web: ${path.relative(projectRoot, dir) || '.'} ready for ${basePath || '/'}` +
      ` (${count} files precached, ${(size / 1024 / 1024).toFixed(1)} MB)` +
      ` in ${((Date.now() - started) / 1000).toFixed(1)} s`,
  );
}

main().catch((error) => {
  console.error(`build:web: ${error instanceof Error ? error.stack : error}`);
  process.exit(1);
});
