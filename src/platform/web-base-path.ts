import { getPathFromState, getStateFromPath, type LinkingOptions } from '@react-navigation/native';

/**
 * The sub-path the web site is hosted under ('' at the root of its host, else e.g.
 * '/tatami'), set for the build by the app config's `baseUrl`.
 */
export const WEB_BASE_PATH: string = process.env.EXPO_BASE_URL ?? '';

/** A browser path as the app's routes see it: without the base path in front. */
export function pathBelowBase(path: string, base: string): string {
  if (!base || !path.startsWith(base)) return path;
  const rest = path.slice(base.length);
  if (rest === '') return '/';
  if (rest.startsWith('?')) return `/${rest}`;
  return rest.startsWith('/') ? rest : path;
}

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
