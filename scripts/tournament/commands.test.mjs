// The two commands as a user runs them: `tournament:setup` against a server whose admin
// it is given, run again, and `tournament:server`'s printed join details.
import assert from 'node:assert/strict';
import { execFile, spawn } from 'node:child_process';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import { fileURLToPath } from 'node:url';

import { startTournamentServer } from './server.mjs';

const here = path.dirname(fileURLToPath(import.meta.url));

/** Runs a command of this folder; resolves to its exit code and output. */
function run(script, args, env = {}) {
  // Never rejects: a failing exit is a result the tests assert on. A command killed by the timeout
  // has a null code and so counts as 1.
  return new Promise((resolve) => {
    // The child gets only PATH and what the test passes, so COUCHDB_USER or COUCHDB_PASSWORD set
    // in the developer's shell cannot stand in for a missing admin.
    execFile(
      process.execPath,
      [path.join(here, script), ...args],
      { env: { PATH: process.env.PATH, ...env }, timeout: 30_000 },
      (error, stdout, stderr) => resolve({ code: error ? (error.code ?? 1) : 0, stdout, stderr }),
    );
  });
}

describe('tournament:setup', () => {
  // The colon inside the password means `--admin name:password` works only when it is split at the
  // first colon.
  const admin = { name: 'couch-admin', password: 'an admin password: with a colon' };
  let server;
  // One in-memory server serves this whole group and starts with a single tatami. Users added or
  // passwords reset by one test are still there in the next.
  before(async () => {
    server = await startTournamentServer({ memory: true, tatamis: 1, admin });
  });
  after(() => server.close());

  test('adds what is missing, keeps existing passwords unless told, and says so', async () => {
    const first = await run('setup-cli.mjs', [
      server.url,
      '--admin',
      `${admin.name}:${admin.password}`,
      '--tatamis',
      '3',
      '--json',
    ]);
    assert.equal(first.code, 0, first.stderr);
    const details = JSON.parse(first.stdout);
    assert.deepEqual(Object.keys(details), ['url', 'database', 'office', 'viewer', 'tatamis']);
    assert.equal(details.url, server.url);
    // A null password marks a user that was kept. Tatami 01 came with the server, while 02 and 03
    // are created by this run, so only those two have a password to hand out.
    assert.deepEqual(
      details.tatamis.map((t) => [t.tatami, t.name, t.password === null]),
      [
        ['01', 'tatami01', true],
        ['02', 'tatami02', false],
        ['03', 'tatami03', false],
      ],
    );
    assert.equal(details.office.password, null, 'the office was there already');

    // The second run takes the admin from the environment and prints plain text instead of JSON,
    // which covers the other way of calling the command.
    const again = await run('setup-cli.mjs', [server.url], {
      COUCHDB_USER: admin.name,
      COUCHDB_PASSWORD: admin.password,
    });
    assert.equal(again.code, 0, again.stderr);
    assert.match(again.stdout, /Kept the passwords of existing users/);
    assert.match(again.stdout, /--reset-passwords/);
    // A password shown when its user was created must not appear again on a later run.
    assert.doesNotMatch(again.stdout, new RegExp(details.tatamis[1].password));

    const reset = await run('setup-cli.mjs', [
      server.url,
      '--admin',
      `${admin.name}:${admin.password}`,
      '--tatamis',
      '2',
      '--reset-passwords',
      '--json',
    ]);
    assert.equal(reset.code, 0, reset.stderr);
    const renewed = JSON.parse(reset.stdout);
    assert.match(renewed.office.password, /^[a-z0-9]{26}$/);
    assert.notEqual(renewed.tatamis[1].password, details.tatamis[1].password);
    // A changed string alone would not prove the reset: signing in with the new password shows
    // that the server took it. `_session` answers with the name of the signed-in user.
    const signIn = await fetch(`${server.url}/_session`, {
      headers: {
        Authorization:
          'Basic ' + Buffer.from(`tatami02:${renewed.tatamis[1].password}`).toString('base64'),
      },
    });
    assert.equal((await signIn.json()).userCtx.name, 'tatami02');
  });

  test('prints one-time join links for the site the boards open', async () => {
    const result = await run('setup-cli.mjs', [
      server.url,
      '--admin',
      `${admin.name}:${admin.password}`,
      '--tatamis',
      '2',
      '--reset-passwords',
      '--site',
      'https://hall.test/',
      '--json',
    ]);
    assert.equal(result.code, 0, result.stderr);
    const { joinLinks } = JSON.parse(result.stdout);
    assert.deepEqual(
      joinLinks.map((entry) => entry.tatami),
      ['01', '02'],
    );
    // The site was given with a trailing slash, and the link must still have just one before
    // `?join=`.
    for (const { link } of joinLinks)
      assert.match(link, /^https:\/\/hall\.test\/\?join=[\w-]{43}$/);
    // The links made above are still valid, so the sweep finds nothing to delete and still
    // succeeds.
    const swept = await run('setup-cli.mjs', [
      server.url,
      '--admin',
      `${admin.name}:${admin.password}`,
      '--sweep-join-links',
    ]);
    assert.equal(swept.code, 0, swept.stderr);
    assert.match(swept.stdout, /^Deleted 0 expired join links\.$/m);
    // `a:b` is no admin of this server either, yet the error must be about `--site`.
    const bad = await run('setup-cli.mjs', [server.url, '--admin', 'a:b', '--site', 'ftp://x']);
    assert.notEqual(bad.code, 0);
    assert.match(bad.stderr, /--site/);
  });

  test('refuses to run without a working admin, or with one in the address', async () => {
    // Each case holds the arguments, the extra environment and the message expected on stderr.
    const cases = [
      [[server.url], {}, /No server admin/],
      [[server.url, '--admin', 'couch-admin:wrong'], {}, /admin|401/],
      [[server.url.replace('http://', 'http://couch-admin:x@')], {}, /not in the address/],
      [['not an address', '--admin', 'a:b'], {}, /not an address/],
      [[server.url, '--admin', 'a:b', '--tatamis', '0'], {}, /1 to 99/],
    ];
    for (const [args, env, message] of cases) {
      const result = await run('setup-cli.mjs', args, env);
      assert.notEqual(result.code, 0, args.join(' '));
      assert.match(result.stderr, message, args.join(' '));
    }
  });
});

