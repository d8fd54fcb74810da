import { useKeyEventListener, type KeyEvent } from 'expo-key-event';
import { useCallback, useEffect, useRef } from 'react';
import { TextInput } from 'react-native';

import type { KeyInput } from '../helpers/key-map';

/**
 * Hands the presses of a hardware keyboard (Bluetooth or USB, on Android and iOS) to
 * the handler while the calling component is shown. The keys arrive named as the
 * web's `KeyboardEvent.code`; nothing else on the screen reacts to them, so there is
 * nothing to hold back.
 */
export function useKeyInput(handler: (input: KeyInput) => void): void {
  const latest = useRef(handler);
  useEffect(() => {
    latest.current = handler;
  });
  const onKey = useCallback((event: KeyEvent) => {
    if (event.eventType !== 'press') return;
    latest.current({
      code: event.key,
      key: event.character ?? undefined,
      shiftKey: event.shiftKey,
      ctrlKey: event.ctrlKey,
      metaKey: event.metaKey,
      altKey: event.altKey,
      repeat: event.repeat ?? false,
      inTextField: TextInput.State.currentlyFocusedInput() != null,
      // The app counts its own dialogs (see the board's keyboard).
      dialogOpen: false,
      consume: () => {},
    });
  }, []);
  // The R key must not reload a development build in the middle of a bout.
  useKeyEventListener(onKey, { listenOnMount: true, captureModifiers: true, preventReload: true });
}
