import type { Ref } from 'react';
import type { LayoutChangeEvent } from 'react-native';

/** The laid-out size of a view or text, in whole layout pixels on the web. */
export interface Size {
  width: number;
  height: number;
}

/** What a view or text is given so that its size reaches `useElementSize`'s callback. */
export interface ElementSizeProps {
  onLayout?: (event: LayoutChangeEvent) => void;
  // The host element of a react-native-web view or text.
  ref?: Ref<never>;
}
