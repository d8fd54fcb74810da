// The browser has no launch screen of the app's own.

export function keepSplashScreen(): void {}

export function hideSplashScreen(): void {}
