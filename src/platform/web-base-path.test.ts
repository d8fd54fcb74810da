/*
 * Checks how a site under a base path maps browser addresses to navigation state and back.
 * pathBelowBase takes the base off a path, and basePathMapping wraps the navigation's two
 * converters, so screens are declared without the base while addresses carry it.
 */
import type { LinkingOptions } from '@react-navigation/native';

import { basePathMapping, pathBelowBase } from './web-base-path';

type Params = { Home: undefined; Settings: undefined };
/**
 * The initial route puts Home below Settings when an address opens Settings directly, which is why
 * that state has two routes.
 */
const config: LinkingOptions<Params>['config'] = {
  initialRouteName: 'Home',
  screens: { Home: '', Settings: 'settings' },
};

describe('pathBelowBase', () => {
  it.each([
    ['/settings', '', '/settings'],
    ['/tatami', '/tatami', '/'],
    ['/tatami/', '/tatami', '/'],
    ['/tatami/settings', '/tatami', '/settings'],
    ['/tatami?x=1', '/tatami', '/?x=1'],
    // Only whole segments are the base.
    ['/tatamix/settings', '/tatami', '/tatamix/settings'],
    ['/other/settings', '/tatami', '/other/settings'],
  ])('%s below %p is %s', (path, base, expected) => {
    expect(pathBelowBase(path, base)).toBe(expected);
  });
});

describe('basePathMapping', () => {
  it('keeps the navigation defaults at the root of the host', () => {
    expect(basePathMapping('')).toEqual({});
  });

  it('reads and writes the addresses of the screens under the base path', () => {
    const { getStateFromPath, getPathFromState } = basePathMapping<Params>('/tatami');
    const options = { initialRouteName: config.initialRouteName, screens: config.screens };
    const settings = getStateFromPath!('/tatami/settings', options);
    expect(settings?.routes.map((route) => route.name)).toEqual(['Home', 'Settings']);
    // The address the navigation keeps for the screen (and writes back) has the base.
    expect(settings?.routes[1].path).toBe('/tatami/settings');
    expect(getPathFromState!(settings!, options)).toBe('/tatami/settings');
    const home = getStateFromPath!('/tatami/', options);
    expect(home?.routes.map((route) => route.name)).toEqual(['Home']);
    // Home's own path is "/", so the base in front gives "/tatami/" with the slash at the end.
    expect(getPathFromState!(home!, options)).toBe('/tatami/');
  });
});
