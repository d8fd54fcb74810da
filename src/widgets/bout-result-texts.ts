import type { AppLocalizations } from '../l10n/app-localizations';
import type { BoutResult, WinHow } from '../models/bout-result';
import { fetchColorName, type Language } from '../models/codes';
import type { Setting } from '../models/setting';
import { nameOfPlayer } from './competitor';

const HOW_TEXT: Record<WinHow, (l10n: AppLocalizations) => string> = {
  points: (l) => l.resultByPoints,
  senshu: (l) => l.resultBySenshu,
  lead: (l) => l.resultByLead,
  hansoku: (l) => l.resultByHansoku,
  shikkaku: (l) => l.resultByShikkaku,
  decision: (l) => l.resultByDecision,
  withdrawal: (l) => l.resultByWithdrawal,
  noShow: (l) => l.resultByNoShow,
};

/** How a bout was won, as a result banner says it. */
export function resultHowText(l10n: AppLocalizations, how: WinHow): string {
  return HOW_TEXT[how](l10n);
}

/** What a result banner says of a result without a winner. */
export function resultNoWinnerText(
  l10n: AppLocalizations,
  result: Exclude<BoutResult, { kind: 'won' }>,
): string {
  if (result.kind === 'draw') return l10n.resultDraw;
  return result.kind === 'noWinner' ? l10n.resultNoWinner : l10n.resultAskDecision;
}

/** A competitor as a result banner names them: the name, or their colour while it is empty. */
export function resultNameOf(setting: Setting, player: number, language: Language): string {
  return (
    nameOfPlayer(setting, player) ||
    (fetchColorName(player === 0 ? setting.player1Color : setting.player2Color, language) ?? '')
  );
}
