/** A browser has no app store to review this app in: nothing happens. */
export async function openStoreReview(): Promise<void> {}

/** A browser has no store to review the app in. */
export const canReviewInStore = false;
