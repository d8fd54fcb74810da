// A tournament server for browser tests: import `test` from here instead of
// './fixtures' and each test gets `tournament`, a fresh in-memory server on 127.0.0.1
// and a free port that serves the web export under test (E2E_DIST_DIR, default
// dist-e2e) on the same origin as its database, stopped at the test's end.
//
//   test('…', async ({ page, tournament }) => {
//     await page.goto(`${tournament.origin}/office`);
//     const { tatami, name, password } = tournament.tatamis[0];
//   });
//
// `test.use({ tournamentOptions: { tatamis: 2, public: true } })` changes the set-up.
// Outside a fixture (a `beforeAll`), `startTestTournamentServer()` does the same.
import path from 'node:path';

import { expect, test as base } from './fixtures';

export { expect };

export interface TournamentUser {
  name: string;
  /** Always set for a server started here: every user is new. */
  password: string;
}

export interface TestTournamentServer {
  /** `<origin>/db`: the server's root; the database is `${url}/${database}`. */
  url: string;
  database: string;
  /** `http://127.0.0.1:<port>`: the web app and the database. */
  origin: string;
  /** `<origin>/office`. */
  officeUrl: string;
  office: TournamentUser;
  viewer: TournamentUser;
  tatamis: ({ tatami: string } & TournamentUser)[];
  close(): Promise<void>;
  /**
   * One-time join links (as the set-up prints them) for the given tatamis (default all),
   * made at `now` (default the present) and good for `lifetimeMs` (at most a day).
   */
  issueJoinLinks(options?: {
    tatamis?: { tatami: string; password: string }[];
    now?: number;
    lifetimeMs?: number;
  }): Promise<{ tatami: string; link: string; expires: number }[]>;
  /** The server goes away (connections cut, the port stops answering), keeping its data. */
  pause(): Promise<void>;
  /** …and comes back on the same address. */
  resume(): Promise<void>;
}

export interface TestTournamentOptions {
  tatamis?: number;
  public?: boolean;
  /** The web export to serve; default E2E_DIST_DIR or dist-e2e. */
  webDir?: string;
  /** Origins whose pages may use the database from another origin (CORS). */
  corsOrigins?: string[];
}

const projectRoot = path.resolve(__dirname, '..');

export async function startTestTournamentServer(
  options: TestTournamentOptions = {},
): Promise<TestTournamentServer> {
  // Loaded at run time: the test runner compiles test files to CommonJS, which cannot
  // take the server's ES module in statically.
  const { startTournamentServer } = await import('../scripts/tournament/server.mjs');
  const server = await startTournamentServer({
    host: '127.0.0.1',
    port: 0,
    memory: true,
    tatamis: options.tatamis ?? 2,
    public: options.public ?? false,
    webDir: options.webDir ?? path.resolve(projectRoot, process.env.E2E_DIST_DIR || 'dist-e2e'),
    corsOrigins: options.corsOrigins ?? [],
  });
  return server as unknown as TestTournamentServer;
}

/** The `Authorization` header of a user. */
export function basicAuth(user: { name: string; password: string | null }): string {
  return 'Basic ' + Buffer.from(`${user.name}:${user.password ?? ''}`).toString('base64');
}

/**
 * Writes `doc` to the tournament database as `user` (or no one), straight over HTTP;
 * resolves to the answer's status and body (201, 403 …).
 */
export async function writeAs(
  server: TestTournamentServer,
  user: { name: string; password: string | null } | null,
  doc: { _id: string; _rev?: string; [key: string]: unknown },
): Promise<{ status: number; body: unknown }> {
  const response = await fetch(`${server.url}/${server.database}/${encodeURIComponent(doc._id)}`, {
    method: 'PUT',
    headers: {
      'Content-Type': 'application/json',
      ...(user ? { Authorization: basicAuth(user) } : {}),
    },
    body: JSON.stringify(doc),
  });
  return { status: response.status, body: await response.json().catch(() => undefined) };
}

/** Reads a document as `user`; undefined when it is not there. */
export async function readAs(
  server: TestTournamentServer,
  user: { name: string; password: string | null },
  id: string,
): Promise<Record<string, unknown> | undefined> {
  const response = await fetch(`${server.url}/${server.database}/${encodeURIComponent(id)}`, {
    headers: { Authorization: basicAuth(user) },
  });
  if (response.status === 404) return undefined;
  if (!response.ok) throw new Error(`Reading ${id} as ${user.name}: ${response.status}`);
  return (await response.json()) as Record<string, unknown>;
}

type TournamentFixtures = {
  tournamentOptions: TestTournamentOptions;
  tournament: TestTournamentServer;
};

// The callback is named `provide`, as in './fixtures' (the hooks lint rule would take
// `use` for React's).
export const test = base.extend<TournamentFixtures>({
  tournamentOptions: [{}, { option: true }],
  tournament: async ({ tournamentOptions }, provide) => {
    const server = await startTestTournamentServer(tournamentOptions);
    try {
      await provide(server);
    } finally {
      await server.close();
    }
  },
});
