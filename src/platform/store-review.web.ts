/** A browser has no app store to review this app in: nothing happens. */
export async function openStoreReview(): Promise<void> {}
