// The tournament office (/office) against a real tournament server: documents the
// boards would write are put on the server over HTTP as the tatamis' users, and the
// office's page must show them, filter and export them, and keep its view through its
// own network cut.
import { readFile } from 'node:fs/promises';

import type { Page } from './fixtures';
import {
  basicAuth,
  expect,
  readAs,
  test,
  writeAs,
  type TestTournamentServer,
} from './tournament-server-fixture';

// The browser reports every refused or failed request on its console: here they are
// the test's own doing (a wrong password, an unreachable server, the cut network).
test.use({
  allowedPageErrors: [
    /Failed to load resource|net::ERR_INTERNET_DISCONNECTED|net::ERR_CONNECTION_REFUSED|Content Security Policy/,
  ],
});

/**
 * `_rev` is optional because a document that has never been stored has no revision yet. The other
 * fields are typed `unknown`, so a test that reaches into `competitors` has to cast.
 */
type Doc = { _id: string; _rev?: string; [key: string]: unknown };

/**
 * `over` is spread last and only at the top level, so a field given there replaces the default
 * whole. To change one competitor's points a caller passes both competitors, and a new `clock`
 * needs all four of its values.
 */
function liveDoc(tatami: string, over: Partial<Doc> = {}): Doc {
  const now = Date.now();
  return {
    _id: `t${tatami}:live`,
    type: 'live',
    tatami,
    boutId: `bout-${tatami}`,
    rules: 'twoCategories',
    competitors: [
      { name: `Aka ${tatami}`, color: 1, points: 0, senshu: false, c1: 0, c2: 0 },
      { name: `Ao ${tatami}`, color: 2, points: 0, senshu: false, c1: 0, c2: 0 },
    ],
    clock: { running: false, remainingMs: 180_000, at: now, presetMs: 180_000 },
    result: null,
    updatedAt: now,
    ...over,
  };
}

/**
 * The start time is padded to 15 digits so that ids sorted as text are also in order of time:
 * 1700000000000 becomes 001700000000000. The score, the winner and the timeline are fixed, and the
 * tests lean on them: 4 to 1, won by competitor 0 on points, with an ippon as step 1.
 */
function boutDoc(tatami: string, id: string, startedAt: number, names: [string, string]): Doc {
  return {
    _id: `t${tatami}:bout:${String(startedAt).padStart(15, '0')}:${id}`,
    type: 'bout',
    tatami,
    bout: {
      id,
      startedAt,
      endedAt: startedAt + 120_000,
      rules: 'twoCategories',
      matchTimeMs: 180_000,
      timeRunMs: 120_000,
      competitors: [
        { name: names[0], color: 1, points: 4, c1: 1, c2: 0, senshu: true },
        { name: names[1], color: 2, points: 1, c1: 0, c2: 1, senshu: false },
      ],
      senshuHolder: 0,
      senshuWithdrawn: false,
      result: { winner: 0, how: 'points' },
      entryCount: 2,
    },
    timeline: [
      { seq: 0, kind: 'clockStart', clockMs: 180_000, at: startedAt },
      { seq: 1, kind: 'ippon', player: 0, clockMs: 150_000, at: startedAt + 30_000 },
    ],
  };
}

/** Writes as the tatami that owns the document, over the current revision if there is one. */
async function writeAsTatami(server: TestTournamentServer, doc: Doc): Promise<void> {
  // The owner is found by the id's prefix, so `t02:live` goes out as tatami 02. An id without such
  // a prefix, like `office:tatamis`, finds no user here and has to be written with `writeAs`
  // directly.
  const tatami = server.tatamis.find((t) => doc._id.startsWith(`t${t.tatami}:`))!;
  // The server takes a change to a stored document only with its current revision, so that is read
  // just before the write. For a first write there is none, and `_rev` is undefined in spite of
  // the cast.
  const stored = await readAs(server, tatami, doc._id);
  const answer = await writeAs(server, tatami, { ...doc, _rev: stored?._rev as string });
  // The server's answer is the assertion's message, so a refused write fails with its reason and
  // not just with a status.
  expect(answer.status, JSON.stringify(answer.body)).toBe(201);
}

/**
 * Expects the server's address to be filled in already and types the name and password. It returns
 * once the page says it is in step, so what a test does next, such as cutting the network, does
 * not race the first synchronisation.
 */
async function signIn(page: Page, server: TestTournamentServer): Promise<void> {
  await page.goto(server.officeUrl);
  await expect(page.getByTestId('office-server')).toHaveValue(server.url);
  await page.getByTestId('office-name').fill(server.office.name);
  await page.getByTestId('office-password').fill(server.office.password);
  await page.getByTestId('office-sign-in').click();
  await expect(page.getByTestId('office-link')).toHaveText('In step with the server');
}

