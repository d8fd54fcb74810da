export type TrackingAnswer = 'granted' | 'denied' | 'undetermined' | 'unsupported';

/** Browsers have no tracking prompt: the answer is at once that it is not supported. */
export async function requestTracking(): Promise<TrackingAnswer> {
  return 'unsupported';
}
