// The site's base path on its own, without the navigation's code: the board's first
// load reads it.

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
