/**
 * Guards the page the board is on (web only: an app has no page to leave, no reload
 * and no pull-to-refresh). Returns its removal.
 */
export function guardBoardPage(_shouldAskBeforeLeaving: () => boolean): () => void {
  return () => {};
}
