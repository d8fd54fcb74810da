import type { ComponentType } from 'react';

import { Listenable } from '../models/listenable';

/** A board's running link to its tournament, as the tournament code hands it out. */
export interface RunningTournament {
  /** The board's mark of the tatami and the link's state. */
  Mark: ComponentType;
  stop(): Promise<void>;
}

/** The preference key that says the board has joined a tournament (its tatami number). */
export const TOURNAMENT_TATAMI_KEY = 'tournamentTatami';

/**
 * The board's link to its tournament while it has joined one. The tournament code
 * (loaded only then) starts and stops it; the board draws its mark from here.
 */
export class TournamentMode extends Listenable {
  running: RunningTournament | undefined;
  /** Grows with every start and stop, so a start overtaken by another one is dropped. */
  turn = 0;

  show(running: RunningTournament | undefined): void {
    this.running = running;
    this.notifyListeners();
  }
}
