/*
 * Expects a write made as the first tatami under the `t02:` prefix to be refused with 403.
 */
import { expect, test, writeAs } from './tournament-server-fixture';
test('probe', async ({ tournament }) => {
  const r = await writeAs(tournament, tournament.tatamis[0], { _id: 't02:live' });
  expect(r.status).toBe(403);
});
