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

/**
 * Opens a screen of the stack. In the browser a link that would open a screen afresh
 * is a page load of its own, so the screen is simply opened.
 */
export function openAfresh(navigation: NavigationProp<ParamListBase>, screen: string): void {
  navigation.navigate(screen);
}
