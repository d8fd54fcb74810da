import type { NavigationProp, ParamListBase } from '@react-navigation/native';
import { createContext } from 'react';

/**
 * The navigation as the board sees it. On the web the board is drawn before the
 * navigation's code is in, beside the stack rather than in it, so its navigation is a
 * stand-in of the app's own (it opens the screens through the stack once that is in):
 * this context keeps the navigation's code out of the board's first load.
 */
export const NavigationContext = createContext<NavigationProp<ParamListBase> | undefined>(
  undefined,
);