describe('tournament:server', () => {
  test('prints the office address and the join details once', async () => {
    // The server keeps running until it is told to stop, so it is spawned rather than passed to
    // `run`. Port 0 picks any free port, hence the `\d+` in the patterns below.
    const child = spawn(
      process.execPath,
      [path.join(here, 'start.mjs'), '--memory', '--port', '0', '--tatamis', '2'],
      {
        stdio: ['ignore', 'pipe', 'pipe'],
      },
    );
    let output = '';
    // Output arrives in arbitrary chunks, so it is gathered and searched as a whole. The `--host`
    // hint is the signal to go on, so the details checked below must be printed before it. An
    // early exit rejects with the output so far; after the hint, the exit caused by the kill
    // changes nothing.
    await new Promise((resolve, reject) => {
      child.stdout.on('data', (chunk) => {
        output += chunk;
        if (/add --host 0\.0\.0\.0/.test(output)) resolve();
      });
      child.once('exit', (code) => reject(new Error(`ended with ${code}: ${output}`)));
    });
    // Stopped before the assertions, so that a failing one does not leave the server running.
    child.kill('SIGTERM');
    assert.match(output, /^Office: http:\/\/127\.0\.0\.1:\d+\/office$/m);
    assert.match(output, /^Server address \(for each board\): http:\/\/127\.0\.0\.1:\d+\/db$/m);
    assert.match(output, /^tatami 02 +tatami02 +[a-z0-9]{26}$/m);
    assert.match(output, /^office +office +[a-z0-9]{26}$/m);
    assert.match(output, /^ {2}tatami 02 {2}http:\/\/127\.0\.0\.1:\d+\/\?join=[\w-]{43}$/m);
    assert.doesNotMatch(output, /join=eyJ/, 'no join link carries a password any more');
  });
});
