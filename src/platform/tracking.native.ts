import { requestTrackingPermissionsAsync } from 'expo-tracking-transparency';
import { Platform } from 'react-native';

export type TrackingAnswer = 'granted' | 'denied' | 'undetermined' | 'unsupported';

/**
 * Asks iOS for permission to track (App Tracking Transparency). Other platforms have
 * no such prompt and answer at once that tracking is not supported.
 */
export async function requestTracking(): Promise<TrackingAnswer> {
  if (Platform.OS !== 'ios') return 'unsupported';
  const { status } = await requestTrackingPermissionsAsync();
  return status as TrackingAnswer;
}
