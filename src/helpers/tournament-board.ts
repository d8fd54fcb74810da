import { debugLog } from '../platform/debug-log';
import type { Holders } from './holders';
import { startLink } from './tournament-start';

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
