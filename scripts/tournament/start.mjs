// `npm run tournament:server`: the database and the web app of a tournament on this
// machine (see server.mjs), with the tournament set up. Prints the office's address and
// the join details, passwords included, once, and a one-time join link for each tatami
// with a new password (the office page makes more, as QR codes).
//
//   npm run tournament:server                          data in tournament-data/, 127.0.0.1:8080
//   npm run tournament:server -- --host 0.0.0.0        reachable by the hall's devices
//   npm run tournament:server -- --memory --port 0     nothing kept; any free port
//   npm run tournament:server -- --json                one JSON object with the join details
//
// Options: --data DIR, --memory, --host H, --port N, --tatamis N (8), --dist DIR (dist),
// --database NAME, --public (anyone may read), --reset-passwords, --cors ORIGIN[,ORIGIN]
// (pages of those origins may use the database from another origin).
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';

import { startTournamentServer } from './server.mjs';
import { describeJoinDetails, joinDetails } from './setup.mjs';

const projectRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');

/** An address other devices can use when the server listens on all of them. */
export function reachableHost(host) {
  if (host !== '0.0.0.0' && host !== '::') return undefined;
  for (const addresses of Object.values(os.networkInterfaces())) {
    for (const address of addresses ?? []) {
      if (address.family === 'IPv4' && !address.internal) return address.address;
    }
  }
  return undefined;
}

function fail(message) {
  console.error(`tournament:server: ${message}`);
  process.exit(1);
}

async function main() {
  let values;
  try {
    ({ values } = parseArgs({
      options: {
        data: { type: 'string' },
        memory: { type: 'boolean', default: false },
        host: { type: 'string', default: process.env.HOST || '127.0.0.1' },
        port: { type: 'string', default: process.env.PORT || '8080' },
        tatamis: { type: 'string', default: '8' },
        dist: { type: 'string', default: 'dist' },
        database: { type: 'string' },
        public: { type: 'boolean', default: false },
        'reset-passwords': { type: 'boolean', default: false },
        json: { type: 'boolean', default: false },
        cors: { type: 'string' },
      },
    }));
  } catch (error) {
    fail(error.message);
  }
  if (values.memory && values.data) fail('--memory and --data exclude each other.');
  const port = Number(values.port);
  if (!Number.isInteger(port) || port < 0 || port > 65535) fail(`--port ${values.port}?`);
  const webDir = path.resolve(projectRoot, values.dist);
  let server;
  try {
    server = await startTournamentServer({
      host: values.host,
      port,
      memory: values.memory,
      dataDir: values.memory ? undefined : path.resolve(values.data ?? 'tournament-data'),
      tatamis: Number(values.tatamis),
      public: values.public,
      database: values.database,
      webDir,
      resetPasswords: values['reset-passwords'],
      corsOrigins: values.cors ? values.cors.split(',').map((origin) => origin.trim()) : [],
    });
  } catch (error) {
    fail(error instanceof Error ? error.message : String(error));
  }

  // Listening on every address: show the one the hall's devices can reach.
  const lanHost = reachableHost(values.host);
  const shown = lanHost
    ? {
        ...server,
        url: server.url.replace(server.origin, `http://${lanHost}:${new URL(server.origin).port}`),
      }
    : server;
  const origin = lanHost ? `http://${lanHost}:${new URL(server.origin).port}` : server.origin;
  try {
    shown.joinLinks = await server.issueJoinLinks({ site: origin });
  } catch (error) {
    console.error(`tournament:server: no join links (${error.message})`);
  }

  if (values.json) {
    process.stdout.write(JSON.stringify(joinDetails(shown)) + '\n');
    if (!server.webApp) console.error(`tournament:server: no web app in ${webDir}`);
  } else {
    console.log(describeJoinDetails(shown, { officeAddress: `${origin}/office` }));
    if (!server.webApp) {
      console.log(
        `No web app in ${webDir}: run \`npm run build:web\` to serve the boards and the office.`,
      );
    }
    if (values.host === '127.0.0.1' || values.host === 'localhost') {
      console.log('Only this machine can reach it: add --host 0.0.0.0 for the hall.');
    }
  }
  const stop = () => server.close().then(() => process.exit(0));
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main();
