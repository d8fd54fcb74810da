/**
 * Guards the page the board is on. Leaving or reloading it asks the browser's own
 * "leave this page?" question while `shouldAskBeforeLeaving()` holds (read at the
 * moment of leaving, so it follows the clock without a subscription), and the page
 * neither bounces nor pulls to refresh when a swipe reaches its edge, so a swipe on
 * a tablet cannot reload a bout. Returns its removal.
 */
export function guardBoardPage(shouldAskBeforeLeaving: () => boolean): () => void {
  if (typeof window === 'undefined') return () => {};
  const onBeforeUnload = (event: BeforeUnloadEvent) => {
    if (!shouldAskBeforeLeaving()) return;
    event.preventDefault();
    // Older browsers ask only when a return value is set.
    event.returnValue = '';
  };
  window.addEventListener('beforeunload', onBeforeUnload);
  const roots = [document.documentElement, document.body].filter(Boolean);
  const before = roots.map((root) => root.style.overscrollBehavior);
  for (const root of roots) root.style.overscrollBehavior = 'none';
  return () => {
    window.removeEventListener('beforeunload', onBeforeUnload);
    roots.forEach((root, i) => (root.style.overscrollBehavior = before[i]));
  };
}
