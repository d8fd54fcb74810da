import { getPathFromState, getStateFromPath, type LinkingOptions } from '@react-navigation/native';

import { pathBelowBase } from './base-path';

export { pathBelowBase, WEB_BASE_PATH } from './base-path';

type ReadState = NonNullable<ReturnType<typeof getStateFromPath>>;

/**
 * The state with the base put back in front of the paths its routes keep (the
 * navigation writes a route's kept path back into the address bar as it is).
 */
function withBaseOnPaths(state: ReadState, base: string): ReadState {
  return {
    ...state,
    routes: state.routes.map((route) => ({
      ...route,
      ...(route.path !== undefined ? { path: base + route.path } : {}),
      ...(route.state ? { state: withBaseOnPaths(route.state as ReadState, base) } : {}),
    })),
  } as ReadState;
}

type PathMapping<P extends object> = Pick<
  LinkingOptions<P>,
  'getStateFromPath' | 'getPathFromState'
>;

/**
 * The navigation's path conversions for a site under `base`: the base is taken off the
 * browser's address before it is read and put back in front of every address written.
 * At the root of the host the defaults stay.
 */
export function basePathMapping<P extends object>(base: string): PathMapping<P> {
  if (!base) return {};
  return {
    getStateFromPath: (path, options) => {
      const state = getStateFromPath(pathBelowBase(path, base), options);
      return state && withBaseOnPaths(state, base);
    },
    getPathFromState: (state, options) => base + getPathFromState(state, options),
  };
}
