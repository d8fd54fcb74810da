// A CouchDB-protocol stand-in for tests: express-pouchdb on in-memory PouchDB, in
// this process, on 127.0.0.1 and a free port. Admin party (no admins), so a test can
// make users, security objects and validation functions over plain HTTP.
import { randomUUID } from 'node:crypto';
import type { AddressInfo } from 'node:net';
import type { Server } from 'node:http';

export interface PouchServer {
  /** The server's root, e.g. http://127.0.0.1:41234 */
  url: string;
  close(): Promise<void>;
  /** A request as the administrator would make it; resolves to status and JSON body. */
  admin(method: string, path: string, body?: unknown): Promise<{ status: number; body: any }>;
}

/**
 * A fetch that reaches the network: the React Native preset of jest replaces the
 * global one with a mock. Run such tests with `@jest-environment node` and Node's
 * export conditions, so that PouchDB's Node build is the one loaded.
 */
// eslint-disable-next-line @typescript-eslint/no-require-imports
export const nodeFetch: typeof fetch = require('pouchdb-fetch').fetch;

export async function startPouchServer(): Promise<PouchServer> {
  /* eslint-disable @typescript-eslint/no-require-imports */
  const PouchDB = require('pouchdb').plugin(require('pouchdb-adapter-memory'));
  const expressPouchDB = require('express-pouchdb');
  /* eslint-enable @typescript-eslint/no-require-imports */
  const Memory = PouchDB.defaults({ adapter: 'memory', prefix: `test-${randomUUID()}-` });
  const app = expressPouchDB(Memory, {
    mode: 'fullCouchDB',
    inMemoryConfig: true,
    logPath: '/dev/null',
  });
  const server: Server = await new Promise((resolve) => {
    const started = app.listen(0, '127.0.0.1', () => resolve(started));
  });
  const { port } = server.address() as AddressInfo;
  const url = `http://127.0.0.1:${port}`;
  return {
    url,
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections?.();
        server.close(() => resolve());
      }),
    async admin(method, path, body) {
      const response = await nodeFetch(`${url}${path}`, {
        method,
        headers: { 'Content-Type': 'application/json' },
        body: body === undefined ? undefined : JSON.stringify(body),
      });
      const text = await response.text();
      let json: unknown;
      try {
        json = JSON.parse(text);
      } catch {
        json = text;
      }
      return { status: response.status, body: json };
    },
  };
}
