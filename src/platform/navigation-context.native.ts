import { StackActions, type NavigationProp, type ParamListBase } from '@react-navigation/native';

// On a device the board is a screen of the navigation's stack: its context is the
// navigation's own.
export { NavigationContext } from '@react-navigation/native';

/** Opens a screen of the stack, or opens it afresh (with new state) where it is open. */
export function openAfresh(navigation: NavigationProp<ParamListBase>, screen: string): void {
  const open = navigation.getState()?.routes.find((route) => route.name === screen);
  if (open) navigation.dispatch({ ...StackActions.replace(screen), source: open.key });
  else navigation.navigate(screen);
}
