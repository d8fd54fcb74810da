// `npm run tournament:setup -- URL`: prepares a tournament on a CouchDB-protocol server
// (Apache CouchDB 3 included) over HTTP, as its admin: the database, the users, the
// security object and the validation. Running it again changes nothing it does not have
// to; existing users keep their passwords unless --reset-passwords is given.
//
//   COUCHDB_USER=admin COUCHDB_PASSWORD=… npm run tournament:setup -- https://db.example:6984
//   npm run tournament:setup -- URL --admin NAME:PASSWORD --tatamis 12 --json
//
// Options: --admin NAME:PASSWORD, --database NAME (tournament), --tatamis N (8),
// --public (anyone may read), --reset-passwords, --json, --site ORIGIN (the web app's
// address, e.g. https://hall.example: prints a one-time join link for each tatami with a
// new password; the office page makes more), --sweep-join-links (only deletes the join
// links that have expired: for a timer on a server that runs nothing of the app's own).
import { parseArgs } from 'node:util';

import {
  adminFrom,
  describeJoinDetails,
  issueJoinLinks,
  joinDetails,
  setupTournament,
  sweepExpiredJoinLinks,
} from './setup.mjs';

function fail(message) {
  console.error(`tournament:setup: ${message}`);
  process.exit(1);
}

async function main() {
  let parsed;
  try {
    parsed = parseArgs({
      allowPositionals: true,
      options: {
        admin: { type: 'string' },
        database: { type: 'string' },
        tatamis: { type: 'string', default: '8' },
        public: { type: 'boolean', default: false },
        'reset-passwords': { type: 'boolean', default: false },
        json: { type: 'boolean', default: false },
        site: { type: 'string' },
        'sweep-join-links': { type: 'boolean', default: false },
      },
    });
  } catch (error) {
    fail(error.message);
  }
  const { values, positionals } = parsed;
  if (positionals.length !== 1) fail('give the server address, e.g. http://127.0.0.1:5984');
  let serverUrl;
  try {
    const parsedUrl = new URL(positionals[0]);
    if (parsedUrl.username || parsedUrl.password) {
      fail('give the admin with --admin or COUCHDB_USER/COUCHDB_PASSWORD, not in the address');
    }
    if (parsedUrl.protocol !== 'http:' && parsedUrl.protocol !== 'https:')
      fail('an http(s) address, please');
    serverUrl = parsedUrl.href.replace(/\/+$/, '');
  } catch {
    fail(`${positionals[0]} is not an address`);
  }
  let site;
  if (values.site !== undefined) {
    try {
      site = new URL(values.site);
    } catch {
      site = undefined;
    }
    if (!site || (site.protocol !== 'http:' && site.protocol !== 'https:')) {
      fail(`--site ${values.site}: give the web app's address, e.g. https://hall.example`);
    }
  }
  if (values['sweep-join-links']) {
    try {
      const gone = await sweepExpiredJoinLinks({ serverUrl, as: adminFrom(values.admin) });
      console.log(`Deleted ${gone} expired join link${gone === 1 ? '' : 's'}.`);
    } catch (error) {
      fail(error instanceof Error ? error.message : String(error));
    }
    return;
  }
  try {
    const admin = adminFrom(values.admin);
    const result = await setupTournament({
      serverUrl,
      admin,
      database: values.database,
      tatamis: Number(values.tatamis),
      isPublic: values.public,
      resetPasswords: values['reset-passwords'],
    });
    if (site) {
      result.joinLinks = await issueJoinLinks({
        serverUrl,
        as: admin,
        database: result.database,
        tatamis: result.tatamis,
        site: site.origin,
      });
    }
    if (values.json) process.stdout.write(JSON.stringify(joinDetails(result)) + '\n');
    else console.log(describeJoinDetails(result));
  } catch (error) {
    fail(error instanceof Error ? error.message : String(error));
  }
}

main();
