import { memo, useEffect, useRef } from 'react';
import { StyleSheet, View, type ColorValue } from 'react-native';

import type { TapButtonProps } from './tap-button-types';

/** How long a press is held before it is a long press (the system pressable's time). */
export const LONG_PRESS_MS = 500;

/**
 * How long a press is held before it shows as pressed (the system pressable's delay): a
 * quick tap draws no pressed background at all, only what the tap changes.
 */
export const PRESSED_LOOK_DELAY_MS = 50;

/** How far a held finger may move before the press is no longer a long press. */
const LONG_PRESS_SLOP_PX = 10;

type KeyLike = { key: string; target: EventTarget | null };

/** Enter presses a button; the space bar too, on an element with the button role. */
function isActivationKey(event: KeyLike): boolean {
  if (event.key === 'Enter') return true;
  if (event.key !== ' ' && event.key !== 'Spacebar') return false;
  const target = event.target as Element | null;
  return target?.tagName === 'BUTTON' || target?.getAttribute?.('role') === 'button';
}

/**
 * A board button in the browser. It answers the page's own pointer, click and key
 * events, as the system pressable does (a click presses it, so does Enter or the space
 * bar on the focused button; a press held half a second is a long press, and the click
 * that ends it does not count), without that pressable's responder and its pressed,
 * hovered and focused states: a tap draws nothing but what the press changes. The
 * pressed background is put on the element itself while it is held past the
 * pressable's short delay.
 */
export const TapButton = memo(function TapButton({
  testID,
  label,
  onPress,
  onLongPress,
  style,
  pressedBackground,
  children,
}: TapButtonProps) {
  const host = useRef<HTMLElement | null>(null);
  const press = useRef<{
    timer?: ReturnType<typeof setTimeout>;
    lookTimer?: ReturnType<typeof setTimeout>;
    shown: boolean;
    x: number;
    y: number;
    touch: boolean;
    long: boolean;
    background: string;
  } | null>(null);
  // The latest handlers, read when the events come.
  const handlers = useRef({ onPress, onLongPress });
  useEffect(() => {
    handlers.current = { onPress, onLongPress };
  }, [onPress, onLongPress]);
  // A long press that ends in a click: the click is the end of the press, not a tap.
  const longPressed = useRef(false);
  const keyDown = useRef<((event: KeyboardEvent) => void) | null>(null);

  const showPressed = (background: ColorValue | undefined) => {
    const element = host.current;
    if (element?.style && background !== undefined) {
      element.style.backgroundColor = String(background);
    }
  };
  const release = () => {
    const held = press.current;
    if (!held) return;
    clearTimeout(held.timer);
    clearTimeout(held.lookTimer);
    press.current = null;
    const element = host.current;
    if (held.shown && element?.style && pressedBackground !== undefined) {
      element.style.backgroundColor = held.background;
    }
  };

  useEffect(
    () => () => {
      clearTimeout(press.current?.timer);
      clearTimeout(press.current?.lookTimer);
      if (keyDown.current) document.removeEventListener('keyup', keyDown.current);
    },
    [],
  );

  const props = {
    onPointerDown: (event: React.PointerEvent) => {
      if (event.button !== 0 && event.pointerType === 'mouse') return;
      release();
      longPressed.current = false;
      const held = {
        x: event.clientX,
        y: event.clientY,
        touch: event.pointerType !== 'mouse',
        long: false,
        background: host.current?.style?.backgroundColor ?? '',
        timer: undefined as ReturnType<typeof setTimeout> | undefined,
        lookTimer: undefined as ReturnType<typeof setTimeout> | undefined,
        shown: false,
      };
      if (handlers.current.onLongPress) {
        held.timer = setTimeout(() => {
          held.long = true;
          longPressed.current = true;
          handlers.current.onLongPress?.();
        }, LONG_PRESS_MS);
      }
      if (pressedBackground !== undefined) {
        held.lookTimer = setTimeout(() => {
          held.shown = true;
          showPressed(pressedBackground);
        }, PRESSED_LOOK_DELAY_MS);
      }
      press.current = held;
    },
    onPointerMove: (event: React.PointerEvent) => {
      const held = press.current;
      if (!held || held.long) return;
      if (Math.hypot(event.clientX - held.x, event.clientY - held.y) > LONG_PRESS_SLOP_PX) {
        clearTimeout(held.timer);
      }
    },
    onPointerUp: release,
    onPointerCancel: release,
    onPointerLeave: release,
    onClick: (event: React.MouseEvent) => {
      event.stopPropagation();
      if (longPressed.current) {
        longPressed.current = false;
        event.preventDefault();
        return;
      }
      if (!event.altKey) handlers.current.onPress();
    },
    // A touch held for a long press opens no context menu.
    onContextMenu: (event: React.MouseEvent) => {
      if (handlers.current.onLongPress && press.current?.touch) event.preventDefault();
    },
    onKeyDown: (event: React.KeyboardEvent) => {
      if (!isActivationKey(event)) return;
      const target = event.target;
      if (!keyDown.current) {
        // The key counts as a press when it comes up, wherever the focus went meanwhile.
        const up = (e: KeyboardEvent) => {
          if (!isActivationKey(e)) return;
          document.removeEventListener('keyup', up);
          keyDown.current = null;
          if (e.target === target) handlers.current.onPress();
        };
        keyDown.current = up;
        document.addEventListener('keyup', up);
      }
      // The space bar would scroll the page.
      if (event.key !== 'Enter') event.preventDefault();
      event.stopPropagation();
    },
  };

  return (
    <View
      ref={host as never}
      testID={testID}
      role="button"
      aria-label={label}
      tabIndex={0}
      style={[styles.active, style]}
      {...(props as object)}
    >
      {children}
    </View>
  );
});

const styles = StyleSheet.create({
  active: { cursor: 'pointer', touchAction: 'manipulation' },
});
