import { useMemo } from 'react';
import { useWindowDimensions } from 'react-native';

export interface ClockSizes {
  /** Height of the row with the menu, edit-mode and court-change buttons. */
  controlRowHeight: number;
  /** Size of the icons in that row. */
  controlIconSize: number;
  /** Width of a column of clock edit buttons. */
  editButtonWidth: number;
  /** Size of the plus and minus icons of the edit buttons. */
  editIconSize: number;
}

/** Sizes of the clock panel's controls for a window of the given logical size. */
export function clockSizesFor(width: number, height: number): ClockSizes {
  const wide = width > 1080;
  return {
    controlRowHeight: width > 1000 && height > 500 ? 100 : 60,
    controlIconSize: wide ? 60 : 30,
    editButtonWidth: wide ? 75 : 50,
    editIconSize: wide ? 48 : 24,
  };
}

/** The clock panel's sizes for the current window; follows resizes and rotations. */
export function useClockSizes(): ClockSizes {
  const { width, height } = useWindowDimensions();
  const sizes = clockSizesFor(width, height);
  const { controlRowHeight, controlIconSize, editButtonWidth, editIconSize } = sizes;
  return useMemo(
    () => ({ controlRowHeight, controlIconSize, editButtonWidth, editIconSize }),
    [controlRowHeight, controlIconSize, editButtonWidth, editIconSize],
  );
}
