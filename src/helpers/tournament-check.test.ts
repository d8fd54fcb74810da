/**
 * @jest-environment node
 * @jest-environment-options {"customExportConditions": ["node", "require", "default"]}
 */
// The join check against the in-process stand-in server, over real HTTP on 127.0.0.1.
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import type { JoinDetails } from '../models/tournament-join';
import { nodeFetch, startPouchServer, type PouchServer } from '../test-utils/pouch-server';
import { basicAuthOf, checkJoin } from './tournament-check';

// Starting the server takes a moment more on a loaded machine than a hook's default 5 s.
jest.setTimeout(30_000);

let server: PouchServer;
let webPage: Server;
let webPageUrl: string;

/**
 * CouchDB expects a user's document id to be this prefix followed by the same name as in the name
 * field.
 */
const user = (name: string, password: string, roles: string[]) => ({
  _id: `org.couchdb.user:${name}`,
  name,
  password,
  roles,
  type: 'user',
});

beforeAll(async () => {
  server = await startPouchServer();
  await server.admin('PUT', '/tournament');
  await server.admin('PUT', '/tournament/_security', {
    admins: { names: [], roles: [] },
    members: { names: [], roles: ['tatami'] },
  });
  await server.admin(
    'PUT',
    '/_users/org.couchdb.user:tatami01',
    user('tatami01', 'pw01', ['tatami']),
  );
  // This user can sign in but has no role, which sets "noSuchTatami" apart from "wrongPassword".
  await server.admin('PUT', '/_users/org.couchdb.user:tatami02', user('tatami02', 'pw02', []));
  // A web server that is no database server.
  webPage = createServer((_, response) => {
    response.setHeader('Content-Type', 'text/html');
    response.end('<!doctype html><p>Hello</p>');
  });
  // Port 0 lets the system pick a free port, so the address can be read only once the server is
  // listening.
  await new Promise<void>((resolve) => webPage.listen(0, '127.0.0.1', resolve));
  webPageUrl = `http://127.0.0.1:${(webPage.address() as AddressInfo).port}`;
});

afterAll(async () => {
  // Either server may be unset here if the setup failed part-way.
  await server?.close();
  if (webPage) await new Promise((resolve) => webPage.close(resolve));
});

describe('the join check against a server', () => {
  // A function, because the server's address exists only after beforeAll, while the table below is
  // built before it; the rows therefore hold just the fields that differ.
  const details = (fields: Partial<JoinDetails>): JoinDetails => ({
    server: server.url,
    database: 'tournament',
    tatami: '01',
    password: 'pw01',
    ...fields,
  });

  it.each([
    ['the right details', {}, undefined],
    ['a wrong password', { password: 'nope' }, 'wrongPassword'],
    ['a tatami the server has no user for', { tatami: '07' }, 'wrongPassword'],
    ['a user without the tatami role', { tatami: '02', password: 'pw02' }, 'noSuchTatami'],
    ['a database the server lacks', { database: 'other' }, 'noDatabase'],
  ] as const)('with %s: %s', async (_, fields, expected) => {
    // No site is passed: under Node there is no document to read a policy from, so the check goes
    // on to its requests. It returns the first step that fails, so the missing database is
    // reported only after the sign-in has passed.
    expect(await checkJoin(details(fields), nodeFetch)).toBe(expected);
  });

  it('says unreachable for an address nobody answers at', async () => {
    const closed = createServer();
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
    const { port } = closed.address() as AddressInfo;
    // Opening and closing a server yields a port that was just free, so the connection is refused
    // and the probe reports status 0.
    await new Promise((resolve) => closed.close(resolve));
    expect(await checkJoin(details({ server: `http://127.0.0.1:${port}` }), nodeFetch)).toBe(
      'unreachable',
    );
  });

  it("says so, without a request, when the site's policy does not let the page reach the server", async () => {
    const spy = jest.fn(nodeFetch);
    // The origin's port differs from the server's, so 'self' does not cover the server.
    const site = { policy: "default-src 'self'; connect-src 'self'", origin: 'http://127.0.0.1:1' };
    expect(await checkJoin(details({}), spy, site)).toBe('blockedBySite');
    expect(spy).not.toHaveBeenCalled();
  });

  it('says so when the address is a web page, not a database server', async () => {
    // The page answers, but its HTML does not parse as JSON, so the first step gets a status with
    // an undefined body.
    expect(await checkJoin(details({ server: webPageUrl }), nodeFetch)).toBe('notDatabaseServer');
  });

  it('sends the password only in the Authorization header, never in an address', async () => {
    const seen: string[] = [];
    const spy: typeof fetch = (input, init) => {
      seen.push(String(input));
      return nodeFetch(input, init);
    };
    await checkJoin(details({ password: 'sécret' }), spy);
    // Only the ASCII tail is searched for, because an address would carry the é percent-encoded
    // and the whole password would never match.
    expect(seen.join(' ')).not.toContain('cret');
    // The é must become the two UTF-8 bytes C3 A9; btoa alone would encode it as the single byte
    // E9.
    expect(basicAuthOf('tatami01', 'sécret')).toBe(
      `Basic ${Buffer.from('tatami01:sécret', 'utf8').toString('base64')}`,
    );
  });
});
