import type { ComponentType } from 'react';

import { Listenable } from '../models/listenable';
import { TOURNAMENT_TATAMI_KEY } from '../models/tournament-keys';
import { debugLog } from '../platform/debug-log';
import { getPreferences, type Preferences } from '../platform/preferences';
import { loadTournament } from '../screens/load-tournament';
import type { TournamentSources } from './tournament-link';

/** A board's running link to its tournament, as the tournament code hands it out. */
export interface RunningTournament {
  /** The board's mark of the tatami and the link's state. */
  Mark: ComponentType;
  stop(): Promise<void>;
}

/**
 * Whether this board takes part in a tournament, and its link while it does. Nothing
 * of the tournament code (nor PouchDB) is loaded until the board has joined one: off,
 * this is one read of one preference key.
 */
export class TournamentMode extends Listenable {
  running: RunningTournament | undefined;
  private turn = 0;

  constructor(
    private readonly sources: () => TournamentSources,
    private readonly store: () => Promise<Preferences> = getPreferences,
  ) {
    super();
  }

  /** Starts the link if the board has joined a tournament (at the board's start). */
  async resume(): Promise<void> {
    const turn = this.turn;
    const prefs = await this.store();
    if ((await prefs.getString(TOURNAMENT_TATAMI_KEY)) === undefined) return;
    if (turn === this.turn) await this.restart();
  }

  /** (Re)starts the link from the stored join. */
  async restart(): Promise<void> {
    const turn = ++this.turn;
    try {
      const chunk = await loadTournament();
      const previous = this.running;
      this.running = undefined;
      await previous?.stop();
      if (turn !== this.turn) return;
      const started = await chunk.startTournamentBoard(this.sources());
      // Stopped or restarted meanwhile: this one is not wanted any more.
      if (turn !== this.turn) {
        await started?.stop();
        return;
      }
      this.running = started;
    } catch (error) {
      debugLog(`tournament start failed: ${String(error)}`);
    }
    if (turn === this.turn) this.notifyListeners();
  }

  /** Stops the link (leaving, or the board going away). */
  async stop(): Promise<void> {
    this.turn += 1;
    const running = this.running;
    this.running = undefined;
    this.notifyListeners();
    await running?.stop();
  }
}