/**
 * Gives a locator, not an element: it is looked up again at each use, so it keeps working while
 * the tile redraws. Without `part` it stands for the whole tile.
 */
const tile = (page: Page, tatami: string, part?: string) =>
  page.getByTestId(part ? `office-tile-${tatami}-${part}` : `office-tile-${tatami}`);

test('a wrong password and an unreachable server are said so, and nothing is signed in', async ({
  page,
  tournament,
}) => {
  await page.goto(tournament.officeUrl);
  await page.getByTestId('office-password').fill('not-the-password');
  await page.getByTestId('office-sign-in').click();
  await expect(page.getByTestId('office-sign-in-error')).toHaveText('Wrong name or password.');

  // Nothing is expected to listen on this port, so the connection is refused. The password is the
  // right one this time, which leaves the address as the cause of the failure.
  await page.getByTestId('office-server').fill('http://127.0.0.1:9/db');
  await page.getByTestId('office-password').fill(tournament.office.password);
  await page.getByTestId('office-sign-in').click();
  // The first attempt's message may still be on the page, so this waits until the text has changed
  // to the new one.
  await expect(page.getByTestId('office-sign-in-error')).toHaveText(
    'The server does not answer. Check the address and the network.',
  );
  await expect(page.getByTestId('office-link')).toHaveCount(0);
  // The password is in no address and in no storage beyond the tab's session.
  expect(page.url()).not.toContain(tournament.office.password);
  expect(await page.evaluate(() => JSON.stringify(localStorage))).not.toContain(
    tournament.office.password,
  );
});

test('tiles follow the live documents and the finished bouts appear, newest first', async ({
  page,
  tournament,
}) => {
  // Stored before the sign-in, so the first tile comes from what the server already holds. The
  // later writes have to reach the open page without a reload.
  await writeAsTatami(tournament, liveDoc('01'));
  await signIn(page, tournament);
  await expect(tile(page, '01', 'name-0')).toHaveText('Aka 01');
  await expect(tile(page, '01', 'clock')).toHaveText('3:00');
  await expect(tile(page, '01')).toContainText('Tatami 1');

  // A change on the board: points, penalties, senshu, and a clock started 30 s ago.
  const now = Date.now();
  await writeAsTatami(
    tournament,
    liveDoc('01', {
      competitors: [
        { name: 'Aka 01', color: 1, points: 3, senshu: true, c1: 2, c2: 1 },
        { name: 'Ao 01', color: 2, points: 1, senshu: false, c1: 0, c2: 0 },
      ],
      clock: { running: true, remainingMs: 120_000, at: now - 30_000, presetMs: 180_000 },
      updatedAt: now - 12_000,
    }),
  );
  await expect(tile(page, '01', 'points-0')).toHaveText('3');
  await expect(tile(page, '01', 'penalties-0')).toHaveText('C1 2 · C2 1');
  await expect(tile(page, '01', 'senshu-0')).toBeVisible();
  await expect(tile(page, '01', 'senshu-1')).toHaveCount(0);
  // 120 s were left 30 s ago, so the clock should be at 1:30 and falling; the pattern accepts 1:30
  // down to 1:20.
  await expect(tile(page, '01', 'clock')).toHaveText(/^1:(2\d|30)$/);
  // `updatedAt` lies 12 s back and the age only grows, so waiting cannot bring a late check back
  // into the range of 12 to 15 s. Slow steps do not belong between the write and this line.
  await expect(tile(page, '01', 'last-heard')).toHaveText(/^last heard 1[2-5] s ago$/);

  // The second tatami, on the WKF scale, named by the office.
  await writeAsTatami(
    tournament,
    liveDoc('02', {
      rules: 'wkf',
      competitors: [
        { name: 'Aka 02', color: 1, points: 0, senshu: false, c1: 0, c2: 0, penalty: 2 },
        { name: 'Ao 02', color: 2, points: 0, senshu: false, c1: 0, c2: 0, penalty: 0 },
      ],
      result: { winner: 1, how: 'hansoku' },
    }),
  );
  // Sent as the office's own user, since this id belongs to no tatami.
  const named = await writeAs(tournament, tournament.office, {
    _id: 'office:tatamis',
    type: 'office',
    names: { '02': 'Mat B' },
  });
  expect(named.status).toBe(201);
  // Under the `wkf` rules the tile shows the single `penalty` value, here 2 as 2C, in place of the
  // C1 and C2 counts.
  await expect(tile(page, '02', 'penalties-0')).toHaveText('2C');
  // `winner` is an index into `competitors`, so 1 names Ao 02.
  await expect(tile(page, '02', 'result')).toHaveText('Result: Ao 02 (by Hansoku)');
  await expect(tile(page, '02')).toContainText('Mat B');

  // Finished bouts: the later one first, each with the history's detail.
  await expect(page.getByTestId('office-bouts-empty')).toHaveText('No bout has finished yet.');
  await writeAsTatami(tournament, boutDoc('01', 'first', now - 600_000, ['Sato Ken', 'Ito Mai']));
  await expect(page.getByTestId('office-bout-0-score')).toHaveText('4 – 1');
  await writeAsTatami(tournament, boutDoc('02', 'second', now - 300_000, ['Mori Aoi', 'Abe Rin']));
  // The second bout started 300 s ago and the first 600 s ago, so the second takes row 0 and moves
  // the first to row 1. Waiting for that move matters, because the click below goes by row.
  await expect(page.getByTestId('office-bout-0-tatami')).toHaveText('Mat B');
  await expect(page.getByTestId('office-bout-1-tatami')).toHaveText('Tatami 1');
  await page.getByTestId('office-bout-1').click();
  const detail = page.getByTestId('office-bout-detail');
  await expect(detail).toContainText('Sato Ken (by points)');
  await expect(page.getByTestId('office-bout-step-1')).toContainText('Ippon, Sato Ken');
  await page.getByTestId('office-bout-detail-close').click();
  await expect(detail).toHaveCount(0);
});

