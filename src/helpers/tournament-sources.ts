import { recordedResultOf } from '../models/bout-record';
import { boutResult } from '../models/bout-result';
import { isWkfRules } from '../models/rules';
import { getBoutStore } from '../platform/bout-store';
import type { Holders } from './holders';
import type { TournamentSources } from './tournament-link';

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
