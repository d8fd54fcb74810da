/** The page's full-screen mode through the Fullscreen API, where the browser has it. */
export const fullscreen = {
  supported: (): boolean =>
    typeof document !== 'undefined' &&
    document.fullscreenEnabled === true &&
    typeof document.documentElement.requestFullscreen === 'function',
  active: (): boolean => typeof document !== 'undefined' && document.fullscreenElement != null,
  /** Enters full screen, or leaves it when on. Needs a user's tap. */
  toggle: async (): Promise<void> => {
    if (document.fullscreenElement) await document.exitFullscreen();
    else await document.documentElement.requestFullscreen({ navigationUI: 'hide' });
  },
  subscribe: (listener: () => void): (() => void) => {
    document.addEventListener('fullscreenchange', listener);
    return () => document.removeEventListener('fullscreenchange', listener);
  },
};
