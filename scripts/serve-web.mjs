// `npm run serve:web`: serves the site that `npm run build:web` wrote, with the headers
// it needs (read from the site's `_headers` file), on a local address.
//
//   npm run serve:web                         dist/ on http://127.0.0.1:8080
//   npm run serve:web -- --dir DIR --port N   another folder or port (0 = any free port)
//
// TATAMI_WEB_BASE_PATH must be the same as for the build. Set HOST=0.0.0.0 to reach it
// from another device on the network (a tablet at the tatami).
// TATAMI_DB_URL=http://127.0.0.1:5984 passes the site's /db/ on to that tournament
// database server (Apache CouchDB), so the boards reach it on the site's own origin.
import { readFile } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { startStaticServer } from '../e2e/static-server.mjs';
import { createDbProxy, DB_URL_VARIABLE, normaliseDbUrl } from './tournament/db-proxy.mjs';
import { BASE_PATH_VARIABLE, normaliseBasePath, parseHeadersFile } from './web-site.mjs';

const projectRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

function option(args, name, fallback) {
  const at = args.indexOf(name);
  return at >= 0 && args[at + 1] !== undefined ? args[at + 1] : fallback;
}

async function main() {
  const args = process.argv.slice(2);
  const root = path.resolve(projectRoot, option(args, '--dir', 'dist'));
  const port = Number(option(args, '--port', process.env.PORT ?? '8080'));
  const basePath = normaliseBasePath(process.env[BASE_PATH_VARIABLE]);
  let headersText;
  try {
    headersText = await readFile(path.join(root, '_headers'), 'utf8');
  } catch {
    console.error(`serve:web: ${root} holds no finished site: run \`npm run build:web\` first.`);
    process.exit(1);
  }
  const dbUrl = process.env[DB_URL_VARIABLE]
    ? normaliseDbUrl(process.env[DB_URL_VARIABLE])
    : undefined;
  const proxy = dbUrl ? createDbProxy({ target: dbUrl, prefix: `${basePath}/db` }) : undefined;
  const server = await startStaticServer({
    root,
    host: process.env.HOST || '127.0.0.1',
    port,
    basePath,
    headers: parseHeadersFile(headersText),
    handle: proxy,
  });
  console.log(`serve:web: ${path.relative(projectRoot, root) || '.'} at ${server.url}/`);
  if (dbUrl) console.log(`serve:web: ${server.url}/db/ passed on to ${new URL(dbUrl).origin}`);
  const stop = () => server.close().then(() => process.exit(0));
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((error) => {
  console.error(`serve:web: ${error instanceof Error ? error.message : error}`);
  process.exit(1);
});
