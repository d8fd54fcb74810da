import { useEffect, useState, type ComponentType } from 'react';
import { View } from 'react-native';

import { debugLog } from '../platform/debug-log';

/**
 * A screen whose code is loaded when it is first shown (on the web, a file of its
 * own), drawn as a plain view of `background` until the code is in and at once after.
 * Not React.lazy: a suspended screen is revealed after a timer, and the screen must
 * open as soon as its code is in. A failed load is tried again when the screen is
 * shown again; `prefetch` loads the code ahead, so that opening does not wait for it
 * (once: it may be called at every sign that the screen is wanted).
 * A module `atHand` (a native build holds every screen) is drawn in the first frame.
 */
export function loadedScreen<M>(
  name: string,
  load: () => Promise<M>,
  pick: (module: M) => ComponentType,
  background: string,
  atHand?: M,
): { Screen: ComponentType; prefetch: () => Promise<void> } {
  let loaded: ComponentType | undefined = atHand && pick(atHand);
  // One load at a time; a failed one is forgotten, so the next call tries again.
  let loading: Promise<ComponentType> | undefined;
  const fetch = (): Promise<ComponentType> => {
    if (loaded) return Promise.resolve(loaded);
    loading ??= load().then(
      (module) => (loaded = pick(module)),
      (e: unknown) => {
        loading = undefined;
        throw e;
      },
    );
    return loading;
  };

  function Screen() {
    const [Shown, setShown] = useState<ComponentType | undefined>(() => loaded);
    useEffect(() => {
      if (Shown) return;
      let active = true;
      fetch().then(
        (component) => active && setShown(() => component),
        (e: unknown) => debugLog(`${name} screen: ${String(e)}`),
      );
      return () => {
        active = false;
      };
    }, [Shown]);
    if (!Shown) return <View style={{ flex: 1, backgroundColor: background }} />;
    return <Shown />;
  }

  return {
    Screen,
    prefetch: () =>
      fetch().then(
        () => undefined,
        (e: unknown) => debugLog(`${name} prefetch: ${String(e)}`),
      ),
  };
}
