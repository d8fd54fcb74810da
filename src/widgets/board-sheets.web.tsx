import { useEffect, useState, type ComponentType } from 'react';

import { debugLog } from '../platform/debug-log';

// On the web the menu sheet, the list of keys and the name dialog come with the code of
// the menu's screens, whose text field and scroll view they share: the board's first
// load has none of it. Each is drawn once its code is in, from the first time it is
// opened (the menu's button fetches the code as soon as a finger or the focus is on it,
// and an idle board fetches it after a while).

type Sheets = typeof import('../screens/menu-screens');

let sheets: Sheets | undefined;
let loading: Promise<Sheets> | undefined;

function loadSheets(): Promise<Sheets> {
  loading ??= import('../screens/menu-screens').then(
    (module) => (sheets = module),
    (e: unknown) => {
      loading = undefined;
      throw e;
    },
  );
  return loading;
}

/**
 * A sheet drawn with the same props once its code is in: nothing while it has never
 * been opened and its code is not in yet, the sheet itself from then on (so it can
 * also close as it does).
 */
function loadedSheet<P extends { visible: boolean }>(
  name: string,
  pick: (module: Sheets) => ComponentType<P>,
): ComponentType<P> {
  function LoadedSheet(props: P) {
    const [Shown, setShown] = useState<ComponentType<P> | undefined>(() => sheets && pick(sheets));
    const { visible } = props;
    useEffect(() => {
      if (Shown || !visible) return;
      let active = true;
      loadSheets().then(
        (module) => active && setShown(() => pick(module)),
        (e: unknown) => debugLog(`${name}: ${String(e)}`),
      );
      return () => {
        active = false;
      };
    }, [Shown, visible]);
    return Shown ? <Shown {...props} /> : null;
  }
  LoadedSheet.displayName = `Loaded(${name})`;
  return LoadedSheet;
}

export const MenuSheet = loadedSheet('menu sheet', (m) => m.MenuSheet);
export const KeyboardHelp = loadedSheet('keyboard help', (m) => m.KeyboardHelp);
export const ChangeTitleDialog = loadedSheet('name dialog', (m) => m.ChangeTitleDialog);