test('the filter narrows the bouts by tatami and name; the CSV holds every bout with its tatami', async ({
  page,
  tournament,
}) => {
  // Three bouts a minute apart: a on tatami 01, b and c on 02. A Sato fights in a and in b, so the
  // tatami and the name each pick a different pair.
  const start = Date.now() - 3_600_000;
  await writeAsTatami(tournament, boutDoc('01', 'a', start, ['Sato Ken', 'Ito Mai']));
  await writeAsTatami(tournament, boutDoc('02', 'b', start + 60_000, ['Mori Aoi', 'Sato Rin']));
  await writeAsTatami(tournament, boutDoc('02', 'c', start + 120_000, ['Kato Sho', 'Ono Yui']));
  await signIn(page, tournament);
  await expect(page.getByTestId('office-bout-count')).toHaveText('3 bouts');

  const filter = page.getByTestId('office-filter');
  // Matches the tatami's number, which leaves b and c.
  await filter.fill('2');
  await expect(page.getByTestId('office-bout-count')).toHaveText('2 of 3 bouts');
  await filter.fill('sato');
  await expect(page.getByTestId('office-bout-count')).toHaveText('2 of 3 bouts');
  // Both words have to match: b has a Sato but is on tatami 2, so a alone remains.
  await filter.fill('sato 1');
  await expect(page.getByTestId('office-bout-count')).toHaveText('1 of 3 bouts');
  await expect(page.getByTestId('office-bout-0')).toContainText('Sato Ken');
  await expect(page.getByTestId('office-bout-1')).toHaveCount(0);
  await filter.fill('nobody');
  await expect(page.getByTestId('office-bouts-empty')).toHaveText('No bout matches the filter.');

  // The export takes every bout, whatever the filter shows.
  const [download] = await Promise.all([
    page.waitForEvent('download'),
    page.getByTestId('office-export-csv').click(),
  ]);
  expect(download.suggestedFilename()).toMatch(/^tatami-tournament-bouts-\d{4}-\d{2}-\d{2}\.csv$/);
  // The byte order mark is taken off so that the header can be matched from its start, and
  // trimming drops a closing line break that would otherwise add an empty last row.
  const lines = (await readFile((await download.path())!, 'utf8'))
    .replace(/^\uFEFF/, '')
    .trim()
    .split('\r\n');
  expect(lines[0]).toMatch(/^Tatami,Start,End,Rules,/);
  // The filter still says "nobody" here, yet all three bouts are in the file, newest first: c and
  // b on tatami 2, then a on tatami 1. That is why row 3 is Sato Ken's.
  expect(lines.slice(1).map((line) => line.split(',')[0])).toEqual(['2', '2', '1']);
  expect(lines[3]).toContain('Sato Ken');
});

