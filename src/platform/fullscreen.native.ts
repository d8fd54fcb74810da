/** The app's full-screen mode; the store apps are always full screen. */
export const fullscreen = {
  supported: (): boolean => false,
  active: (): boolean => false,
  toggle: async (): Promise<void> => {},
  subscribe:
    (_listener: () => void): (() => void) =>
    () => {},
};
