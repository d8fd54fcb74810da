import { adUnitIdsFromExtra, type ConfiguredAdUnitIds } from './ad-unit-ids';

export { adUnitIdsFromExtra, type ConfiguredAdUnitIds };

/**
 * The ad unit ids of this build: none in the browser, which has no ads SDK (asking for a
 * unit fails as an unsupported platform before they are read). Not reading the app
 * config keeps its code out of the board's first load.
 */
export function configuredAdUnitIds(): ConfiguredAdUnitIds {
  return adUnitIdsFromExtra(undefined);
}
