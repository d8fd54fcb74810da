/** Starts the ads SDK without waiting for it. (Filled in with the ads work.) */
export function startAds(): void {}
