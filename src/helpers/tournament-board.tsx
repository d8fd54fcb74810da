import { recordedResultOf } from '../models/bout-record';
import { boutResult } from '../models/bout-result';
import { isWkfRules } from '../models/rules';
import { getBoutStore } from '../platform/bout-store';
import { debugLog } from '../platform/debug-log';
import { getPreferences } from '../platform/preferences';
import { loadPouch } from '../platform/pouch';
import { LOCAL_DB_OPTIONS } from '../platform/tournament-local';
import { TournamentMark } from '../widgets/tournament-mark';
import type { Holders } from './holders';
import { readJoined } from './tournament-joined';
import { TournamentLink, type TournamentSources } from './tournament-link';
import type { RunningTournament } from './tournament-mode';

/** What a board's tournament link follows: its holders, and the bout log's rules, result and store. */
export function sourcesOf(holders: Holders): TournamentSources {
  const { settingData, scoreData, boutEnd } = holders;
  return {
    steps: holders.boutSteps,
    scoreData,
    gameData: holders.gameData,
    settingData,
    boutEnd,
    boutLog: holders.boutLog,
    rules: () => (isWkfRules(settingData.setting.rules) ? 'wkf' : 'twoCategories'),
    // The result the board's banner shows, as the bout log records it.
    result: () =>
      recordedResultOf(
        boutResult({
          rules: settingData.setting.rules,
          competitors: [scoreData.player1, scoreData.player2],
          endCause: boutEnd.endCause,
          decision: boutEnd.decision,
        }),
      ),
    boutStore: getBoutStore,
  };
}

/** Starts the board's link to the tournament it has joined; undefined when it has joined none. */
async function startLink(holders: Holders): Promise<RunningTournament | undefined> {
  const joined = await readJoined(await getPreferences());
  if (!joined) return undefined;
  const link = new TournamentLink({
    joined,
    sources: sourcesOf(holders),
    pouch: loadPouch,
    localOptions: LOCAL_DB_OPTIONS,
  });
  // Failures are the link's own to show (on its mark); the board never waits for it.
  link.start().catch(() => undefined);
  const Mark = () => <TournamentMark link={link} />;
  return { Mark, stop: () => link.stop() };
}

/** (Re)starts the board's link from the stored join (at the start, and after joining). */
export async function restartTournament(holders: Holders): Promise<void> {
  const mode = holders.tournament;
  const turn = ++mode.turn;
  try {
    const previous = mode.running;
    if (previous) mode.show(undefined);
    await previous?.stop();
    if (turn !== mode.turn) return;
    const started = await startLink(holders);
    // Stopped or restarted meanwhile: this one is not wanted any more.
    if (turn !== mode.turn) {
      await started?.stop();
      return;
    }
    mode.show(started);
  } catch (error) {
    debugLog(`tournament start failed: ${String(error)}`);
  }
}

/** Stops the board's link (leaving, or the board going away); the device keeps its database. */
export async function stopTournament(holders: Holders): Promise<void> {
  const mode = holders.tournament;
  mode.turn += 1;
  const running = mode.running;
  if (running) mode.show(undefined);
  await running?.stop();
}
