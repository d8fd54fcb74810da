import { useMemo } from 'react';
import { useWindowDimensions } from 'react-native';

/** Windows wider than this many logical pixels (tablets) get the large controls. */
export const WIDE_WINDOW = 1080;

export interface BoardSizes {
  /** Width of a column of point buttons. */
  pointColumnWidth: number;
  /** Size of the plus and minus icons. */
  pointIconSize: number;
  /** Diameter of the senshu mark. */
  senshuMarkSize: number;
}

export function boardSizesFor(windowWidth: number): BoardSizes {
  const wide = windowWidth > WIDE_WINDOW;
  return {
    pointColumnWidth: wide ? 100 : 75,
    pointIconSize: wide ? 56 : 24,
    senshuMarkSize: wide ? 65 : 35,
  };
}

/** The sizes of the board's controls for the current window (follows resizes). */
export function useBoardSizes(): BoardSizes {
  const { width } = useWindowDimensions();
  const wide = width > WIDE_WINDOW;
  return useMemo(() => boardSizesFor(wide ? WIDE_WINDOW + 1 : WIDE_WINDOW), [wide]);
}