test('a network cut of the office keeps its view, and it catches up after', async ({
  page,
  context,
  tournament,
}) => {
  await writeAsTatami(tournament, liveDoc('01'));
  await signIn(page, tournament);
  await expect(tile(page, '01', 'points-0')).toHaveText('0');

  // This cuts off the browser context alone. The test's own writes do not go through the page, so
  // they still reach the server.
  await context.setOffline(true);
  await expect(page.getByTestId('office-link')).toHaveText(/^Offline since \d\d:\d\d:\d\d/, {
    timeout: 20_000,
  });
  // Written while the office is cut off: the office still shows what it had.
  const changed = liveDoc('01');
  // The id is the same as before, so `writeAsTatami` stores this as the next revision of the
  // document the tile already shows.
  (changed.competitors as { points: number }[])[0].points = 5;
  await writeAsTatami(tournament, changed);
  await writeAsTatami(
    tournament,
    boutDoc('01', 'cut', Date.now() - 200_000, ['Sato Ken', 'Ito Mai']),
  );
  await expect(tile(page, '01', 'name-0')).toHaveText('Aka 01');
  await expect(tile(page, '01', 'points-0')).toHaveText('0');

  await context.setOffline(false);
  // No reload happens before this: the open page has to fetch by itself both the changed document
  // and the bout that was created during the cut.
  await expect(tile(page, '01', 'points-0')).toHaveText('5');
  await expect(page.getByTestId('office-bout-0')).toContainText('Sato Ken');
  await expect(page.getByTestId('office-link')).toHaveText('In step with the server');

  // A reload keeps the sign-in for the tab's session and shows the local copy at once.
  await page.reload();
  await expect(tile(page, '01', 'points-0')).toHaveText('5');
  // A function rather than a value, so that the list of databases can be read afresh while polling
  // after the sign-out.
  const replicas = () =>
    page.evaluate(async () =>
      (await indexedDB.databases()).map((db) => db.name).filter((name) => name?.includes('office')),
    );
  // One copy after the reload too: the page opened the one it had and did not add another.
  expect(await replicas()).toHaveLength(1);
  // Signing out forgets the sign-in and removes the local copy from this browser.
  await page.getByTestId('office-sign-out').click();
  await expect(page.getByTestId('office-sign-in')).toBeVisible();
  // Polled, because the removal may still be running when the sign-in form is back.
  await expect.poll(replicas).toEqual([]);
  await page.reload();
  await expect(page.getByTestId('office-sign-in')).toBeVisible();
});

test('a conflicted live document is resolved on the server: the winner stays, the losers go', async ({
  page,
  tournament,
}) => {
  // Three histories of one board's live document, as a restored device would leave them,
  // replicated by the board itself.
  const base = liveDoc('02');
  // Three revisions of generation 2 with one shared parent, the f revision: 1 point goes with
  // 2-aaa…, 2 with 2-bbb… and 3 with 2-ccc…. `ids` runs from the newest to the oldest, so its
  // first entry has to equal the hash in `_rev`.
  const leaves = [1, 2, 3].map((points) => ({
    ...base,
    competitors: [
      { ...(base.competitors as object[])[0], points },
      (base.competitors as object[])[1],
    ],
    _rev: `2-${'abc'[points - 1].repeat(32)}`,
    _revisions: { start: 2, ids: ['abc'[points - 1].repeat(32), 'f'.repeat(32)] },
  }));
  // `new_edits: false` makes the server store the revisions as they are given, the way replication
  // does. An ordinary write would get a new revision or be refused as a conflict, and no branches
  // would arise.
  const sent = await fetch(`${tournament.url}/${tournament.database}/_bulk_docs`, {
    method: 'POST',
    headers: {
      'Content-Type': 'application/json',
      Authorization: basicAuth(tournament.tatamis[1]),
    },
    body: JSON.stringify({ docs: leaves, new_edits: false }),
  });
  expect(sent.status).toBe(201);
  const withConflicts = async () => {
    const answer = await fetch(
      `${tournament.url}/${tournament.database}/t02%3Alive?conflicts=true`,
      {
        headers: { Authorization: basicAuth(tournament.office) },
      },
    );
    return (await answer.json()) as { _rev: string; _conflicts?: string[]; competitors: object[] };
  };
  // Read before the office signs in, because its page is what clears the conflicts. Three leaves
  // make one winner and two entries in `_conflicts`.
  const before = await withConflicts();
  expect(before._conflicts).toHaveLength(2);

  await signIn(page, tournament);
  // The expected points come from the server's own choice. Between equal generations CouchDB takes
  // the revision that sorts highest, here 2-ccc…, so the tile shows 3.
  await expect(tile(page, '02', 'points-0')).toHaveText(
    String((before!.competitors as { points: number }[])[0].points),
  );
  // The resolving goes on after the sign-in has finished, so it is polled. The server leaves
  // `_conflicts` out once no losing leaf remains.
  await expect
    .poll(
      async () =>
        (await readAs(tournament, tournament.office, 't02:live?conflicts=true'))?._conflicts,
    )
    .toBeUndefined();
  const after = await readAs(tournament, tournament.office, 't02:live');
  // The same revision as before shows that the document is still there and that the losers went
  // without the winner being written again.
  expect(after?._rev).toBe(before?._rev);
});
