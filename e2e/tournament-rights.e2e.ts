// The tournament server seen from the web app's own origin: the page loads from it, and
// each set of credentials can write only what it may (403 otherwise).
import { expect, test } from './tournament-server-fixture';

/**
 * `error` stays undefined when the reply body has none, and `toEqual` skips undefined properties,
 * so a successful write equals `{ status: 201 }` alone.
 */
type Answer = { status: number; error?: string };

// The browser reports each refused request on the console; here they are the point.
test.use({
  allowedPageErrors: [
    /^console\.error: Failed to load resource: the server responded with a status of 403 \(Forbidden\) \(http:\/\/127\.0\.0\.1:\d+\/db\//,
  ],
});

test('a board reaches the database on its own origin and writes only its own documents', async ({
  page,
  tournament,
}) => {
  await page.goto(`${tournament.origin}/`);
  await expect(page.getByTestId('board')).toBeVisible();

  const [t01] = tournament.tatamis;
  // A path without a host: `fetch` resolves it against the loaded page, so the `goto` above has to
  // come first.
  const db = `/db/${tournament.database}`;
  // Written from the page, as the board's own requests are.
  const write = (
    user: { name: string; password: string },
    doc: Record<string, unknown>,
  ): Promise<Answer> =>
    page.evaluate(
      async ({ db, user, doc }) => {
        // This callback runs in the browser and sees only the values handed to `evaluate`.
        // Encoding keeps the id one path segment: `t01:live` is sent as `t01%3Alive`.
        const response = await fetch(`${db}/${encodeURIComponent(String(doc._id))}`, {
          method: 'PUT',
          headers: {
            Authorization: 'Basic ' + btoa(`${user.name}:${user.password}`),
            'Content-Type': 'application/json',
          },
          body: JSON.stringify(doc),
        });
        const body = (await response.json()) as { error?: string };
        return { status: response.status, error: body.error };
      },
      { db, user, doc },
    );

  expect(await write(t01, { _id: 't01:live', type: 'live' })).toEqual({ status: 201 });
  const bout = { _id: 't01:bout:000001893000000:b1', type: 'bout', tatami: '01' };
  const first = await write(t01, bout);
  expect(first.status).toBe(201);
  // Reads the bout back for its `_rev`. The change and the deletion below send it, so their
  // refusal can't be put down to a missing or stale revision.
  const stored = await page.evaluate(
    async ({ url, auth }) => (await fetch(url, { headers: { Authorization: auth } })).json(),
    {
      url: `${db}/${encodeURIComponent(bout._id)}`,
      auth: 'Basic ' + Buffer.from(`${t01.name}:${t01.password}`).toString('base64'),
    },
  );

  // Each row holds a label, a user and a document. `replace` swaps only the leading `t01:`, so the
  // second row's id starts with `t02:` while its `tatami` field still says `01`.
  const refused: [string, { name: string; password: string }, Record<string, unknown>][] = [
    ["another tatami's live document", t01, { _id: 't02:live', type: 'live' }],
    ["another tatami's bout", t01, { ...bout, _id: bout._id.replace('t01:', 't02:') }],
    ['a finished bout changed', t01, { ...bout, _rev: stored._rev, tatami: '02' }],
    ['a finished bout deleted', t01, { ...bout, _rev: stored._rev, _deleted: true }],
    ["the viewer, a tatami's document", tournament.viewer, { _id: 't01:live-note' }],
    ['the viewer, an office document', tournament.viewer, { _id: 'office:tatamis' }],
  ];
  for (const [what, user, doc] of refused) {
    // The label names the failing row. A refused write leaves the stored revision as it was, so
    // the deletion can reuse the `_rev` sent with the change before it.
    expect(await write(user, doc), what).toEqual({ status: 403, error: 'forbidden' });
  }
});
