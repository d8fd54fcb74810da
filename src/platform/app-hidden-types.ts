/** Hears that the app is going away or out of sight; returns the unsubscribe. */
export type OnAppHidden = (listener: () => void) => () => void;
