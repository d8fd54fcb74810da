import type { OnAppHidden } from './app-hidden-types';

/**
 * The page is hidden (another tab, the screen off, the app switcher) or being
 * unloaded (a reload, the tab closed): `visibilitychange` to hidden and `pagehide`.
 * Either may come alone, so both are heard; a listener may run twice for one leave.
 */
export const onAppHidden: OnAppHidden = (listener) => {
  if (typeof document === 'undefined' || typeof window === 'undefined') return () => {};
  const onVisibility = () => {
    if (document.visibilityState === 'hidden') listener();
  };
  document.addEventListener('visibilitychange', onVisibility);
  window.addEventListener('pagehide', listener);
  return () => {
    document.removeEventListener('visibilitychange', onVisibility);
    window.removeEventListener('pagehide', listener);
  };
};
