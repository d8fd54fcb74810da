import Constants from 'expo-constants';

import { adUnitIdsFromExtra, type ConfiguredAdUnitIds } from './ad-unit-ids';

export { adUnitIdsFromExtra, type ConfiguredAdUnitIds } from './ad-unit-ids';

/** The ad unit ids of this build. */
export function configuredAdUnitIds(): ConfiguredAdUnitIds {
  return adUnitIdsFromExtra(Constants.expoConfig?.extra);
}
