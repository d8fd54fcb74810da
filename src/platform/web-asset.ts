/**
 * The address of a bundled file in the web build, where the bundler makes a file's
 * module the address itself (an object with a `uri` is taken as well). Read without
 * the asset library, whose code the board's first load does not need.
 */
export function webAssetUri(module: unknown): string {
  if (typeof module === 'string') return module;
  if (module && typeof module === 'object' && 'uri' in module) {
    const { uri } = module as { uri: unknown };
    if (typeof uri === 'string') return uri;
  }
  throw new Error(`no address for the bundled file ${String(module)}`);
}
