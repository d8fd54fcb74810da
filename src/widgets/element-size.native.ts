import { useMemo } from 'react';
import type { LayoutChangeEvent } from 'react-native';

import type { ElementSizeProps, Size } from './element-size-types';

export type { ElementSizeProps, Size } from './element-size-types';

/** Reports the element's size after each layout that changes it (the native onLayout). */
export function useElementSize(onSize: (size: Size) => void): ElementSizeProps {
  return useMemo(
    () => ({
      onLayout: (event: LayoutChangeEvent) => {
        const { width, height } = event.nativeEvent.layout;
        onSize({ width, height });
      },
    }),
    [onSize],
  );
}
